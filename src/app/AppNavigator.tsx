import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { useCompany } from '../session/CompanyProvider';
import { useAccess } from '../session/useAccess';
import { screenErrorBoundary } from './ErrorBoundaries';
import { signedInRoutesFor, type RootStackParamList, type RouteName, type SignedOutRoute } from './routes';
import { SCREEN_OPTIONS } from './screenOptions';
import { signedInScreens, type ScreenComponents } from './signedInScreens';
import { SIGNED_OUT_ROUTES } from './signedOutRoutes';
import { createStackNavigator } from './stack';
import { SigningInCover, StartUpSpinner } from './StartUpSpinner';

const Stack = createStackNavigator<RootStackParamList>();

const signedOutScreens: ScreenComponents<SignedOutRoute> = { Login: LoginScreen, Register: RegisterScreen };

/** In the table's order: the first of each set is where the stack starts. */
const signedOutNames = Object.keys(SIGNED_OUT_ROUTES) as SignedOutRoute[];

function stackScreens<Name extends RouteName>(names: readonly Name[], components: ScreenComponents<Name>) {
  return names.map((name) => <Stack.Screen key={name} name={name} component={components[name]} />);
}

/**
 * While the session reads the saved entry or signs out only the spinner shows, so the stack
 * is built anew each time it gives way: a fresh stack at the first route of the set that
 * applies. A sign-in or registration keeps its screen beneath the spinner, so a refused one
 * finds the form as it was typed; one that succeeds changes the set, and the key starts a
 * fresh stack of the signed-in screens: those the administrator's role may open, or, while a
 * password set by an owner is still to be changed, that change alone (its own route, so that
 * the set that follows has nothing to keep of it).
 */
export function AppNavigator() {
  const { user, isLoading, isSigningIn } = useCompany();
  const access = useAccess();

  if (isLoading && !isSigningIn) return <StartUpSpinner />;

  return (
    <SigningInCover isSigningIn={isSigningIn}>
      <Stack.Navigator
        key={user === null ? 'signed-out' : 'signed-in'}
        screenOptions={SCREEN_OPTIONS}
        screenLayout={screenErrorBoundary}
      >
        {user === null
          ? stackScreens(signedOutNames, signedOutScreens)
          : stackScreens(signedInRoutesFor(access), signedInScreens)}
      </Stack.Navigator>
    </SigningInCover>
  );
}
