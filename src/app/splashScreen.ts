import * as SplashScreen from 'expo-splash-screen';

/**
 * Phones: the native splash stays up from the first line the bundle runs until the first
 * screen is drawn, so a start with a saved session goes from the splash straight to the
 * dashboard, without the spinner shown while the session is read.
 */
export function holdSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined); // too late to hold: it is already gone
}

/** Once the first screen is drawn, or the app has crashed before one was: showing it again does nothing. */
export function releaseSplashScreen(): void {
  SplashScreen.hide();
}
