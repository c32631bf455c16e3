/*
 * Tests the connection guard with real sockets against a running service, and its closure log
 * alone with a simulated clock. The socket tests act as two clients by connecting from two
 * loopback addresses, then read the outcome from socket events, HTTP statuses and the service's
 * log lines. Each test gets its own service, so connection counts and the log's quiet interval
 * start afresh.
 */
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { createClosureLog } from './connectionGuard';
import { startServiceUnderTest, type ServiceUnderTest } from '../serviceUnderTest';

/** Loopback has all of 127/8, so a second client address is at hand without a network. */
const OTHER_ADDRESS = '127.0.0.2';

let service: ServiceUnderTest;
const sockets: Socket[] = [];

beforeEach(async () => {
  // Small limits keep the tests short: a fourth connection is one too many, and silence ends after
  // 400 ms.
  service = await startServiceUnderTest({ connections: { maxPerAddress: 3, firstByteMs: 400 } });
});

afterEach(async () => {
  // Taking the sockets out with splice empties the list for the next test; they are destroyed
  // before the service closes so that none is still held open.
  sockets.splice(0).forEach((socket) => socket.destroy());
  await service.close();
});

/** An open connection from `localAddress` that has sent nothing; settles with it once connected. */
function idleSocket(localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: service.server.port, localAddress }, () => resolve(socket));
    // Stays attached after connecting: a later reset then rejects a settled promise, which does
    // nothing, instead of being thrown as an unhandled error event.
    socket.on('error', reject);
    sockets.push(socket);
  });
}

/**
 * Hears only a close still to come, so it must be called before the event fires.
 */
const closedOf = (socket: Socket) => new Promise<void>((resolve) => socket.once('close', () => resolve()));

/** The status of one GET from `localAddress`, or the error that ended it. */
const statusFrom = (localAddress: string) =>
  new Promise<number | string>((resolve) => {
    // Without an agent each call opens a connection of its own, so the guard has to judge it anew.
    const req = request(
      { host: '127.0.0.1', port: service.server.port, localAddress, path: '/healthz', agent: false },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    req.end();
  });

const closureLines = () =>
  service.logLines.map((line) => JSON.parse(line)).filter((entry) => entry.msg === 'connections closed');

describe('connections per client address', () => {
  it('closes one past the cap at once, counts and logs it, while another address is served', async () => {
    for (let i = 0; i < 3; i++) await idleSocket(OTHER_ADDRESS);
    // This still connects on the client's side, as the guard acts only on an established
    // connection; the refusal shows as the close awaited next.
    const over = await idleSocket(OTHER_ADDRESS);
    await closedOf(over);
    expect(await statusFrom('127.0.0.1')).toBe(200);
    expect(await statusFrom(OTHER_ADDRESS)).toMatch(/ECONNRESET|socket hang up/);
    expect(closureLines()).toEqual([expect.objectContaining({ address: OTHER_ADDRESS, refused: 1, timedOut: 0 })]);
  });

  it('takes a new connection of the address once one of its own has closed', async () => {
    const held = await Promise.all([1, 2, 3].map(() => idleSocket(OTHER_ADDRESS)));
    held[0].destroy();
    await closedOf(held[0]);
    let status: number | string = 0;
    // The server lowers its count when its own end closes, which may be after the client's close
    // event, so the request is repeated until it is let in.
    while (status !== 200) status = await statusFrom(OTHER_ADDRESS);
  });
});

describe('a connection that sends nothing', () => {
  it('is closed after the first-byte wait and logged, while one that began a request is left to its headers', async () => {
    const silent = await idleSocket(OTHER_ADDRESS);
    const started = await idleSocket(OTHER_ADDRESS);
    // One line without the blank line that ends the headers: the request stays incomplete, but
    // bytesRead is no longer 0, which is what the guard looks at.
    started.write('GET /healthz HTTP/1.1\r\n');
    const at = Date.now();
    await closedOf(silent);
    // The server's timer may start before this clock does, so the bound is 300 rather than the
    // full 400.
    expect(Date.now() - at).toBeGreaterThanOrEqual(300);
    expect(started.destroyed).toBe(false);
    expect(closureLines()).toEqual([expect.objectContaining({ address: OTHER_ADDRESS, refused: 0, timedOut: 1 })]);
  });
});

describe('the log of closed connections', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes at most one line per address per minute, with the count of what it held back', () => {
    const lines: unknown[] = [];
    const note = createClosureLog((facts) => lines.push(facts));
    note('10.0.0.1', 'refused');
    for (let i = 0; i < 500; i++) note('10.0.0.1', 'refused');
    note('10.0.0.1', 'timedOut');
    note('10.0.0.2', 'timedOut');
    expect(lines).toEqual([
      { address: '10.0.0.1', refused: 1, timedOut: 0 },
      { address: '10.0.0.2', refused: 0, timedOut: 1 },
    ]);
    // The end of the first minute writes the 500 refusals and one timeout held back, and starts
    // another quiet minute. Nothing comes in during that one, so the address is forgotten and its
    // next closure is written at once.
    jest.advanceTimersByTime(60_000);
    expect(lines.slice(2)).toEqual([{ address: '10.0.0.1', refused: 500, timedOut: 1 }]);
    jest.advanceTimersByTime(60_000);
    note('10.0.0.1', 'refused');
    expect(lines.slice(3)).toEqual([{ address: '10.0.0.1', refused: 1, timedOut: 0 }]);
  });
});
