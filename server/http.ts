import type { IncomingMessage, ServerResponse } from 'node:http';

import { JsonText } from './context';
import { HttpError } from './errors';

export const MAX_BODY_BYTES = 1024 * 1024;
/** Past this the rest of an oversized body is not even drained: the connection is dropped. */
const DRAIN_LIMIT_BYTES = 16 * MAX_BODY_BYTES;

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const bytes = body instanceof JsonText ? body.bytes : Buffer.from(JSON.stringify(body), 'utf8');
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(bytes);
}

export const sendError = (res: ServerResponse, error: HttpError) =>
  sendJson(res, error.status, { error: error.message }, error.headers);

const tooLarge = (headers: Record<string, string> = {}) =>
  new HttpError(413, 'Request body is larger than 1 MiB', headers);

/**
 * The whole body as text, refused with 413 past 1 MiB. An oversized body is
 * read to its end and dropped, so the client sees the reply rather than a
 * broken connection.
 */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    let chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const fail = (error: HttpError) => {
      if (settled) return;
      settled = true;
      reject(error);
    };
    if (declared > DRAIN_LIMIT_BYTES) {
      req.resume();
      fail(tooLarge({ Connection: 'close' }));
      return;
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) chunks = [];
      else chunks.push(chunk);
      if (size > DRAIN_LIMIT_BYTES) {
        fail(tooLarge());
        req.destroy();
      }
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) fail(tooLarge());
      else if (!settled) {
        settled = true;
        resolve(Buffer.concat(chunks).toString('utf8'));
      }
    });
    req.on('error', () => fail(new HttpError(400, 'Request body could not be read')));
  });
}

/** Keeps request-supplied text from forging or breaking log lines. */
export function loggable(text: string): string {
  const clean = text.replace(/[^\x20-\x7e]/g, '?');
  return clean.length > 200 ? `${clean.slice(0, 200)}…` : clean;
}
