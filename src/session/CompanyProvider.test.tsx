import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import type { ReactNode } from 'react';

import { apiClient } from '../service/ApiClient';
import { startTestServer, type TestServer } from '../test/testServer';
import { CompanyProvider, useCompany } from './CompanyProvider';
import { ENTRY_KEY } from './persistedEntry';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

const ADMIN = { id: 5, company_id: 3, company_name: 'Northwind', name: 'Dana', username: 'dana', token: 't0k3n' };

let server: TestServer;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  server = await startTestServer();
  apiClient.setBaseUrl(server.url);
  apiClient.setToken(null);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const wrapper = ({ children }: { children: ReactNode }) => <CompanyProvider>{children}</CompanyProvider>;

async function renderSession() {
  const hook = renderHook(() => useCompany(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

describe('restoring the saved administrator', () => {
  it.each([
    ['nothing saved', null, null, false],
    ['empty text', '', null, false],
    ['JSON null', 'null', null, false],
    ['a record', '{"company_id":3,"name":"Dana"}', { company_id: 3, name: 'Dana' }, false],
    ['a record without company_id', '{"name":"Dana"}', { name: 'Dana' }, false],
    ['a number', '42', 42, false],
    ['malformed JSON', '{"company_id":', null, true],
  ])('%s', async (_label, saved, expectedUser, warns) => {
    if (saved !== null) await AsyncStorage.setItem(ENTRY_KEY, saved);
    const { result } = await renderSession();
    expect(result.current.user).toEqual(expectedUser);
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
  });

  it('a malformed entry is logged without its text, which may hold the token', async () => {
    await AsyncStorage.setItem(ENTRY_KEY, '{"token":"s3cr3t-token","x":undefined}');
    await renderSession();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('s3cr3t');
    expect(warn).toHaveBeenCalledWith('Failed to load the saved administrator:', 'SyntaxError');
  });

  it('unreadable storage starts signed out with a warning', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    const { result } = await renderSession();
    expect(result.current.user).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('puts the token kept apart back into the record and sends it', async () => {
    await AsyncStorage.setItem(ENTRY_KEY, '{"company_id":3}');
    secureItems.set('zoravi_admin_token', 'kept-apart');
    const { result } = await renderSession();
    expect(result.current.user).toEqual({ company_id: 3, token: 'kept-apart' });
    server.answer('dashboard', { body: {} });
    await apiClient.get('/admin_api.php?action=dashboard');
    expect(server.requests[0].headers.authorization).toBe('Bearer kept-apart');
  });

  it('is busy until the store answers', () => {
    const { result } = renderHook(() => useCompany(), { wrapper });
    expect(result.current.isLoading).toBe(true);
    expect(result.current.user).toBeNull();
  });
});

describe('login', () => {
  it('sends trimmed credentials, saves the record apart from its token and signs in', async () => {
    server.answer('login', { body: ADMIN });
    const { result } = await renderSession();
    await act(() => result.current.login('  dana ', '\tpa ss\n'));

    expect(server.requests[0].rawBody).toBe('{"username":"dana","password":"pa ss"}');
    expect(result.current.user).toEqual(ADMIN);
    const { token: _token, ...withoutToken } = ADMIN;
    expect(await AsyncStorage.getItem(ENTRY_KEY)).toBe(JSON.stringify(withoutToken));
    expect(secureItems.get('zoravi_admin_token')).toBe('t0k3n');

    server.answer('dashboard', { body: {} });
    await apiClient.get('/admin_api.php?action=dashboard');
    expect(server.requestsFor('dashboard')[0].headers.authorization).toBe('Bearer t0k3n');
  });

  it('on the web keeps the whole record, token included, in the entry', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    server.answer('login', { body: ADMIN });
    const { result } = await renderSession();
    await act(() => result.current.login('dana', 'pw'));
    expect(await AsyncStorage.getItem(ENTRY_KEY)).toBe(JSON.stringify(ADMIN));
    expect(secureItems.size).toBe(0);
  });

  it('a reply without a token sends no credential afterwards', async () => {
    server.answer('login', { body: { company_id: 3 } });
    const { result } = await renderSession();
    await act(() => result.current.login('dana', 'pw'));
    server.answer('dashboard', { body: {} });
    await apiClient.get('/admin_api.php?action=dashboard');
    expect(server.requestsFor('dashboard')[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['the service error text', { status: 401, body: { error: 'Account locked' } }, 'Account locked'],
    ['the fallback for an HTML error page', { status: 500, raw: '<html>oops</html>' }, 'Invalid username or password'],
    [
      'the fallback for an HTML success page',
      { status: 200, raw: '<html>not the service</html>' },
      'Invalid username or password',
    ],
    ['the fallback for an empty success body', { status: 200, raw: '' }, 'Invalid username or password'],
  ])('a failure raises %s and saves nothing', async (_label, reply, message) => {
    server.answer('login', reply);
    const { result } = await renderSession();
    await act(() => expect(result.current.login('dana', 'pw')).rejects.toThrow(message));
    expect(result.current.user).toBeNull();
    expect(result.current.isLoading).toBe(false);
    expect(await AsyncStorage.getItem(ENTRY_KEY)).toBeNull();
  });

  it('a failing store write raises the fallback and stays signed out', async () => {
    server.answer('login', { body: ADMIN });
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { result } = await renderSession();
    await act(() => expect(result.current.login('dana', 'pw')).rejects.toThrow('Invalid username or password'));
    expect(result.current.user).toBeNull();
    expect(secureItems.size).toBe(0);
  });

  it('a JSON null reply completes, saves "null" and stays signed out', async () => {
    server.answer('login', { body: null });
    const { result } = await renderSession();
    await act(() => result.current.login('dana', 'pw'));
    expect(result.current.user).toBeNull();
    expect(await AsyncStorage.getItem(ENTRY_KEY)).toBe('null');
  });
});

describe('register', () => {
  it('sends the four trimmed members in order and signs in', async () => {
    server.answer('register', { body: ADMIN });
    const { result } = await renderSession();
    await act(() => result.current.register(' Northwind ', ' Dana ', ' dana ', ' pw '));
    expect(server.requests[0].rawBody).toBe(
      '{"company_name":"Northwind","name":"Dana","username":"dana","password":"pw"}',
    );
    expect(result.current.user).toEqual(ADMIN);
  });

  it('a refusal without an error text raises the registration fallback', async () => {
    server.answer('register', { status: 500, body: {} });
    const { result } = await renderSession();
    await act(() =>
      expect(result.current.register('a', 'b', 'c', 'd')).rejects.toThrow('Failed to complete registration'),
    );
    expect(result.current.user).toBeNull();
  });
});

describe('logout', () => {
  async function signedIn() {
    await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify({ company_id: 3 }));
    secureItems.set('zoravi_admin_token', 't0k3n');
    return renderSession();
  }

  it('removes the entry and the token, sends nothing and signs out', async () => {
    const { result } = await signedIn();
    await act(() => result.current.logout());
    expect(result.current.user).toBeNull();
    expect(await AsyncStorage.getItem(ENTRY_KEY)).toBeNull();
    expect(secureItems.size).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  it('a failing removal logs, raises nothing and stays signed in', async () => {
    const { result } = await signedIn();
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await act(() => result.current.logout());
    expect(result.current.user).toEqual({ company_id: 3, token: 't0k3n' });
    expect(error).toHaveBeenCalledWith('Logout error:', expect.any(Error));
    expect(result.current.isLoading).toBe(false);
  });
});

it('useCompany outside its provider fails at once', () => {
  expect(() => renderHook(() => useCompany())).toThrow('useCompany must be used within a CompanyProvider');
});
