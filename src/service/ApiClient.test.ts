/*
 * Checks the HTTP client against a scripted server started anew for each test, and the address and
 * message helpers directly. A test scripts the answer for an action, makes the call, then looks at
 * the settled result or at the requests the server recorded. Failures are mostly caught as values,
 * so that their status, body and wording can be compared. Where the order of events matters, a
 * reply is held back until the test releases it.
 */
import { i18n } from '@lingui/core';

import { ApiClient, ApiError, computeDefaultBaseUrl, failureReason, joinUrl, serviceErrorMessage } from './ApiClient';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';

let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer();
});

afterEach(() => server.close());

function clientFor(options: { trailingSlash?: boolean; timeoutMs?: number } = {}) {
  const baseUrl = options.trailingSlash ? `${server.url}/` : server.url;
  return new ApiClient({ baseUrl, timeoutMs: options.timeoutMs });
}

describe('default base URL', () => {
  // Only the first "localhost" is replaced, so the one in the query stays. Undefined and blank
  // text both take the default root, which is rewritten on Android as well.
  it.each([
    ['http://localhost:8080/onlinetest', 'android', 'http://10.0.2.2:8080/onlinetest'],
    ['  http://localhost/x?h=localhost  ', 'android', 'http://10.0.2.2/x?h=localhost'],
    ['http://localhost:8080/onlinetest', 'ios', 'http://localhost:8080/onlinetest'],
    ['http://localhost:8080/onlinetest', 'web', 'http://localhost:8080/onlinetest'],
    ['https://tests.example.org/onlinetest', 'android', 'https://tests.example.org/onlinetest'],
    [undefined, 'web', 'http://localhost:8080/onlinetest'],
    ['   ', 'android', 'http://10.0.2.2:8080/onlinetest'],
  ])('%j on %s is %s', (root, os, expected) => {
    expect(computeDefaultBaseUrl(root, os)).toBe(expected);
  });
});

describe('request URL', () => {
  // Trailing slashes of the base are cut and a missing leading slash of the path is added, so all
  // three rows give the same address.
  it.each([
    ['http://h/onlinetest', '/admin_api.php?action=x', 'http://h/onlinetest/admin_api.php?action=x'],
    ['http://h/onlinetest/', '/admin_api.php?action=x', 'http://h/onlinetest/admin_api.php?action=x'],
    ['http://h/onlinetest', 'admin_api.php?action=x', 'http://h/onlinetest/admin_api.php?action=x'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  it.each([false, true])('reaches the same path with trailing slash %s', async (trailingSlash) => {
    server.answer('list_exams', { body: [] });
    await clientFor({ trailingSlash }).get('/admin_api.php?action=list_exams&company_id=7');
    expect(server.requests[0].url).toBe('/onlinetest/admin_api.php?action=list_exams&company_id=7');
  });
});

describe('requests', () => {
  it('a GET carries the JSON content type and no body', async () => {
    server.answer('dashboard', { body: { exams_count: 3 } });
    await expect(clientFor().get('/admin_api.php?action=dashboard')).resolves.toEqual({ exams_count: 3 });
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.rawBody).toBe('');
  });

  it('asks for the language the app shows', async () => {
    server.answer('dashboard', { body: {} });
    await clientFor().get('/admin_api.php?action=dashboard');
    // The headers read the active locale at each request, so the switch shows in the very next
    // one. The locale is shared module state and is set back to 'en' for the tests that follow.
    i18n.activate('fr');
    await clientFor().get('/admin_api.php?action=dashboard');
    i18n.activate('en');
    expect(server.requests.map((request) => request.headers['accept-language'])).toEqual(['en', 'fr']);
  });

  it('a POST writes members in the caller order and keeps nulls', async () => {
    server.answer('create_exam', { body: { success: true } });
    await clientFor().post('/admin_api.php?action=create_exam', {
      id: null,
      title: 'T',
      category_ids: [2, '3'],
      company_id: 7,
    });
    // Compared as raw text, since a parsed body would hide the member order. A null member is
    // written out, and 2 and "3" stay a number and a text.
    expect(server.requests[0].rawBody).toBe('{"id":null,"title":"T","category_ids":[2,"3"],"company_id":7}');
  });

  it('sends the bearer token only while one is set', async () => {
    server.answer('*', { body: {} });
    const client = clientFor();
    await client.get('/admin_api.php?action=a');
    client.setToken('secret-token');
    await client.get('/admin_api.php?action=b');
    client.setToken(null);
    await client.get('/admin_api.php?action=c');
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer secret-token',
      undefined,
    ]);
  });
});

