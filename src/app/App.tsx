/*
 * Starts the app: set-up calls run once as the module loads, then `App` nests the providers around
 * the navigation. `Navigation` is innermost because it reads the language, alerts and session from
 * the providers above it.
 */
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

// Held before anything draws; the navigator's `onReady` lets it go, or a crash boundary if drawing
// fails first.
holdSplashScreen();
installPalettes();
installPointerStyles();
installErrorReporting();

export function App() {
  return (
    <GestureRoot>
      <RootErrorBoundary>
        <LanguageProvider whileLoading={<StartUpSpinner />}>
          <AlertProvider>
            <CompanyProvider>
              <Navigation />
            </CompanyProvider>
          </AlertProvider>
        </LanguageProvider>
      </RootErrorBoundary>
    </GestureRoot>
  );
}
