import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { useCompany } from '../session/CompanyProvider';
import { screenErrorBoundary } from './ErrorBoundaries';
import type { RootStackParamList, RouteName, SignedInRoute, SignedOutRoute } from './routes';
import { SCREEN_OPTIONS } from './screenOptions';
import { signedInScreens, type ScreenComponents } from './signedInScreens';
import { SIGNED_IN_ROUTES } from './signedInRoutes';
import { SIGNED_OUT_ROUTES } from './signedOutRoutes';
import { createStackNavigator } from './stack';
import { StartUpSpinner } from './StartUpSpinner';

const Stack = createStackNavigator<RootStackParamList>();

const signedOutScreens: ScreenComponents<SignedOutRoute> = { Login: LoginScreen, Register: RegisterScreen };

/** In the table's order: the first of each set is where the stack starts. */
const signedOutNames = Object.keys(SIGNED_OUT_ROUTES) as SignedOutRoute[];
const signedInNames = Object.keys(SIGNED_IN_ROUTES) as SignedInRoute[];

function stackScreens<Name extends RouteName>(names: readonly Name[], components: ScreenComponents<Name>) {
  return names.map((name) => <Stack.Screen key={name} name={name} component={components[name]} />);
}

/**
 * While the session is busy only the spinner shows, so the stack is built anew
 * each time it gives way: a fresh stack at the first route of the set that applies.
 */
export function AppNavigator() {
  const { user, isLoading } = useCompany();

  if (isLoading) return <StartUpSpinner />;

  return (
    <Stack.Navigator screenOptions={SCREEN_OPTIONS} screenLayout={screenErrorBoundary}>
      {user === null ? stackScreens(signedOutNames, signedOutScreens) : stackScreens(signedInNames, signedInScreens)}
    </Stack.Navigator>
  );
}
