import {
  NavigationContainer,
  useNavigationContainerRef,
  type DocumentTitleOptions,
  type NavigationContainerRef,
  type NavigationState,
  type Route,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { useLingui } from '../i18n/LanguageProvider';
import { useCompany } from '../session/CompanyProvider';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { usePaletteKey } from '../ui/contrastMode';
import { provideConfirmDialog } from '../ui/LaterConfirmDialog';
import { QueryProvider } from '../state/queries/QueryProvider';
import { AppNavigator } from './AppNavigator';
import { addEntriesBeneath, keepDialogsOnTheirScreen } from './browserHistory';
import { documentTitle, screenTitle } from './documentTitle';
import { linking } from './linking';
import { NetworkBar } from './NetworkBar';
import type { RootStackParamList } from './routes';
import { useScreenAnnouncer } from './screenAnnouncer';
import { registerServiceWorker } from './serviceWorker';
import { releaseSplashScreen } from './splashScreen';

// Before the container is first drawn, so that the guard hears each Back and Forward first.
keepDialogsOnTheirScreen();
// With the later chunk, so that the first visit's sign-in screen does not wait for them: the
// service worker, and the confirmation dialog that the screens below ask their questions in.
registerServiceWorker();
provideConfirmDialog(ConfirmDialog);

/**
 * The insets known at start, so that the first frame is drawn before they are measured. A
 * browser tells them only once the page is drawn; until then it starts with none, as a page
 * without `viewport-fit=cover` has, and the provider redraws should it measure any.
 */
const START_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export type AppNavigationProps = {
  /** Once the navigator is ready: the web opens a screen asked for before it was here. */
  onReady?(navigation: NavigationContainerRef<RootStackParamList>): void;
};

/**
 * The navigation container with the app's addresses, its history and tab titles (the dashboard's
 * names the company), inside the cache of the service's data: on the web both come in the later chunk.
 */
export function AppNavigation({ onReady }: AppNavigationProps) {
  const { user } = useCompany();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const { _: translate } = useLingui();
  const companyName = user?.company_name;
  // Made again for another language, so that the tab's title changes with the screen's.
  const titles = useMemo<DocumentTitleOptions>(
    () => ({ formatter: (options, route) => documentTitle(options?.title, route, companyName, translate) }),
    [companyName, translate],
  );
  // Another palette on a phone: the container and its screens are drawn anew, where they were.
  const paletteKey = usePaletteKey();
  const [shownState, setShownState] = useState<NavigationState | undefined>(undefined);
  const announceScreen = useScreenAnnouncer(
    useCallback((route: Route<string>) => screenTitle(route, companyName, translate), [companyName, translate]),
  );
  const handleStateChange = (state: NavigationState | undefined) => {
    setShownState(state);
    announceScreen(navigation.getCurrentRoute());
  };
  // The screens' insets come with the navigator: what the web draws before it reads none (screenInsets.web.ts).
  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <QueryProvider>
        <NavigationContainer
          key={paletteKey}
          initialState={shownState}
          onStateChange={Platform.OS === 'web' ? undefined : handleStateChange}
          ref={navigation}
          linking={linking}
          documentTitle={titles}
          onReady={() => {
            // Ready once the stack is drawn, which waits for the saved session: the first screen is here.
            releaseSplashScreen();
            addEntriesBeneath(navigation.getRootState());
            announceScreen(navigation.getCurrentRoute());
            onReady?.(navigation);
          }}
        >
          <View style={styles.window}>
            <AppNavigator />
          </View>
          <NetworkBar />
          <StatusBar style="auto" />
        </NavigationContainer>
      </QueryProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  /** The screens, above the network's bar. */
  window: { flex: 1 },
});
