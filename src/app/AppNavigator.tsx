import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { useCompany } from '../session/CompanyProvider';
import type { RootStackParamList } from './routes';
import { SCREEN_OPTIONS } from './screenOptions';
import { signedInScreens, type SignedInRoute } from './signedInScreens';
import { createStackNavigator } from './stack';
import { SigningInCover, StartUpSpinner } from './StartUpSpinner';

const Stack = createStackNavigator<RootStackParamList>();

/** In the order of `signedInScreens`: the first is where a sign-in lands. */
const SIGNED_IN_ROUTES = Object.keys(signedInScreens) as SignedInRoute[];

const signedInScreen = <Name extends SignedInRoute>(name: Name) => (
  <Stack.Screen key={name} name={name} component={signedInScreens[name]} />
);

/**
 * While the session reads the saved entry or signs out only the spinner shows, so the stack
 * is built anew each time it gives way: a fresh stack at the first route of the set that
 * applies. A sign-in or registration keeps its screen beneath the spinner, so a refused one
 * finds the form as it was typed; one that succeeds changes the set, and the key starts a
 * fresh stack of the signed-in screens.
 */
export function AppNavigator() {
  const { user, isLoading, isSigningIn } = useCompany();

  if (isLoading && !isSigningIn) return <StartUpSpinner />;

  return (
    <SigningInCover isSigningIn={isSigningIn}>
      <Stack.Navigator key={user === null ? 'signed-out' : 'signed-in'} screenOptions={SCREEN_OPTIONS}>
        {user === null ? (
          <>
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="Register" component={RegisterScreen} />
          </>
        ) : (
          SIGNED_IN_ROUTES.map(signedInScreen)
        )}
      </Stack.Navigator>
    </SigningInCover>
  );
}
