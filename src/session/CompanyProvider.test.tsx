/*
 * Runs the session provider against a scripted server and in-memory stores, following an
 * administrator from the restored entry through sign-in, registration and sign-out to a session
 * the service ends. The tests look at the hook's state, at both stores and at the requests the
 * server received, so a token counts as in use only when it shows up in a request header. The
 * record is saved in AsyncStorage and its token apart from it in the secure store. Stores and
 * `apiClient` are shared by the tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { apiClient } from '../service/ApiClient';
import { expectNotice } from '../test/notices';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';
import { AlertProvider } from '../ui/AlertProvider';
import { CompanyProvider, REVOKE_TIMEOUT_MS, useCompany } from './CompanyProvider';
import { ENTRY_KEY } from './persistedEntry';

// Jest lifts this call above the imports, so the factory makes its own map instead of using a
// variable of this file. A key without a value answers null, as the real store does.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});
/**
 * The cast reaches the map the mock adds, which the library's own types do not know.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * Serves both as a sign-in reply and as a saved entry that still has its token inside.
 */
const ADMIN = { id: 5, company_id: 3, company_name: 'Northwind', name: 'Dana', username: 'dana', token: 't0k3n' };

let server: ScriptedServer;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

// The client's token must be cleared too: one left by an earlier test would be sent with the next
// test's requests.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  server = await startScriptedServer();
  apiClient.setBaseUrl(server.url);
  apiClient.setToken(null);
  // Both console methods are silenced and recorded, as tests assert on what was logged and how
  // often.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** The store's functions are shared mocks: count only this test's calls. */
function spyOnRemoval() {
  // `spyOn` returns the existing mock when the function already is one, along with its earlier
  // calls, hence the clearing.
  const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
  removeItem.mockClear();
  return removeItem;
}

/**
 * The provider runs inside `AlertProvider` because several tests look for a notice on the screen,
 * or for its absence.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AlertProvider>
    <CompanyProvider>{children}</CompanyProvider>
  </AlertProvider>
);

/**
 * Restoring starts on mount, so a test must fill the stores before it calls this. The hook is
 * returned only once loading has ended.
 */
