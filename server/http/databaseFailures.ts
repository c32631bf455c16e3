import { databaseUnreachable, HttpError } from './errors';

export const DISK_FULL = 'The service cannot store changes right now: its disk is full.';

/** Connection exceptions (class 08) and a server shutting down or still starting (57P0x). */
const UNREACHABLE_SQLSTATE = /^(08...|57P0[1-3])$/;
const UNREACHABLE_ERRNO = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
/** node-postgres's own errors for a connection lost or never made; they carry no code. */
const UNREACHABLE_MESSAGE =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

type Coded = { code?: unknown; message?: unknown; errors?: unknown };

/** A connection attempt to several addresses fails with each address's error inside one. */
const partsOf = (error: unknown): Coded[] => {
  const coded = (error ?? {}) as Coded;
  return [coded, ...(Array.isArray(coded.errors) ? (coded.errors as Coded[]) : [])];
};

/** The database server cannot be reached now: refused, reset, shutting down, or a pool that cannot connect. */
export function isDatabaseUnreachable(error: unknown): boolean {
  return partsOf(error).some(({ code, message }) =>
    typeof code === 'string'
      ? UNREACHABLE_SQLSTATE.test(code) || UNREACHABLE_ERRNO.has(code)
      : typeof message === 'string' && UNREACHABLE_MESSAGE.test(message),
  );
}

/** The database's disk (or SQLite's page limit) has no room for the write: SQLITE_FULL, PostgreSQL's 53100. */
export function isDiskFull(error: unknown): boolean {
  const { code } = (error ?? {}) as Coded;
  return code === 'SQLITE_FULL' || code === '53100';
}

/**
 * The reply for a failure of the database rather than of the request: an
 * outage is a 503 the client may retry, a full disk a 507; null for others.
 */
export function databaseFailureReply(error: unknown): HttpError | null {
  if (isDiskFull(error)) return new HttpError(507, DISK_FULL);
  if (isDatabaseUnreachable(error)) return databaseUnreachable();
  return null;
}
