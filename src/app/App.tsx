import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CompanyProvider } from '../session/CompanyProvider';
import { AlertProvider } from '../ui/AlertProvider';
import { AppNavigator } from './AppNavigator';
import { GestureRoot } from './GestureRoot';

export function App() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AlertProvider>
          <CompanyProvider>
            <NavigationContainer>
              <AppNavigator />
              <StatusBar style="auto" />
            </NavigationContainer>
          </CompanyProvider>
        </AlertProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
