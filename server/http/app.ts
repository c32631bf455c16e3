import { constants } from 'node:zlib';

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
import { connectionLimitsSetting, guardConnections, type ConnectionLimits } from './connectionGuard';
import { addHealthRoutes, HEALTH_PATHS } from './health';
import { addMetrics, METRICS_PATH, type MetricsAccess } from './metrics';
import { corsOptions } from './origins';
import { createRequestLog, loggerOptions, type LogSink, type RequestLog } from './requestLog';
import { REQUEST_ID_HEADER, requestIdOf } from './requestId';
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
  /** Who may read /metrics; off when absent. */
  metrics?: MetricsAccess;
  /** Connections per client address and the wait for a first byte; the settings' unless given. */
  connections?: ConnectionLimits;
  /** Proxies whose X-Forwarded-For names the client (see `proxies.ts`); none unless given. */
  trustedProxies?: readonly string[];
};

/** What routing found out about an API request before its body is read. */
type ApiCall = { name: string; action: Action; query: URLSearchParams; session: Session | null };

declare module 'fastify' {
  interface FastifyRequest {
    apiCall: ApiCall | null;
  }
}

const isApiPath = (url: string) => url.split('?')[0] === API_PATH;

/** The service's own paths, answered also while the web build is being made. */
const isServicePath = (url: string) => isApiPath(url) || [...HEALTH_PATHS, METRICS_PATH].includes(url.split('?')[0]);

/** A request as the metrics count it: by action, all of the web build as one. */
const metricsLabel = (request: FastifyRequest) =>
  isApiPath(request.url) ? (ACTIONS.has(request.logLabel) ? request.logLabel : 'unknown') : 'web';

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

/** What every reply carries: the security headers and the request's id. */
const stampReply = (request: FastifyRequest, reply: FastifyReply) =>
  reply.headers(SECURITY_HEADERS).header(REQUEST_ID_HEADER, request.id);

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

/** Fastify with the service's limits, timeouts, and logger. */
function newFastify(
  log: LogSink | undefined,
  timeouts: Timeouts,
  requestLog: RequestLog,
  trustedProxies: readonly string[],
): FastifyInstance {
  const server = serverTimeouts(timeouts);
  return Fastify({
    trustProxy: trustedProxies.length > 0 ? [...trustedProxies] : false,
    logger: loggerOptions(log),
    // One line per request is written by the request log's own hooks.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: requestIdOf,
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
      // These replies skip the onSend hooks.
      return sendError(stampReply(request, reply), refusal);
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
    // Replies that carry a token are never compressed: their length could tell an attacker who
    // controls part of the request about the secret beside it (BREACH). The compression plugin's own opt-out.
    if (action.access === 'account') request.headers['x-no-compression'] = 'token';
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
    onRequest: admitApiCall,
    preValidation: checkApiBody,
    handler: runApiCall,
  });
}

export async function createApp({
  store,
  web,
  log,
  corsOrigins,
  timeouts,
  metrics,
  connections,
  trustedProxies = [],
}: AppOptions): Promise<FastifyInstance> {
  const requestLog = createRequestLog();
  const app = newFastify(log, timeouts ?? DEFAULT_TIMEOUTS, requestLog, trustedProxies);
  requestLog.addTo(app);
  app.decorateRequest('apiCall', null);
  app.setErrorHandler((error, request, reply) => {
    const refusal = toHttpError(error as Error);
    request.refusal = (error as { code?: string }).code ?? refusal.message;
    if (refusal.status === 500) request.log.error({ err: error }, 'internal error');
    return sendError(reply, refusal);
  });
  app.addHook('onSend', async (request, reply) => {
    stampReply(request, reply);
  });
  await app.register(fastifyCors, { delegator: corsOptions(corsOrigins) });
  // gzip at its fastest level: replies are compressed as they are sent, and a list rebuilt after every edit
  // costs the default level three times the CPU for little fewer bytes (9 % of the list instead of 5.5 %).
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    zlibOptions: { level: constants.Z_BEST_SPEED },
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES }, parseJsonBody);
  addApiRoute(app, store);
  addHealthRoutes(app, store);
  const guard = guardConnections(app.server, connections ?? connectionLimitsSetting(), (facts) =>
    app.log.info(facts, 'connections closed'),
  );
  addMetrics(app, { store, access: metrics ?? null, actionOf: metricsLabel, closedConnections: guard.closed });
  await serveWebBuild(app, isServicePath, web);
  return app;
}
