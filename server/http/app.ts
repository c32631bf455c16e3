import { randomUUID } from 'node:crypto';

import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { ACTIONS, type Action } from '../actions/actions';
import { authenticate, createAccountLimits, type Session } from '../actions/auth';
import { ACCESS_DENIED, badRequest, HttpError, ROLE_REFUSED } from './errors';
import {
  isJsonMediaType,
  MAX_BODY_BYTES,
  NOT_JSON_MEDIA,
  parseJsonBody,
  sendError,
  sendResult,
  toHttpError,
} from './http';
import { corsOptions } from './origins';
import { createRequestLog, loggerOptions, type LogSink, type RequestLog } from './requestLog';
import { SECURITY_HEADERS, serveWebBuild, type WebBuildServing } from './static';
import type { Store } from '../store/store';
import { memberText, toId, type Body } from '../actions/validate';

export const API_PATH = '/onlinetest/admin_api.php';

/** How long a client may take; each is a safeguard against clients that hold connections open. */
export type Timeouts = {
  /** To send the request line and headers. */
  headersMs: number;
  /** To send the whole request, body included. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
};

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 };

export type AppOptions = {
  store: Store;
  /** The web build served at every other path; without it those paths are 404. */
  web?: WebBuildServing;
  /** JSON log lines go here; to standard output when absent. */
  log?: LogSink;
  timeouts?: Timeouts;
  /** Origins besides the service's own that browsers may call the service from. */
  corsOrigins: readonly string[];
};

/** What routing found out about an API request before its body is read. */
type ApiCall = { name: string; action: Action; query: URLSearchParams; session: Session | null };

declare module 'fastify' {
  interface FastifyRequest {
    apiCall: ApiCall | null;
  }
}

const isApiPath = (url: string) => url.split('?')[0] === API_PATH;

const queryOf = (url: string) => new URLSearchParams(url.includes('?') ? url.slice(url.indexOf('?') + 1) : '');

const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

/**
 * A company id in the query or the body is optional, but when present it must
 * be the session's own company: "7" and 7 name the same one.
 */
function checkCompany(session: Session, query: URLSearchParams, body: Body): void {
  for (const value of [...query.getAll('company_id'), body.company_id]) {
    if (isAbsent(value)) continue;
    const id = toId(value);
    if (id === null) throw badRequest(memberText.notPositiveInteger('company_id'));
    if (id !== session.companyId) throw new HttpError(403, ACCESS_DENIED);
  }
}

function findAction(query: URLSearchParams): { name: string; action: Action } {
  const name = query.get('action');
  if (!name) throw badRequest('action is required');
  const action = ACTIONS.get(name);
  if (!action) throw badRequest('Unknown action');
  return { name, action };
}

/** A request line's timeouts, in the form Node's HTTP server takes them. */
function serverTimeouts({ headersMs, requestMs, keepAliveMs }: Timeouts) {
  return {
    headersTimeout: headersMs,
    requestTimeout: requestMs,
    keepAliveTimeout: keepAliveMs,
    // Node looks for overdue requests only this often: a tenth of the shortest wait, at most a second.
    connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(Math.min(headersMs, requestMs) / 10))),
  };
}

/** Fastify with the service's limits, timeouts and logger. */
function newFastify(log: LogSink | undefined, timeouts: Timeouts, requestLog: RequestLog): FastifyInstance {
  const server = serverTimeouts(timeouts);
  return Fastify({
    logger: loggerOptions(log),
    // One line per request is written by the request log's own hooks.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: () => randomUUID(),
    bodyLimit: MAX_BODY_BYTES,
    http: server,
    requestTimeout: server.requestTimeout,
    keepAliveTimeout: server.keepAliveTimeout,
    return503OnClosing: true,
    clientErrorHandler: requestLog.clientErrorHandler,
    // Requests the router cannot take (a malformed path): these never reach the request log's hooks.
    frameworkErrors: (error, request, reply) => {
      const refusal = toHttpError(error);
      request.log.info(
        { address: request.ip, method: request.method, status: refusal.status, refusal: error.code },
        'request refused',
      );
      return sendError(reply, refusal);
    },
  });
}

/** The one service path: every action, by `?action=`. */
function addApiRoute(app: FastifyInstance, store: Store): void {
  const limits = createAccountLimits(store);

  /** Routing, method, media type and the session: all settled before the body is read. */
  async function admitApiCall(request: FastifyRequest) {
    const query = queryOf(request.url);
    const { name, action } = findAction(query);
    request.logLabel = name;
    if (request.method !== action.method) {
      throw new HttpError(405, `Use ${action.method} for this action`, { Allow: `${action.method}, OPTIONS` });
    }
    if (request.method === 'POST' && !isJsonMediaType(request.headers['content-type'])) {
      throw new HttpError(415, NOT_JSON_MEDIA);
    }
    const session = action.access === 'company' ? await authenticate(store, request.headers.authorization) : null;
    if (session && action.access === 'company' && !action.roles.includes(session.role)) {
      throw new HttpError(403, ROLE_REFUSED);
    }
    request.apiCall = { name, action, query, session };
  }

  /** The body's company, checked before the action checks the rest against its schema. */
  async function checkApiBody(request: FastifyRequest) {
    const { name, query, session } = request.apiCall as ApiCall;
    const body = (request.body ?? {}) as Body;
    if (name === 'login' && typeof body.username === 'string') request.signInName = body.username;
    if (session) checkCompany(session, query, body);
  }

  async function runApiCall(request: FastifyRequest, reply: FastifyReply) {
    const { name, action, query, session } = request.apiCall as ApiCall;
    const body = (request.method === 'POST' ? request.body : {}) as Body;
    const result =
      action.access === 'account'
        ? await action.run({
            store,
            body,
            clientAddress: request.ip,
            limits,
            authorization: request.headers.authorization,
          })
        : await action.run({
            store,
            home: store,
            session: session as Session,
            companyId: (session as Session).companyId,
            action: name,
            body,
            query,
            clientAddress: request.ip,
            limits,
          });
    request.signInName = undefined; // signed in: only failures name the username
    return sendResult(reply, result);
  }

  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: API_PATH,
    compress: false,
    onRequest: admitApiCall,
    preValidation: checkApiBody,
    handler: runApiCall,
  });
}

export async function createApp({ store, web, log, corsOrigins, timeouts }: AppOptions): Promise<FastifyInstance> {
  const requestLog = createRequestLog();
  const app = newFastify(log, timeouts ?? DEFAULT_TIMEOUTS, requestLog);
  requestLog.addTo(app);
  app.decorateRequest('apiCall', null);
  app.setErrorHandler((error, request, reply) => {
    const refusal = toHttpError(error as Error);
    request.refusal = (error as { code?: string }).code ?? refusal.message;
    if (refusal.status === 500) request.log.error({ err: error }, 'internal error');
    return sendError(reply, refusal);
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });
  await app.register(fastifyCors, { delegator: corsOptions(corsOrigins) });
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES }, parseJsonBody);
  addApiRoute(app, store);
  await serveWebBuild(app, isApiPath, web);
  return app;
}