describe('replies', () => {
  // An empty body becomes null and text that does not parse is handed on as it is. An `error`
  // member in a success reply does not make it a failure; the caller gets the object.
  it.each([
    ['an empty body', '', null],
    ['a JSON body', '[1,2]', [1, 2]],
    ['a non-JSON body', 'OK', 'OK'],
    ['an error member', '{"error":"x"}', { error: 'x' }],
  ])('a success with %s decodes to its value', async (_label, raw, expected) => {
    server.answer('x', { raw });
    await expect(clientFor().get('/admin_api.php?action=x')).resolves.toEqual(expected);
  });

  it('a success that must be JSON but is an HTML page fails without a body', async () => {
    // Without requireJson this page would resolve as plain text, like 'OK' above. The error leaves
    // the body undefined, so the message helper finds no text and gives the fallback.
    server.answer('login', { raw: '<html>wrong address</html>' });
    const failure = await clientFor()
      .post('/admin_api.php?action=login', {}, { requireJson: true })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(serviceErrorMessage(failure, 'fallback')).toBe('fallback');
  });

  // Only a non-empty text `error` is used as the message: the page decodes to a string, '' is
  // empty and 42 is not text, so those rows give the fallback while `body` still holds what was
  // sent.
  it.each([
    ['a 401 with an error member', 401, { error: 'Invalid username or password' }, 'Invalid username or password'],
    ['a 500 with an HTML page', 500, '<h1>Server Error</h1>', 'fallback'],
    ['a 400 with an empty error', 400, { error: '' }, 'fallback'],
    ['a 409 with a non-text error', 409, { error: 42 }, 'fallback'],
  ])('%s fails with its status, body and message', async (_label, status, body, message) => {
    server.answer('x', typeof body === 'string' ? { status, raw: body } : { status, body });
    const failure = await clientFor()
      .get('/admin_api.php?action=x')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(status);
    expect((failure as ApiError).body).toEqual(body);
    expect(serviceErrorMessage(failure, 'fallback')).toBe(message);
  });

  it('no reply within the timeout fails without a reply body', async () => {
    // After 50 ms the client's timer aborts the fetch, and the resulting error has no status,
    // which is what hasReply goes by.
    server.answer('x', { hang: true });
    const failure = (await clientFor({ timeoutMs: 50 })
      .get('/admin_api.php?action=x')
      .catch((error: unknown) => error)) as ApiError;
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.hasReply).toBe(false);
    expect(failure.message).toMatch(/timed out/);
    expect(serviceErrorMessage(failure, 'fallback')).toBe('fallback');
  });

  it('a refused connection fails without a reply', async () => {
    const url = server.url;
    await server.close();
    const failure = (await new ApiClient({ baseUrl: url })
      .get('/admin_api.php?action=x')
      .catch((error: unknown) => error)) as ApiError;
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.hasReply).toBe(false);
    // Gives the afterEach hook a running server to close in place of the one closed above.
    server = await startScriptedServer();
  });
});