async function renderSession() {
  const hook = renderHook(() => useCompany(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

describe('restoring the saved administrator', () => {
  // The last column says whether a warning is expected: only text that fails to parse is worth
  // one. The number 42 is kept as the user, since any value but null counts as signed in.
  it.each([
    ['nothing saved', null, null, false],
    ['empty text', '', null, false],
    ['JSON null', 'null', null, false],
    ['a record', '{"company_id":3,"name":"Dana"}', { company_id: 3, name: 'Dana' }, false],
    ['a record without company_id', '{"name":"Dana"}', { name: 'Dana' }, false],
    ['a number', '42', 42, false],
    ['malformed JSON', '{"company_id":', null, true],
  ])('%s', async (_label, saved, expectedUser, warns) => {
    // A null in the table means that no entry is written at all, which is a different case from
    // saving an empty text.
    if (saved !== null) await AsyncStorage.setItem(ENTRY_KEY, saved);
    const { result } = await renderSession();
    expect(result.current.user).toEqual(expectedUser);
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
  });

  it('a malformed entry is logged without its text, which may hold the token', async () => {
    // `undefined` is not valid JSON, so parsing fails on an entry that already shows its token.
    // Only the error's name may be logged, because a parser's message can quote the text it was
    // given.
    await AsyncStorage.setItem(ENTRY_KEY, '{"token":"s3cr3t-token","x":undefined}');
    await renderSession();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('s3cr3t');
    expect(warn).toHaveBeenCalledWith('Failed to load the saved administrator:', 'SyntaxError');
  });

  it('unreadable storage starts signed out with a warning', async () => {
    // Only the next read fails, and the provider must still finish loading for `renderSession` to
    // return.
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
    // The dashboard request is there only to show which token the client was given while
    // restoring.
    server.answer('dashboard', { body: {} });
    await apiClient.get('/admin_api.php?action=dashboard');
    expect(server.requests[0].headers.authorization).toBe('Bearer kept-apart');
  });

  // Rendered without `renderSession`, which would wait for loading to end: the state is read
  // before the store's promise can settle.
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

    // Comparing the raw text also fixes the order of the members. Trimming takes only the outer
    // white space: `\tpa ss\n` becomes `pa ss`.
    expect(server.requests[0].rawBody).toBe('{"username":"dana","password":"pa ss"}');
    expect(result.current.user).toEqual(ADMIN);
    // Taking the token out leaves the other members in their order, so the saved text can be
    // compared exactly.
    const { token: _token, ...withoutToken } = ADMIN;
    expect(await AsyncStorage.getItem(ENTRY_KEY)).toBe(JSON.stringify(withoutToken));
    expect(secureItems.get('zoravi_admin_token')).toBe('t0k3n');

    server.answer('dashboard', { body: {} });
    await apiClient.get('/admin_api.php?action=dashboard');
    expect(server.requestsFor('dashboard')[0].headers.authorization).toBe('Bearer t0k3n');
  });

  it('a reply without a token sends no credential afterwards', async () => {
    server.answer('login', { body: { company_id: 3 } });
    const { result } = await renderSession();
    await act(() => result.current.login('dana', 'pw'));
    server.answer('dashboard', { body: {} });
    await apiClient.get('/admin_api.php?action=dashboard');
    expect(server.requestsFor('dashboard')[0].headers.authorization).toBeUndefined();
  });

  // Only a JSON body with an `error` supplies its own message. The two rows with status 200 show
  // that a successful status is not enough: a body that is not JSON fails the sign-in as well.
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
    // The rejection is expected inside `act`, so that it is handled there and the state updates
    // are done before the next checks.
    await act(() => expect(result.current.login('dana', 'pw')).rejects.toThrow(message));
    expect(result.current.user).toBeNull();
    expect(result.current.isLoading).toBe(false);
    expect(await AsyncStorage.getItem(ENTRY_KEY)).toBeNull();
  });

  it('a failing store write raises the fallback and stays signed out', async () => {
    server.answer('login', { body: ADMIN });
    // The record cannot be saved here, so the sign-in must fail as a whole: no user in memory, and
    // no token left in the secure store without its record.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { result } = await renderSession();
    await act(() => expect(result.current.login('dana', 'pw')).rejects.toThrow('Invalid username or password'));
    expect(result.current.user).toBeNull();
    expect(secureItems.size).toBe(0);
  });

  // Null is valid JSON, so the sign-in does not reject, yet it names no administrator. The saved
  // text `null` restores as signed out too, as the table of saved entries shows.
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

  // The empty object is a readable reply without an `error`, so the message has to come from the
  // fallback.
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
  // Stores the record and its token apart, the way a sign-in leaves them.
  async function signedIn() {
    await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify({ company_id: 3 }));
    secureItems.set('zoravi_admin_token', 't0k3n');
    return renderSession();
  }

  it('removes the entry and the token, then revokes the token on the service and signs out', async () => {
    const removeItem = spyOnRemoval();
    let wasRemovedFirst = false;
    server.answer('logout', () => {
      // Evaluated while the server answers, so it records whether the removal had been called by
      // then. After the sign-out both have happened and their order could no longer be seen.
      wasRemovedFirst = removeItem.mock.calls.length === 1;
      return { body: { success: true } };
    });
    const { result } = await signedIn();
    await act(() => result.current.logout());

    const [request] = server.requestsFor('logout');
    expect(request.method).toBe('POST');
    // The revoking request still needs the token, so the client must hold on to it after the
    // stored copy is removed.
    expect(request.headers.authorization).toBe('Bearer t0k3n');
    expect(wasRemovedFirst).toBe(true);
    expect(result.current.user).toBeNull();
    expect(await AsyncStorage.getItem(ENTRY_KEY)).toBeNull();
    expect(secureItems.size).toBe(0);
  });

  // Revoking is a courtesy to the service, and its failure must not keep anyone signed in. The 401
  // row matters most: elsewhere a 401 ends the session with a notice, but during a sign-out it
  // must stay silent.
  it.each([
    ['lacks the action', { status: 400, body: { error: 'Unknown action' } }],
    ['answers with an HTML page', { status: 404, raw: '<html>Not Found</html>' }],
    ['has already ended the session', { status: 401, body: { error: 'Session expired' } }],
  ])('a service that %s signs out all the same, with nothing logged or shown', async (_label, reply) => {
    server.answer('logout', reply);
    const { result } = await signedIn();
    await act(() => result.current.logout());
    expect(result.current.user).toBeNull();
    expect(result.current.isLoading).toBe(false);
    expect(error).not.toHaveBeenCalled();
    // A notice would be raised after a macrotask: give it one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  // The limit needs its own 15 seconds because the real waits below can add up to 3000 + 200 +
  // 3000 ms, more than Jest's default of five seconds.
  it('waits no more than two seconds for a service that does not answer', async () => {
    server.answer('logout', { hang: true });
    const { result } = await signedIn();
    // Only the timers of the page are faked: the test waits in real time for the network.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'Date'] });
    // Polls with `setImmediate` and `Date`, both left real above. It gives up without an error
    // when the time is over, so the expectation after it decides the test.
    const realTimeUntil = async (isReached: () => boolean, ms = 3000) => {
      const started = Date.now();
      while (!isReached() && Date.now() - started < ms) await new Promise((resolve) => setImmediate(resolve));
    };
    try {
      let isDone = false;
      // Not awaited, because the sign-out cannot finish until the faked clock is moved further
      // down.
      void act(() => result.current.logout()).then(() => (isDone = true));
      // The clock may move only after the request has arrived, so that the time measured is the
      // wait for the service's answer.
      await realTimeUntil(() => server.requestsFor('logout').length === 1);

      // Stops one millisecond short of the limit. The 200 ms of real time that follow let a
      // sign-out that ends too early show itself before `isDone` is checked.
      await jest.advanceTimersByTimeAsync(REVOKE_TIMEOUT_MS - 1);
      await realTimeUntil(() => isDone, 200);
      expect(isDone).toBe(false);

      // The last millisecond reaches the limit, and the sign-out must now complete without any
      // answer.
      await jest.advanceTimersByTimeAsync(1);
      await realTimeUntil(() => isDone);
      expect(isDone).toBe(true);
      expect(result.current.user).toBeNull();
      expect(result.current.isLoading).toBe(false);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that nobody
      // moves.
      jest.useRealTimers();
    }
  }, 15_000);

  it('a failing removal logs, raises nothing, stays signed in and keeps the token working', async () => {
    const { result } = await signedIn();
    // The removal comes before the revoking, so its failure must stop the sign-out there: no
    // request is sent, and the administrator keeps a session that the service still accepts.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await act(() => result.current.logout());
    expect(result.current.user).toEqual({ company_id: 3, token: 't0k3n' });
    expect(error).toHaveBeenCalledWith('Logout error:', expect.any(Error));
    expect(result.current.isLoading).toBe(false);
    expect(server.requestsFor('logout')).toHaveLength(0);
  });
});

