import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { numberSetting, type Settings } from '../settings';

/** Limits on connections, beside the global cap (`ADMIN_MAX_CONNECTIONS`) and the request timeouts. */
export type ConnectionLimits = {
  /** Open connections one client address may hold; further ones are closed at once. */
  maxPerAddress: number;
  /** A new connection that has sent nothing by then is closed. */
  firstByteMs: number;
};

/** `ADMIN_MAX_CONNECTIONS_PER_ADDRESS` (64) and `ADMIN_FIRST_BYTE_MS` (5000). */
export const connectionLimitsSetting = (env: Settings = process.env): ConnectionLimits => ({
  maxPerAddress: Math.floor(numberSetting(env, 'ADMIN_MAX_CONNECTIONS_PER_ADDRESS', 64)),
  firstByteMs: numberSetting(env, 'ADMIN_FIRST_BYTE_MS', 5000),
});

type Closure = 'refused' | 'timedOut';
type Counts = Record<Closure, number>;

/** Writes one line for a connection closure of one address. */
export type ClosureLine = (facts: { address: string } & Counts) => void;

/** At most one line per address per this long. */
export const CLOSURE_LOG_INTERVAL_MS = 60_000;

/**
 * Logs closed connections at most once per address per interval: the first
 * at once, the rest of the interval as one line with their counts at its
 * end, so a flood of connections cannot flood the log but none goes unsaid.
 */
export function createClosureLog(write: ClosureLine, intervalMs = CLOSURE_LOG_INTERVAL_MS) {
  /** Addresses with a line written within the interval. */
  const quiet = new Set<string>();
  const pending = new Map<string, Counts>();

  const flush = (address: string) => {
    const counts = pending.get(address);
    pending.delete(address);
    if (!counts) {
      quiet.delete(address);
      return;
    }
    write({ address, ...counts });
    quiet.add(address);
    setTimeout(() => flush(address), intervalMs).unref();
  };

  return (address: string, closure: Closure) => {
    const counts = pending.get(address) ?? { refused: 0, timedOut: 0 };
    counts[closure] += 1;
    pending.set(address, counts);
    if (!quiet.has(address)) flush(address);
  };
}

/**
 * Keeps one client from taking every connection: past `maxPerAddress` open
 * connections of its address a new one is closed at once, and a connection
 * that sends nothing within `firstByteMs` is closed (one that has begun a
 * request has the headers timeout). Both are counted and logged.
 */
export function guardConnections(server: Server, limits: ConnectionLimits, writeLine: ClosureLine) {
  const open = new Map<string, number>();
  const closed: Counts = { refused: 0, timedOut: 0 };
  const log = createClosureLog(writeLine);
  const close = (socket: Socket, address: string, closure: Closure) => {
    closed[closure] += 1;
    log(address, closure);
    socket.destroy();
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const count = open.get(address) ?? 0;
    if (count >= limits.maxPerAddress) return close(socket, address, 'refused');
    open.set(address, count + 1);
    const silence = setTimeout(() => {
      if (socket.bytesRead === 0) close(socket, address, 'timedOut');
    }, limits.firstByteMs);
    socket.once('close', () => {
      clearTimeout(silence);
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });

  return { closed: closed as Readonly<Counts> };
}
