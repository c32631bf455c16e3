import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { useCompany } from '../session/CompanyProvider';
import { screenErrorBoundary } from './ErrorBoundaries';
import type { RootStackParamList } from './routes';
import { SCREEN_OPTIONS } from './screenOptions';
import { signedInScreens, type SignedInRoute } from './signedInScreens';
import { createStackNavigator } from './stack';
import { StartUpSpinner } from './StartUpSpinner';

const Stack = createStackNavigator<RootStackParamList>();

/** In the order of `signedInScreens`: the first is where a sign-in lands. */
const SIGNED_IN_ROUTES = Object.keys(signedInScreens) as SignedInRoute[];

const signedInScreen = <Name extends SignedInRoute>(name: Name) => (
  <Stack.Screen key={name} name={name} component={signedInScreens[name]} />
);

/**
 * While the session is busy only the spinner shows, so the stack is built anew
 * each time it gives way: a fresh stack at the first route of the set that applies.
 */
export function AppNavigator() {
  const { user, isLoading } = useCompany();

  if (isLoading) return <StartUpSpinner />;

  return (
    <Stack.Navigator screenOptions={SCREEN_OPTIONS} screenLayout={screenErrorBoundary}>
      {user === null ? (
        <>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Register" component={RegisterScreen} />
        </>
      ) : (
        SIGNED_IN_ROUTES.map(signedInScreen)
      )}
    </Stack.Navigator>
  );
}
