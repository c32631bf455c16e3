/*
 * Checks that a reply and its log line carry the same request id, at each stage where a request
 * can end: in an action, in the body parser, in the router, or in the HTTP parser before a request
 * exists. The tests share one service and its captured log lines, so those that compare log lines
 * clear them first. Input that fetch would not send goes over a plain socket.
 */
import { connect } from 'node:net';

import { startServiceUnderTest, type ServiceUnderTest } from '../serviceUnderTest';

let service: ServiceUnderTest;

beforeAll(async () => {
  // The 300 ms limit on headers keeps the case whose headers never end short.
  service = await startServiceUnderTest({ timeouts: { headersMs: 300, requestMs: 2000, keepAliveMs: 1000 } });
});

afterAll(() => service.close());

const logEntries = () => service.logLines.map((line) => JSON.parse(line) as Record<string, unknown>);

/** Writes raw bytes on a connection of its own and returns everything the service sent before it closed. */
function rawExchange(sent: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(service.server.port, '127.0.0.1', () => socket.write(sent));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    // A reset can follow when the service destroys the socket, so it is no failure: close still
    // comes and resolves with what had arrived.
    socket.on('error', (error: NodeJS.ErrnoException) => error.code !== 'ECONNRESET' && reject(error));
    socket.on('close', () => resolve(received));
  });
}

/**
 * Ignores case, since header names may be written either way, and gives undefined when the header
 * is missing.
 */
const headerOf = (raw: string, name: string) => new RegExp(`^${name}: (.*)\r$`, 'im').exec(raw)?.[1];

describe('X-Request-Id', () => {
  it('names each reply with a new id that its log line carries', async () => {
    service.logLines.length = 0;
    const first = await service.call('list_exams');
    const second = await service.call('login', { body: { username: 'nobody', password: 'wrong' } });
    const ids = [first, second].map((reply) => reply.headers.get('x-request-id'));
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(ids[1]).not.toBe(ids[0]);
    expect(logEntries()).toEqual([
      expect.objectContaining({ reqId: ids[0], status: 401, action: 'list_exams' }),
      expect.objectContaining({ reqId: ids[1], status: 401, action: 'login' }),
    ]);
  });

  // The pattern for ids takes 1 to 128 characters, so 129 and 0 fall just outside it; a refused id
  // is replaced by a random UUID, 36 characters long.
  it.each([
    ['a proxy’s token', 'edge-7f3a.9:42', true],
    ['text with a space', 'one two', false],
    ['an id over 128 characters', 'a'.repeat(129), false],
    ['an empty header', '', false],
  ])('takes the id of the request for %s only when it is a safe token', async (_label, sent, isKept) => {
    const reply = await service.call('list_exams', { headers: { 'X-Request-Id': sent } });
    const id = reply.headers.get('x-request-id');
    if (isKept) expect(id).toBe(sent);
    else expect(id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ['broken JSON', '{"username": ', 400],
    ['a body over 1 MiB', `{"username": "${'u'.repeat(1024 * 1024)}"}`, 413],
  ])('names a body the parser refused: %s', async (_label, raw, status) => {
    service.logLines.length = 0;
    const reply = await service.call('login', { raw });
    expect(reply.status).toBe(status);
    const id = reply.headers.get('x-request-id');
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(logEntries()).toEqual([expect.objectContaining({ reqId: id, status })]);
  });

  it('names a path the router cannot read, in its reply and its log line', async () => {
    service.logLines.length = 0;
    // The last escape, %A, lacks its second digit, so the path cannot be decoded. Connection:
    // close makes the service end the connection, which rawExchange waits for.
    const raw = await rawExchange('GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(raw).toMatch(/^HTTP\/1\.1 404 /);
    const id = headerOf(raw, 'X-Request-Id');
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(headerOf(raw, 'X-Content-Type-Options')).toBe('nosniff');
    expect(logEntries()).toEqual([expect.objectContaining({ reqId: id, refusal: 'FST_ERR_BAD_URL' })]);
  });

  // The last input lacks the blank line that ends the headers, so only the time limit can answer
  // it, with 408.
  it.each([
    ['a malformed request line', 'NOT HTTP\r\n\r\n', 400],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`, 431],
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: x\r\n', 408],
  ])('names a refusal of %s made before any request was read', async (_label, sent, status) => {
    service.logLines.length = 0;
    const raw = await rawExchange(sent);
    expect(raw).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    const id = headerOf(raw, 'X-Request-Id');
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(logEntries()).toContainEqual(expect.objectContaining({ reqId: id, status }));
  });
});