describe('sessions the service ended', () => {
  // Undefined takes the default and null does not: rows that name no token run with
  // 'secret-token', and the row with null runs with none.
  function listeningClient(token: string | null = 'secret-token') {
    const client = clientFor();
    client.setToken(token);
    const reported: ApiError[] = [];
    client.setSessionEndedListener((failure) => reported.push(failure));
    return { client, reported };
  }

  it.each([
    ['reports a 401 to a request with the token', 401, {}, true],
    ['reports a 401 to a request of a session without a token', 401, { token: null }, true],
    ['does not report a 401 to a sign-in', 401, { isAnonymous: true }, false],
    ['does not report a 403', 403, {}, false],
    ['does not report a 500', 500, {}, false],
  ])('%s', async (_label, status, setup: { token?: null; isAnonymous?: boolean }, isReported) => {
    server.answer('x', { status, body: { error: 'Session expired' } });
    const { client, reported } = listeningClient(setup.token);
    const failure = await client
      .post('/admin_api.php?action=x', {}, { isAnonymous: setup.isAnonymous })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    // The listener is called before the error is thrown on to the caller, so the list is already
    // final here.
    expect(reported).toEqual(isReported ? [failure] : []);
  });

  it('does not report a request that gets no reply within its own shorter timeout', async () => {
    server.answer('x', { hang: true });
    const { client, reported } = listeningClient();
    // The request's own 50 ms takes precedence over the client's 12000 ms. An error without a
    // status is not a 401, so the listener stays silent.
    await expect(client.get('/admin_api.php?action=x', { timeoutMs: 50 })).rejects.toThrow(/timed out/);
    expect(reported).toEqual([]);
  });

  it('a late 401 to a request of an earlier session is not reported', async () => {
    // The promise's executor runs synchronously, so the real resolver has replaced this empty
    // function before it is called.
    let release: () => void = () => {};
    server.answer('x', { status: 401, body: {}, until: new Promise<void>((resolve) => (release = resolve)) });
    const { client, reported } = listeningClient('first-token');
    const late = client.get('/admin_api.php?action=x').catch(() => undefined);
    await waitForRequests(1);
    // The client noted 'first-token' when the call began. The token changes while the 401 is still
    // held back, so the two differ when it arrives and nothing is reported.
    client.setToken('second-token');
    release();
    await late;
    expect(reported).toEqual([]);
  });

  it('sign-in and registration go without the bearer token', async () => {
    server.answer('login', { body: {} });
    const { client } = listeningClient();
    await client.post('/admin_api.php?action=login', {}, { isAnonymous: true });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('waits for the requests of the session in flight, not for a sign-in', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer('x', { body: {}, until: held });
    server.answer('login', { hang: true });
    const { client } = listeningClient();
    // Stays open for the whole test, as its limit is 60 s. Anonymous requests are not counted, so
    // it must not hold up the promise below.
    void client.post('/admin_api.php?action=login', {}, { isAnonymous: true, timeoutMs: 60_000 }).catch(() => {});
    const sessionRequests = [client.get('/admin_api.php?action=x'), client.get('/admin_api.php?action=x')];
    let isSettled = false;
    const settled = client.sessionRequestsSettled().then(() => (isSettled = true));
    // The sign-in and the two session requests. Once all three have arrived, a promise still
    // pending shows that it waits for the held replies.
    await waitForRequests(3);
    expect(isSettled).toBe(false);
    release();
    await Promise.all(sessionRequests);
    await settled;
    // With the count back at 0 the client returns a promise that is already resolved.
    await expect(client.sessionRequestsSettled()).resolves.toBeUndefined();
  });

  async function waitForRequests(count: number) {
    // Has no limit of its own: if the requests do not come, the test ends by Jest's timeout.
    while (server.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  }
});

describe('why a request failed, for the line under its notice', () => {
  // A call that succeeded would hand on its value, for which failureReason gives null, so the
  // comparisons below would still fail.
  const failureOf = (client: ApiClient) => client.get('/admin_api.php?action=x').catch((error: unknown) => error);

  it.each([
    [
      'the service said why',
      { status: 400, body: { error: 'Name can be at most 200 characters long.' } },
      'Name can be at most 200 characters long.',
    ],
    [
      'the service said nothing',
      { status: 502, raw: '<html>Bad gateway</html>' },
      'The service answered with status 502.',
    ],
    ['the service sent an empty error', { status: 500, body: { error: '' } }, 'The service answered with status 500.'],
  ])('%s', async (_label, reply, reason) => {
    server.answer('x', reply);
    expect(failureReason(await failureOf(clientFor()))).toBe(reason);
  });

  it('no reply within the timeout', async () => {
    server.answer('x', { hang: true });
    expect(failureReason(await failureOf(clientFor({ timeoutMs: 50 })))).toBe('The service took too long to answer.');
  });

  it('no reply at all', async () => {
    const url = server.url;
    await server.close();
    // A refused connection does not abort the controller, so isTimeout is false and the reason
    // differs from the one for a timeout.
    expect(failureReason(await failureOf(new ApiClient({ baseUrl: url })))).toBe('Cannot reach the service.');
    server = await startScriptedServer();
  });

  it('a failure that is no request has no reason', () => {
    // Anything but an ApiError gives null, so an error in the app's own code is not worded as a
    // failed request.
    expect(failureReason(new TypeError('x is undefined'))).toBeNull();
  });
});
