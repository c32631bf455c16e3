import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const REQUEST_ID_HEADER = 'x-request-id';

/** Letters, digits and a few separators, short: safe to echo in a header and to write in a log line. */
const SAFE_ID = /^[A-Za-z0-9._:@-]{1,128}$/;

/**
 * The id a request is known by in its reply and its log line: the one a
 * proxy or client sent in X-Request-Id when it is a safe token (so that one
 * id follows the request through every hop), else a new one.
 */
export function requestIdOf(request: Pick<IncomingMessage, 'headers'>): string {
  const sent = request.headers[REQUEST_ID_HEADER];
  return typeof sent === 'string' && SAFE_ID.test(sent) ? sent : randomUUID();
}
