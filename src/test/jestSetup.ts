import { configure } from '@testing-library/react-native';

import './linguiSetup';
import { trackRequests } from './requestsInFlight';

// NetInfo's own stand-in: online, until a test tells its listener otherwise.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Requests go over real HTTP to servers that the tests start (see jestEnvironment.js).
const nodeHttp = (globalThis as unknown as { __nodeHttp: Record<string, unknown> }).__nodeHttp;
for (const [name, value] of Object.entries(nodeHttp)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
trackRequests();

// One wait covers a render and a round trip to the test server; on a busy machine, or
// when the first render of a file transforms React Native's lazily loaded modules
// without a cache (a fresh clone), that takes far longer than the default second.
configure({ asyncUtilTimeout: 10_000 });

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Each test starts on a fresh device: nothing kept from the one before (saved session, kept lists, queued changes).
afterEach(async () => {
  const AsyncStorage = jest.requireMock<{ clear(): Promise<void> }>('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  // The web keeps the same entries in the page's local storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