describe('a session the service ended', () => {
  // Here the token is saved inside the entry instead of the secure store, and a restored record
  // must still carry it.
  async function signedIn() {
    await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify(ADMIN));
    return renderSession();
  }

  // Builds a reply that waits for `release`. The promise runs its callback at once, so `release`
  // is already the real resolver when it is returned; the empty function is only a starting value.
  function heldAnswer(reply: { status: number; body?: unknown; raw?: string }) {
    let release: () => void = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    return { answer: { ...reply, until }, release };
  }

  it.each([
    ['the service text', { status: 401, body: { error: 'Your session has expired.' } }, 'Your session has expired.'],
    ['the fallback without one', { status: 401, raw: '<html>Unauthorized</html>' }, 'Please sign in again.'],
  ])('is signed out once, however many requests it refused, with %s as a warning', async (_label, reply, text) => {
    const removeItem = spyOnRemoval();
    const held = heldAnswer(reply);
    server.answer('*', held.answer);
    const { result } = await signedIn();
    // The refusals are expected, so each is caught here; otherwise `Promise.all` would reject at
    // the first one.
    const refused = ['dashboard', 'list_exams', 'list_categories'].map((action) =>
      apiClient.get(`/admin_api.php?action=${action}&company_id=3`).catch(() => undefined),
    );
    // The store is slower than the replies: all three arrive while the first sign-out runs.
    removeItem.mockImplementationOnce(async () => void (await Promise.all(refused)));
    // All three requests must be waiting at the server before the reply is released, or they would
    // not be refused during the same sign-out.
    await waitFor(() => expect(server.requests).toHaveLength(3));
    await act(async () => {
      held.release();
      await Promise.all(refused);
    });

    await expectNotice(text, 'warning');
    expect(result.current.user).toBeNull();
    // Three refusals lead to one removal, and no revoking request follows because the service has
    // already ended the session.
    expect(removeItem).toHaveBeenCalledTimes(1);
    expect(server.requestsFor('logout')).toHaveLength(0);
  });

  it('a refused sign-in after a sign-out is not an ended session', async () => {
    server.answer('login', { status: 401, body: { error: 'Invalid username or password' } });
    const { result } = await signedIn();
    await act(() => result.current.logout());
    // Set up after the sign-out, so that the removal it made is not counted against the refused
    // sign-in.
    const removeItem = spyOnRemoval();
    await act(() => expect(result.current.login('dana', 'wrong')).rejects.toThrow('Invalid username or password'));
    // Gives a late notice time to appear before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(removeItem).not.toHaveBeenCalled();
  });

  it('a failing removal stays signed in without a notice, and the next refusal does not start over', async () => {
    // Only the first removal is set to fail. If the second refusal started another sign-out, that
    // one could succeed, and both the user and the call count below would show it.
    const removeItem = spyOnRemoval().mockRejectedValueOnce(new Error('locked'));
    server.answer('dashboard', { status: 401, body: { error: 'Your session has expired.' } });
    const { result } = await signedIn();
    for (let attempt = 0; attempt < 2; attempt++) {
      await act(() => apiClient.get('/admin_api.php?action=dashboard').catch(() => undefined));
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.user).toEqual(ADMIN);
    expect(error).toHaveBeenCalledWith('Logout error:', expect.any(Error));
    expect(removeItem).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});

// Rendered without the wrapper, so the error thrown during render reaches the caller. The silenced
// `console.error` keeps React's own report of it out of the output.
it('useCompany outside its provider fails at once', () => {
  expect(() => renderHook(() => useCompany())).toThrow('useCompany must be used within a CompanyProvider');
});
