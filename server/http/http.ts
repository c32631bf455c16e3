import { Readable } from 'node:stream';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { databaseFailureReply } from './databaseFailures';
import { badRequest, HttpError, INTERNAL_ERROR } from './errors';
import { JsonText, type ReplyEncoding } from './replies';
import { languageOf, translateSentence } from './sentences/sentences';
import { parseBody, type Body } from '../actions/validate';

export const MAX_BODY_BYTES = 1024 * 1024;

export const BODY_TOO_LARGE = 'Request body is larger than 1 MiB';
export const BODY_NOT_UTF8 = 'The request body must be UTF-8 text.';
export const NOT_JSON_MEDIA = 'Send the request body as JSON, with the header Content-Type: application/json.';
export const NOT_FOUND = 'Not found';

/** `application/json`, with at most a UTF-8 charset: JSON is UTF-8, and other types are what forms send. */
export function isJsonMediaType(header: string | undefined): boolean {
  const [type, ...parameters] = (header ?? '').split(';').map((part) => part.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return parameters.every((parameter) => !parameter.startsWith('charset=') || /^charset="?utf-8"?$/.test(parameter));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Fastify's body parser for JSON: whole UTF-8 text holding one object, else 400. */
export function parseJsonBody(_request: FastifyRequest, raw: Buffer, done: (error: Error | null, body?: Body) => void) {
  let text: string;
  try {
    text = strictUtf8.decode(raw);
  } catch {
    return done(badRequest(BODY_NOT_UTF8));
  }
  try {
    done(null, parseBody(text));
  } catch (error) {
    done(error as Error);
  }
}

/** As bytes, so that the type goes out as it is, without a charset added. */
const jsonBytes = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8');

/** API replies are never cached: they hold one company's current data. */
const jsonReply = (reply: FastifyReply, status: number) =>
  reply.code(status).header('Content-Type', 'application/json').header('Cache-Control', 'no-store');

/** Replies shorter than this go out as they are, as the compression plugin leaves them. */
const COMPRESS_FROM_BYTES = 1024;

/** What a client accepts of brotli and gzip, brotli first; null for neither (or a q of 0). */
export function acceptedEncoding(header: string | undefined): ReplyEncoding | null {
  const accepted = new Set(
    (header ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase().split(';'))
      .filter(([, ...params]) => !params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param)))
      .map(([name]) => name.trim()),
  );
  if (accepted.has('br') || accepted.has('*')) return 'br';
  return accepted.has('gzip') ? 'gzip' : null;
}

/**
 * Encoded JSON (a kept list) compressed once and sent so to every client that accepts it; the
 * compression plugin, which would compress it again for each reply, leaves a reply alone that
 * already names its encoding. A request the service marked not to compress stays plain.
 */
async function sendJsonText(reply: FastifyReply, result: JsonText) {
  const { headers } = reply.request;
  const encoding = headers['x-no-compression'] === undefined ? acceptedEncoding(headers['accept-encoding']) : null;
  if (encoding === null || result.bytes.length < COMPRESS_FROM_BYTES) return jsonReply(reply, 200).send(result.bytes);
  const vary = reply.getHeader('Vary');
  return jsonReply(reply, 200)
    .header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding')
    .header('Content-Encoding', encoding)
    .send(await result.encodedAs(encoding));
}

/** Sends what an action returned: a value as JSON, encoded JSON as it is, a stream of JSON bytes as it comes. */
export function sendResult(reply: FastifyReply, result: unknown) {
  if (result instanceof JsonText) return sendJsonText(reply, result);
  if (result instanceof Readable) return jsonReply(reply, 200).send(result);
  return jsonReply(reply, 200).send(jsonBytes(result));
}

/** A refusal, its sentence in the language the request accepts. */
export function sendError(reply: FastifyReply, error: HttpError) {
  // A reply that failed before its first byte (a list whose next page could not be read) may have
  // been marked compressed already; the error goes out as plain JSON.
  reply.removeHeader('Content-Encoding');
  const language = languageOf(reply.request.headers['accept-language']);
  return jsonReply(reply, error.status)
    .headers({ ...error.headers, 'Content-Language': language, Vary: 'Accept-Language' })
    .send(jsonBytes({ error: translateSentence(error.message, language) }));
}

/** The texts of refusals made by the framework itself (parsing, limits), in the service's words. */
const FRAMEWORK_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: NOT_JSON_MEDIA,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body is shorter or longer than its Content-Length says.',
};

/**
 * Every failure becomes `{"error": text}`: an HttpError with its own status,
 * text and headers; a refusal of the framework or of the file server with its
 * status; a failure of the database as an outage or a full disk; anything else a 500 whose detail goes to the log only.
 */
export function toHttpError(error: FastifyError | Error): HttpError {
  if (error instanceof HttpError) return error;
  // Fastify's errors carry `statusCode`, the file server's (from `send`) `status`.
  const { code, statusCode, status: fileStatus } = error as Partial<FastifyError> & { status?: number };
  const status = statusCode ?? fileStatus;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return new HttpError(413, BODY_TOO_LARGE, { Connection: 'close' });
  if (code && FRAMEWORK_TEXTS[code]) return new HttpError(status ?? 400, FRAMEWORK_TEXTS[code]);
  // The file server refuses paths it will not look up (a ".." or a NUL) with 400 or 403: to the client they do not exist.
  const isFileServerRefusal =
    code === 'FST_ERR_BAD_URL' || code?.startsWith('FST_STATIC') || (!code && (status === 400 || status === 403));
  if (isFileServerRefusal || status === 404) return new HttpError(404, NOT_FOUND);
  if (status !== undefined && status >= 400 && status < 500)
    return new HttpError(status, 'The request could not be read.');
  return databaseFailureReply(error) ?? new HttpError(500, INTERNAL_ERROR);
}
