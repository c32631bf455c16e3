import { i18n } from '@lingui/core';
import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../screens/account/LoginScreen';
import { useLingui } from '../i18n/LanguageProvider';
import { useCompany } from '../session/CompanyProvider';
import { useAlert } from '../ui/AlertProvider';
import { loadIconFonts } from '../ui/Icon';
import { loadAppNavigation, loadedAppNavigation, recoverFromFailedLoad, whenIdle } from './loadAppNavigation';
import type { RootStackParamList } from './routes';
import { SCREEN_OPTIONS } from './screenOptions';
import { SIGNED_OUT_ROUTES } from './signedOutRoutes';
import { SigningInCover, StartUpSpinner } from './StartUpSpinner';
import { tabTitle } from './tabTitle';

type AskedRoute = 'Register';

/** An address's path as the navigator matches it: no leading, trailing or repeated slashes. */
const screenPathOf = (pathname: string) => pathname.split('/').filter(Boolean).join('/');

/** Whether the tab opened on the registration's address, which the navigator shows above the sign-in screen. */
const opensRegistration = () => screenPathOf(window.location.pathname) === SIGNED_OUT_ROUTES.Register.path;

/** The sign-in's address in place of any other, as the navigator writes it (a fragment stays). */
function showSignInAddress(): void {
  if (screenPathOf(window.location.pathname) === SIGNED_OUT_ROUTES.Login.path) return;
  window.history.replaceState(window.history.state, '', `/${SIGNED_OUT_ROUTES.Login.path}${window.location.hash}`);
}

/**
 * The web's start: the sign-in screen is drawn at once, as the stack draws it, with the
 * address and title the navigator gives it, while the navigator and every other screen come
 * later as one chunk, fetched when the page is idle. The navigator is drawn when something
 * needs it: a signed-in administrator, the registration screen, a Back or Forward. Until then
 * the sign-in screen stays as it is, so nothing typed, focused or read is lost to a redraw. A
 * sign-in under way shows the spinner, as in the navigator. A chunk that fails to load when
 * needed gives a notice and one reload of the page.
 */
export function Navigation() {
  const { user, isLoading, isSigningIn } = useCompany();
  const { showAlert } = useAlert();
  const { language } = useLingui();
  const [AppNavigation, setAppNavigation] = useState(loadedAppNavigation);
  const [askedRoute, setAskedRoute] = useState<AskedRoute | null>(() => (opensRegistration() ? 'Register' : null));
  const [isHistoryMoved, setIsHistoryMoved] = useState(false);
  const [isNavigatorDrawn, setIsNavigatorDrawn] = useState(false);

  // A sign-in under way keeps the screen beneath the spinner.
  const isSignInShown = (!isLoading || isSigningIn) && user === null;
  const isNeeded = askedRoute !== null || isHistoryMoved || user !== null;
  if (AppNavigation !== null && isNeeded && !isNavigatorDrawn) setIsNavigatorDrawn(true);
  const isStandalone = isSignInShown && !isNeeded && !isNavigatorDrawn;

  useEffect(() => {
    if (AppNavigation !== null || (!isNeeded && !isSignInShown)) return;
    let isCurrent = true;
    const load = () =>
      loadAppNavigation().then(
        (next) => {
          if (isCurrent) setAppNavigation(() => next);
        },
        (error: unknown) => {
          if (!isCurrent || !isNeeded) return; // a prefetch that failed: the next need tries again
          console.error('Error loading screens:', error);
          recoverFromFailedLoad(showAlert);
        },
      );
    const cancelIdle = isNeeded
      ? null
      : whenIdle(() => {
          loadIconFonts().catch(() => undefined); // a glyph drawn later fetches its font again
          void load();
        });
    if (isNeeded) void load();
    return () => {
      isCurrent = false;
      cancelIdle?.();
    };
  }, [AppNavigation, isNeeded, isSignInShown, showAlert]);

  useEffect(() => {
    if (isNavigatorDrawn) return;
    const markMoved = () => setIsHistoryMoved(true);
    window.addEventListener('popstate', markMoved);
    return () => window.removeEventListener('popstate', markMoved);
  }, [isNavigatorDrawn]);

  useEffect(() => {
    if (!isStandalone) return;
    showSignInAddress();
    document.title = tabTitle(i18n._(SIGNED_OUT_ROUTES.Login.title));
  }, [isStandalone, language]);

  // The container writes its first history entry after `onReady`, in the same commit: a step
  // taken before that would take the entry's place instead of adding one of its own.
  const openAskedRoute = (navigation: NavigationContainerRef<RootStackParamList>) => {
    if (askedRoute === null) return;
    setTimeout(() => {
      if (navigation.getCurrentRoute()?.name !== askedRoute) navigation.navigate(askedRoute);
    }, 0);
  };

  if (AppNavigation !== null && isNavigatorDrawn) return <AppNavigation onReady={openAskedRoute} />;
  if (!isStandalone) return <StartUpSpinner />;
  return (
    <View style={styles.stack}>
      <View style={[styles.card, SCREEN_OPTIONS.contentStyle]}>
        <SigningInCover isSigningIn={isSigningIn}>
          <LoginScreen navigation={{ navigate: setAskedRoute }} />
        </SigningInCover>
      </View>
    </View>
  );
}

/** As the web's stack draws its screens (stack.web.tsx): the same pixels before the navigator as in it. */
const styles = StyleSheet.create({
  stack: { flex: 1 },
  card: { ...StyleSheet.absoluteFill },
});
