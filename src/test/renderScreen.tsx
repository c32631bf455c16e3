import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, RouteName, ScreenProps } from '../app/routes';
import { CompanyProvider, useCompany } from '../session/CompanyProvider';
import type { AdminUser } from '../session/AdminUser';
import { ENTRY_KEY } from '../session/persistedEntry';
import { createQueryClient } from '../state/queries/queryClient';
import { QueryProvider } from '../state/queries/QueryProvider';
import { AlertProvider } from '../ui/AlertProvider';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A stand-in for whatever lies under the screen on the stack, and for screens it opens. */
function StubScreen({ route }: ScreenProps<RouteName>) {
  return <Text>{`Stub ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Holds the screens back until the saved session has been read, as the app's navigator does. */
function WhenRestored({ children }: { children: ReactNode }) {
  const { isLoading } = useCompany();
  return isLoading ? null : children;
}

export const ADMIN: AdminUser = {
  id: 1,
  company_id: 7,
  company_name: 'Northwind Academy',
  name: 'Dana Whitfield',
  token: 't',
};

type Options<Name extends RouteName> = {
  /** The signed-in administrator (saved before the session restores); null for signed out. */
  user?: AdminUser | null;
  params?: RootStackParamList[Name];
  /** Further routes the screen may open, drawn as stubs. */
  stubs?: RouteName[];
  /** Further routes the screen may open, drawn as the real screens given. */
  screens?: { [Route in RouteName]?: ComponentType<ScreenProps<Route>> };
  /** The cache the screen reads through; a fresh one by default. */
  queryClient?: QueryClient;
  /** The web address the screen is opened from, as the navigator reads one (none: opened in the app). */
  path?: string;
};

/**
 * Renders one screen inside the real providers (with a cache of its own) and a stack whose
 * first route is a stub, so that going back and coming back into focus work as in the app.
 */
export async function renderScreen<Name extends RouteName>(
  name: Name,
  component: ComponentType<ScreenProps<Name>>,
  options: Options<Name> = {},
) {
  const user = options.user === undefined ? ADMIN : options.user;
  if (user !== null) await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify(user));
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // As in the app: registration opens over the sign-in screen, the rest over the dashboard.
  const below: RouteName = name === 'Dashboard' || name === 'Register' ? 'Login' : 'Dashboard';
  const stubs = (options.stubs ?? []).filter((stub) => stub !== name && stub !== below);
  const screens = Object.entries(options.screens ?? {}) as [RouteName, ComponentType<ScreenProps<RouteName>>][];
  const queryClient = options.queryClient ?? createQueryClient();

  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AlertProvider>
        <CompanyProvider>
          <WhenRestored>
            <QueryProvider client={queryClient}>
              <NavigationContainer ref={navigation}>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={below}>
                  <Stack.Screen name={below} component={StubScreen} />
                  <Stack.Screen name={name} component={component} initialParams={options.params as never} />
                  {stubs.map((stub) => (
                    <Stack.Screen key={stub} name={stub} component={StubScreen} />
                  ))}
                  {screens.map(([route, component]) => (
                    <Stack.Screen key={route} name={route} component={component} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </QueryProvider>
          </WhenRestored>
        </CompanyProvider>
      </AlertProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText(new RegExp(`^Stub ${below}`));
  // As the navigator opens an address: the route keeps the path it was read from.
  const open = { type: 'NAVIGATE', payload: { name, params: options.params, path: options.path } } as const;
  act(() => navigation.dispatch(options.path === undefined ? CommonActions.navigate(name, options.params) : open));
  return { navigation, queryClient };
}
