/**
 * The session on the web, where the saved administrator is in the page's local storage with
 * its token: read at once, so that the start's spinner gives way without waiting on storage.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { apiClient } from '../service/ApiClient';
import { domRootForEachTest } from '../test/domRoot';
import { AlertProvider } from '../ui/AlertProvider';
import { CompanyProvider, useCompany } from './CompanyProvider';
import { ENTRY_KEY, saveUser } from './persistedEntry';

const ADMIN = { id: 5, company_id: 3, company_name: 'Northwind', name: 'Dana', username: 'dana', token: 't0k3n' };

function SessionText() {
  const { user, isLoading } = useCompany();
  return <Text>{isLoading ? 'loading' : `user ${JSON.stringify(user)}`}</Text>;
}

const dom = domRootForEachTest();
let warn: jest.SpyInstance;

beforeEach(() => {
  localStorage.clear();
  // The client is one module-wide object, so a token set by one test would still go out with the
  // requests of the next.
  apiClient.setToken(null);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Draws the session and runs its effects, without waiting for anything they started. */
function drawWithoutWaiting(): string | null {
  dom.render(
    <AlertProvider>
      <CompanyProvider>
        <SessionText />
      </CompanyProvider>
    </AlertProvider>,
  );
  return dom.host.textContent;
}

describe('the saved administrator on the web', () => {
  // Null from savedUserNow is an answer, undefined is not: with null the provider skips the
  // awaited read and clears isLoading inside the effect itself, so 'loading' is already gone when
  // the text is read. An await on this path would turn these rows into 'loading'.
  it.each([
    ['nothing saved', null, 'user null'],
    ['empty text', '', 'user null'],
    ['JSON null', 'null', 'user null'],
    ['a record', JSON.stringify(ADMIN), `user ${JSON.stringify(ADMIN)}`],
  ])('%s is known without waiting', (_label, saved, shown) => {
    // With null nothing is written, since setItem would store the text 'null', which is the third
    // row's case.
    if (saved !== null) localStorage.setItem(ENTRY_KEY, saved);
    expect(drawWithoutWaiting()).toBe(shown);
  });

  it('sends the token read at start with the first request', async () => {
    localStorage.setItem(ENTRY_KEY, JSON.stringify(ADMIN));
    // The reply does not matter here, only the headers the stub was called with; its rejection is
    // swallowed below.
    const fetch = jest.fn<Promise<never>, [string, RequestInit]>(() => Promise.reject(new Error('offline')));
    Object.defineProperty(globalThis, 'fetch', { value: fetch, configurable: true, writable: true });
    drawWithoutWaiting();
    await apiClient.get('/admin_api.php?action=dashboard').catch(() => undefined);
    expect(new Headers(fetch.mock.calls[0][1].headers).get('authorization')).toBe('Bearer t0k3n');
  });

  it('an entry that does not read is left to the awaited read, which signs out with a warning', async () => {
    localStorage.setItem(ENTRY_KEY, '{"token":"s3cr3t-token",');
    expect(drawWithoutWaiting()).toBe('loading');
    // The awaited read parses the same broken text and rejects. The zero-delay timer lets those
    // promise steps finish, and act applies the state they set: isLoading falls while user keeps
    // its initial null.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(dom.host.textContent).toBe('user null');
    expect(warn).toHaveBeenCalledWith('Failed to load the saved administrator:', 'SyntaxError');
  });

  it('a sign-in is saved whole, token included, in the entry', async () => {
    await saveUser(ADMIN);
    expect(localStorage.getItem(ENTRY_KEY)).toBe(JSON.stringify(ADMIN));
  });
});
