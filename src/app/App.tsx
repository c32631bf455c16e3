import { NavigationContainer, useNavigationContainerRef, type DocumentTitleOptions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { CompanyProvider, useCompany } from '../session/CompanyProvider';
import { AlertProvider } from '../ui/AlertProvider';
import { installPointerStyles } from '../ui/pointerStyles';
import { AppNavigator } from './AppNavigator';
import { addEntriesBeneath, keepDialogsOnTheirScreen } from './browserHistory';
import { documentTitle } from './documentTitle';
import { GestureRoot } from './GestureRoot';
import { linking } from './linking';
import type { RootStackParamList } from './routes';

installPointerStyles();
keepDialogsOnTheirScreen();

/** The navigation container with the app's addresses, its history and tab titles (the dashboard's names the company). */
function Navigation() {
  const { user } = useCompany();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const companyName = user?.company_name;
  const titles = useMemo<DocumentTitleOptions>(
    () => ({ formatter: (options, route) => documentTitle(options?.title, route, companyName) }),
    [companyName],
  );
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      documentTitle={titles}
      onReady={() => addEntriesBeneath(navigation.getRootState())}
    >
      <AppNavigator />
      <StatusBar style="auto" />
    </NavigationContainer>
  );
}

export function App() {
  return (
    <GestureRoot>
      {/* The insets known at start, so the first frame is drawn before they are measured. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AlertProvider>
          <CompanyProvider>
            <Navigation />
          </CompanyProvider>
        </AlertProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
