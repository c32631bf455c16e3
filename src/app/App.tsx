import { Dimensions } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { LanguageProvider } from '../i18n/LanguageProvider';
import { CompanyProvider } from '../session/CompanyProvider';
import { AlertProvider } from '../ui/AlertProvider';
import { installPalettes } from '../ui/contrastMode';
import { installPointerStyles } from '../ui/pointerStyles';
import { RootErrorBoundary } from './ErrorBoundaries';
import { installErrorReporting } from './errorReporting';
import { GestureRoot } from './GestureRoot';
import { Navigation } from './Navigation';
import { StartUpSpinner } from './StartUpSpinner';
import { holdSplashScreen } from './splashScreen';

holdSplashScreen();
installPalettes();
installPointerStyles();
installErrorReporting();

/**
 * The insets known at start, so that the first frame is drawn before they are measured. A
 * browser tells them only once the page is drawn; until then it starts with none, as a page
 * without `viewport-fit=cover` has, and the provider redraws should it measure any.
 */
const START_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export function App() {
  return (
    <GestureRoot>
      <RootErrorBoundary>
        <SafeAreaProvider initialMetrics={START_METRICS}>
          <LanguageProvider whileLoading={<StartUpSpinner />}>
            <AlertProvider>
              <CompanyProvider>
                <Navigation />
              </CompanyProvider>
            </AlertProvider>
          </LanguageProvider>
        </SafeAreaProvider>
      </RootErrorBoundary>
    </GestureRoot>
  );
}
