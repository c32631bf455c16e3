/** The web has no native splash: the page draws the sign-in screen at once. */
export function holdSplashScreen(): void {}

export function releaseSplashScreen(): void {}
