/*
 * Checks which service address a build starts with on the platform the tests run as. The address
 * is computed once, while the client module loads, so the helper sets the environment variable
 * first, loads a fresh copy of the module and then restores the variable.
 */
import { Platform } from 'react-native';

/** The client module as a build for this platform loads it, with the given build-time address. */
function defaultAddressBuiltWith(rootUrl: string | undefined): string {
  const saved = process.env.EXPO_PUBLIC_API_URL;
  // Assigning undefined to a process.env member would store the text "undefined", which would then
  // be taken as the address, so the member is deleted instead.
  if (rootUrl === undefined) delete process.env.EXPO_PUBLIC_API_URL;
  else process.env.EXPO_PUBLIC_API_URL = rootUrl;
  try {
    let address = '';
    jest.isolateModules(() => {
      address = (jest.requireActual('./ApiClient') as typeof import('./ApiClient')).API_BASE_URL;
    });
    return address;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = saved;
  }
}

describe(`the default service address of a ${Platform.OS} build`, () => {
  // On the Android emulator "localhost" is the emulator itself; its host is 10.0.2.2.
  it.each([
    ['http://localhost:8080/onlinetest', 'http://10.0.2.2:8080/onlinetest', 'http://localhost:8080/onlinetest'],
    [
      ' https://admin.example.com/onlinetest ',
      'https://admin.example.com/onlinetest',
      'https://admin.example.com/onlinetest',
    ],
    [undefined, 'http://10.0.2.2:8080/onlinetest', 'http://localhost:8080/onlinetest'],
  ])('built with %j is %s on Android and %s on iOS', (rootUrl, android, ios) => {
    // One run checks one of the two expected columns, the one for its own platform.
    expect(defaultAddressBuiltWith(rootUrl)).toBe(Platform.select({ android, ios }));
  });

  it('the client starts at it', () => {
    jest.isolateModules(() => {
      const { API_BASE_URL, apiClient } = jest.requireActual('./ApiClient') as typeof import('./ApiClient');
      expect(apiClient.getBaseUrl()).toBe(API_BASE_URL);
    });
  });
});
