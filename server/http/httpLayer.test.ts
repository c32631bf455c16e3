/*
 * Exercises the HTTP layer of a running service from outside: body limits and encoding, media
 * types, timeouts, the connection cap, the request log and CORS. Most requests go through the
 * service's own helpers or `fetch`; where the bytes on the wire matter, the tests use `node:http`
 * or a bare socket. Each test starts with a fresh service and one registered company, which is why
 * table counts and log lines can be compared exactly. Tests that need other settings start a
 * second service and close it themselves.
 */
import { request } from 'node:http';
import { connect } from 'node:net';

import { corsOriginsSetting, DEFAULT_CORS_ORIGINS } from './origins';
import { startServiceUnderTest, tableCounts, type AdminUserReply, type ServiceUnderTest } from '../serviceUnderTest';

let service: ServiceUnderTest;
let user: AdminUserReply;

beforeEach(async () => {
  service = await startServiceUnderTest();
  user = await service.register('Acme');
});

afterEach(() => service.close());

type RawReply = { status: number; body: string; headers: Record<string, string | string[] | undefined> };

/** A POST of create_category as `user`, its body written in the given pieces, with chunked transfer encoding. */
function postChunked(pieces: Iterable<Buffer>, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: service.server.port,
        method: 'POST',
        path: `/onlinetest/admin_api.php?action=create_category&company_id=${user.company_id}`,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}`, ...headers },
      },
      (res) => {
        let body = '';
        // Keeps a character whole when its bytes arrive in two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
      },
    );
    // The server may answer and close before the last piece is written; the reply is what counts.
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EPIPE' && error.code !== 'ECONNRESET') reject(error);
    });
    // With no Content-Length set, Node sends the body chunked, so the server learns its size only
    // by reading it.
    for (const piece of pieces) req.write(piece);
    req.end();
  });
}

/**
 * Yields one JSON object whose padding is at least `bytes` long, rounded up to whole 64 KiB
 * pieces: 2 MiB takes 32 of them, 512 KiB takes 8. The opening and closing text come on top. The
 * same buffer is yielded each time, so a large body costs little memory.
 */
function* bodyOfSize(bytes: number): Generator<Buffer> {
  const piece = Buffer.alloc(64 * 1024, 'x');
  yield Buffer.from('{"name": "Big", "padding": "');
  for (let sent = 0; sent < bytes; sent += piece.length) yield piece;
  yield Buffer.from('"}');
}

const logEntries = () => service.logLines.map((line) => JSON.parse(line) as Record<string, unknown>);

describe('request bodies', () => {
  it('a chunked body over 1 MiB gets 413 and writes nothing', async () => {
    const before = await tableCounts(service.server);
    const reply = await postChunked(bodyOfSize(2 * 1024 * 1024));
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toEqual({ error: 'Request body is larger than 1 MiB' });
    // Compares the row counts from before and after, so a row left behind by the refused request
    // would show.
    expect(await tableCounts(service.server)).toEqual(before);
  });

  it('a chunked body under 1 MiB is read', async () => {
    // Read whole and judged by the action's schema, which takes no padding.
    const reply = await postChunked(bodyOfSize(512 * 1024));
    expect({ status: reply.status, body: JSON.parse(reply.body) }).toEqual({
      status: 400,
      body: { error: 'This action does not take the member "padding".' },
    });
  });

  // 0x80 continues a character that never began; 0xE2 announces three bytes but only two come;
  // 0xC0 0xAF spells "/" in two bytes where one is required. A lenient decoder would replace them
  // with U+FFFD, while `strictUtf8` throws.
  it.each([
    ['a lone continuation byte', Buffer.from([0x80])],
    ['a cut-off sequence', Buffer.from([0xe2, 0x82])],
    ['an over-long encoding', Buffer.from([0xc0, 0xaf])],
  ])('invalid UTF-8 (%s) gets 400 and is not stored with replacement characters', async (_label, bad) => {
    const before = await tableCounts(service.server);
    // The bad bytes sit inside the name's quotes, so with replacement characters this would be
    // valid JSON and could be stored. Only the strict decoding stands in the way.
    const reply = await postChunked([Buffer.from('{"name": "Maths '), bad, Buffer.from('"}')]);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ error: 'The request body must be UTF-8 text.' });
    expect(await tableCounts(service.server)).toEqual(before);
  });

  it('accepts UTF-8 beyond ASCII as it is', async () => {
    // Covers characters of two bytes (ö, ß) and of four (the emoji), which the strict decoder must
    // let through unchanged.
    expect((await postChunked([Buffer.from('{"name": "Größe 😀"}')])).status).toBe(200);
    expect((await service.get(user, 'list_categories')).body).toEqual([expect.objectContaining({ name: 'Größe 😀' })]);
  });
});

describe('media types', () => {
  // The type must match as a whole, so `application/jsonp` fails although it begins like JSON.
  // Case and quotes do not matter: `Charset="UTF-8"` is lower-cased to `charset="utf-8"`, which
  // `isJsonMediaType` accepts, while another charset is refused.
  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/json; charset=iso-8859-1', 415],
    ['application/jsonp', 415],
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON; Charset="UTF-8"', 200],
  ])('a POST sent as %s gets %i', async (type, status) => {
    const reply = await service.call('create_category', {
      token: user.token,
      raw: '{"name": "Maths"}',
      query: `&company_id=${user.company_id}`,
      headers: { 'Content-Type': type },
    });
    expect(reply.status).toBe(status);
    if (status === 415) expect(reply.body).toEqual({ error: expect.stringContaining('application/json') });
    // Each row of the table runs on a new service, so the count is 1 after an accepted request and
    // 0 after a refused one.
    expect((await tableCounts(service.server)).categories).toBe(status === 200 ? 1 : 0);
  });

  it('a POST without a type gets 415, sign-in too', async () => {
    // A Blob without a type makes `fetch` send no Content-Type; a plain string would have gone out
    // as text/plain and tested something else.
    const response = await fetch(`${service.server.apiUrl}/admin_api.php?action=login`, {
      method: 'POST',
      body: new Blob(['{"username": "acme", "password": "secret-pass"}']),
    });
    expect(response.status).toBe(415);
  });
});

describe('timeouts', () => {
  it('cuts off a client that does not finish its headers, while others are served', async () => {
    // The header limit of 300 ms is the one under test; it is the shortest, so it runs out before
    // the others.
    const quick = await startServiceUnderTest({ timeouts: { headersMs: 300, requestMs: 2000, keepAliveMs: 1000 } });
    try {
      const slow = connect(quick.server.port, '127.0.0.1');
      let received = '';
      slow.on('data', (chunk) => (received += chunk.toString()));
      // Listening starts before anything is sent, so the close cannot be missed.
      const closed = new Promise<void>((resolve) => slow.on('close', () => resolve()));
      await new Promise<void>((resolve) => slow.on('connect', () => resolve()));
      // The blank line that ends the headers is left out, so the server goes on waiting for more.
      slow.write('GET /onlinetest/admin_api.php?action=list_exams HTTP/1.1\r\nHost: localhost\r\n');

      // A 401 is enough here: it shows that the service answered a request without a token while
      // the slow one was still open.
      expect((await quick.call('list_exams')).status).toBe(401);
      // After the close no more data can come, so `received` holds the whole answer.
      await closed;
      expect(received).toMatch(/^HTTP\/1\.1 408 /);
      // The log also has the line of the 401 above, so the entry is looked for among the others.
      expect(quick.logLines.map((line) => JSON.parse(line))).toContainEqual(
        expect.objectContaining({ status: 408, refusal: 'ERR_HTTP_REQUEST_TIMEOUT', address: '127.0.0.1' }),
      );
    } finally {
      await quick.close();
    }
  });
});

describe('the connection cap', () => {
  it('closes connections past it at once, and takes new ones when one ends', async () => {
    const capped = await startServiceUnderTest({ maxConnections: 1 });
    try {
      const holder = connect(capped.server.port, '127.0.0.1');
      // The holder must have the only place before the next call is made, or that call could take
      // it.
      await new Promise<void>((resolve) => holder.on('connect', () => resolve()));
      // Past the cap there is no HTTP reply at all: the connection is closed, so the call rejects
      // instead of giving a status.
      await expect(capped.call('list_exams')).rejects.toThrow();
      holder.destroy();
      let status = 0;
      // The server notices the ended connection a little later, so calls are repeated until one
      // gets through. A closed connection counts as status 0, and 401 means that the service
      // itself answered.
      while (status !== 401) status = (await capped.call('list_exams').catch(() => ({ status: 0 }))).status;
    } finally {
      await capped.close();
    }
  });
});

describe('the request log', () => {
  it('names the username of a failed sign-in, never its password, a token or a body', async () => {
    // Registering the company in `beforeEach` is a request too; emptying the log leaves only this
    // test's lines for the exact comparison below.
    service.logLines.length = 0;
    await service.call('login', { body: { username: 'acme', password: 'wrong-secret' } });
    await service.call('create_category', {
      token: user.token,
      body: { name: 'Body text never logged' },
      query: `&company_id=${user.company_id}`,
    });
    expect(logEntries()).toEqual([
      expect.objectContaining({ action: 'login', status: 401, username: 'acme' }),
      expect.objectContaining({ action: 'create_category', status: 200 }),
    ]);
    expect(logEntries()[1]).not.toHaveProperty('username');
    const text = service.logLines.join('\n');
    // Searches the raw lines rather than chosen fields, so a secret is found wherever in an entry
    // it lands.
    for (const secret of ['wrong-secret', user.token, 'Body text never logged']) expect(text).not.toContain(secret);
  });

  it('has a line for a body refused by the parser', async () => {
    service.logLines.length = 0;
    await postChunked(bodyOfSize(2 * 1024 * 1024));
    // This body is small enough but ends in the middle of its object, so it is refused for its
    // syntax and not for its size.
    await service.call('create_category', { token: user.token, raw: '{"name": ', query: '' });
    expect(logEntries()).toEqual([
      expect.objectContaining({ action: 'create_category', status: 413, refusal: 'FST_ERR_CTP_BODY_TOO_LARGE' }),
      expect.objectContaining({ action: 'create_category', status: 400 }),
    ]);
  });

  // The first request has complete headers and promises 100 bytes of body but sends 16, so its
  // action is already known to the log. The second breaks off inside a header name, before there
  // is a whole request to read an action from, so only the abort is expected.
  it.each([
    [
      'after its headers',
      'POST /onlinetest/admin_api.php?action=login HTTP/1.1\r\nHost: localhost\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"username": "ac',
      { action: 'login', aborted: true },
    ],
    ['within its headers', 'GET /onlinetest/admin_api.php?action=list_exams HTTP/1.1\r\nHo', { aborted: true }],
  ])('has one line for a request its client gave up on %s', async (_label, sent, expected) => {
    service.logLines.length = 0;
    const socket = connect(service.server.port, '127.0.0.1');
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    socket.write(sent);
    // Gives the server time to read the bytes; a socket destroyed at once might leave it nothing
    // to log.
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.destroy();
    // The line appears only after the server has seen the socket close, at a moment the client
    // cannot know, so the log is polled.
    await waitFor(() => logEntries().some((entry) => entry.aborted === true));
    // A second line, had there been one, is written at once, before the request is answered.
    expect((await service.call('list_exams')).status).toBe(401);
    expect(logEntries()).toEqual([
      expect.objectContaining({ ...expected, address: '127.0.0.1' }),
      expect.objectContaining({ action: 'list_exams', status: 401 }),
    ]);
  });
});

/**
 * Checks every 20 ms and has no limit of its own: if the condition never holds, Jest's timeout
 * fails the test.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('CORS', () => {
  // Imitates what a browser asks before a cross-origin POST with a JSON body and a bearer token.
  // Node's `fetch` lets the test set `Origin` itself, which a browser would not.
  const preflight = (origin: string) =>
    fetch(`${service.server.apiUrl}/admin_api.php?action=list_exams`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it.each(DEFAULT_CORS_ORIGINS)('lets the development server at %s call the service', async (origin) => {
    const response = await preflight(origin);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization');
    // Without this header a browser keeps the reply to a cross-origin request sent with cookies
    // from the calling script.
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('lets the service’s own origin, as the browser addressed it, read its replies', async () => {
    // The port is chosen per service, so this origin cannot come from a fixed list. The header
    // must be on a refusal too, or the page could not read why it was refused.
    const reply = await service.call('list_exams', { headers: { Origin: service.server.url } });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('access-control-allow-origin')).toBe(service.server.url);
  });

  // The port is part of an origin, so another port on localhost is a stranger too. `null` is the
  // text browsers send for pages without a real origin, such as sandboxed frames.
  it.each(['https://evil.example', 'http://localhost:8082', 'null'])('gives %s no access', async (origin) => {
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    // Checked apart from the preflight, because a browser sends simple requests without one and
    // then goes by the reply's own header.
    const reply = await service.call('list_exams', { headers: { Origin: origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('allows the origins of the setting instead of the defaults', async () => {
    // The setting has a trailing slash and a space after the comma on purpose: browsers send
    // origins without a slash, so both must be tidied away before comparing.
    const configured = await startServiceUnderTest({
      corsOrigins: corsOriginsSetting({ ADMIN_CORS_ORIGINS: 'https://admin.example.com/, http://10.0.0.5:3000' }),
    });
    try {
      const allowed = async (origin: string) =>
        (await configured.call('list_exams', { headers: { Origin: origin } })).headers.get(
          'access-control-allow-origin',
        );
      expect(await allowed('https://admin.example.com')).toBe('https://admin.example.com');
      expect(await allowed('http://10.0.0.5:3000')).toBe('http://10.0.0.5:3000');
      // Shows that the setting replaces the defaults and is not added to them.
      expect(await allowed('http://localhost:8081')).toBeNull();
    } finally {
      await configured.close();
    }
  });

  // A wildcard, a value without a scheme and one with a path are not origins. The error must name
  // the variable, so that whoever starts the service knows which setting to correct.
  it.each(['*', 'localhost:8081', 'http://example.com/app'])('refuses %j as a setting', (value) => {
    expect(() => corsOriginsSetting({ ADMIN_CORS_ORIGINS: value })).toThrow(/ADMIN_CORS_ORIGINS/);
  });
});
