import { randomUUID } from 'node:crypto';
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import pretty from 'pino-pretty';

/** Receives each log line as written (JSON), without its line break. */
export type LogSink = (line: string) => void;

/** What the per-request line says beyond time, level and request id. */
type RequestFacts = { address: string; method: string; action: string; username?: string };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** False for routes called too often to log each call (health probes). */
    isLogged?: boolean;
  }
  interface FastifyRequest {
    /** The action name, or the path for the web build; set when the request is routed. */
    logLabel: string;
    /** Why the request was refused, when the framework or an action refused it. */
    refusal: string | undefined;
    /** The username of a failed sign-in, which the log names. */
    signInName: string | undefined;
  }
}

/** Keeps request-supplied text short and printable in the log. */
export function loggable(text: string): string {
  const clean = text.replace(/[^\x20-\x7e]/g, '?');
  return clean.length > 200 ? `${clean.slice(0, 200)}…` : clean;
}

const isoTime = () => `,"time":"${new Date().toISOString()}"`;

/**
 * The pino options: JSON lines to `sink` (tests, callers) or to standard
 * output, readable when that is a terminal. Nothing logs headers or bodies;
 * the redaction is a second guard should one ever be passed in.
 */
export function loggerOptions(sink: LogSink | undefined): FastifyServerOptions['logger'] {
  const stream = sink
    ? { write: (chunk: string) => sink(chunk.replace(/\n$/, '')) }
    : process.stdout.isTTY
      ? pretty({ colorize: true, singleLine: true, translateTime: 'SYS:HH:MM:ss.l', ignore: 'pid,hostname,reqId' })
      : process.stdout;
  return {
    level: 'info',
    stream,
    base: undefined,
    timestamp: isoTime,
    redact: {
      paths: [
        'req.headers.authorization',
        'headers.authorization',
        'body',
        'password',
        'token',
        '*.password',
        '*.token',
      ],
      censor: '[redacted]',
    },
  };
}

function requestFacts(request: FastifyRequest): RequestFacts {
  const facts: RequestFacts = { address: request.ip, method: request.method, action: request.logLabel };
  if (request.signInName !== undefined) facts.username = loggable(request.signInName);
  return facts;
}

const CLIENT_ERRORS: Record<string, { status: number; reason: string; text: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', text: 'The request took too long to arrive.' },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: 'Request Header Fields Too Large',
    text: 'The request headers are too large.',
  },
};
const MALFORMED = { status: 400, reason: 'Bad Request', text: 'The request could not be read.' };

export type RequestLog = {
  /** One line per request once its reply is sent, or once the client gave up on it. */
  addTo(app: FastifyInstance): void;
  /**
   * Requests refused before they reach the framework (malformed HTTP, headers
   * too slow or too large) get a JSON reply and a log line like the others.
   */
  clientErrorHandler(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket): void;
};

export function createRequestLog(): RequestLog {
  // Connections whose current request the hooks log, so that a client that
  // leaves mid-request gets one line, not a second one for its connection.
  const loggedByHooks = new WeakSet<Socket>();

  function addTo(app: FastifyInstance) {
    app.decorateRequest('logLabel', '');
    app.decorateRequest('refusal', undefined);
    app.decorateRequest('signInName', undefined);
    app.addHook('onRequest', async (request) => {
      loggedByHooks.add(request.raw.socket);
      request.logLabel = loggable(request.url.split('?')[0]);
    });
    app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
      loggedByHooks.delete(request.raw.socket);
      if (request.routeOptions.config.isLogged === false) return;
      const line = { ...requestFacts(request), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 };
      request.log.info(request.refusal ? { ...line, refusal: request.refusal } : line, 'request');
    });
    app.addHook('onRequestAbort', async (request) => {
      request.log.info({ ...requestFacts(request), aborted: true }, 'request aborted by the client');
    });
  }

  function clientErrorHandler(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket) {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const address = socket.remoteAddress;
    if (error.code === 'HPE_INVALID_EOF_STATE') {
      // The client closed the connection mid-request: there is no one to answer.
      if (!loggedByHooks.has(socket)) this.log.info({ address, aborted: true }, 'request aborted by the client');
      socket.destroy();
      return;
    }
    const { status, reason, text } = CLIENT_ERRORS[error.code ?? ''] ?? MALFORMED;
    // No request was made of these bytes, so the id is a new one.
    const reqId = randomUUID();
    this.log.info({ reqId, address, status, refusal: error.code ?? error.message }, 'request refused');
    const body = JSON.stringify({ error: text });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `X-Request-Id: ${reqId}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  }

  return { addTo, clientErrorHandler };
}
