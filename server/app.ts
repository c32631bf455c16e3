/*
 * Turns each HTTP request into a JSON action at `API_PATH` or a file of the web build at any other
 * path. `createApp` returns the listener: `route` picks the side, and `runAction` finds the
 * action, checks method, session and company, then runs it. Refusals are thrown as `HttpError` at
 * any depth and answered in one place, the `catch` of the listener, while the `Handled` object
 * carries the label for the log.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import type { Database } from 'better-sqlite3';

import { ACTIONS, type Action } from './actions';
import { bearerToken, createAccountLimits, findSession, type Session } from './auth';
import { ACCESS_DENIED, badRequest, HttpError, INTERNAL_ERROR, SIGN_IN_AGAIN } from './errors';
import { CORS_HEADERS, loggable, readBody, sendError, sendJson } from './http';
import { sendBuilding, serveStatic } from './static';
import { parseBody, toId, type Body } from './validate';

export const API_PATH = '/onlinetest/admin_api.php';

export type AppOptions = {
  db: Database;
  /** Folder of the web build served at every other path; without it those paths are 404. */
  staticDir?: string;
  /** While this says false the web paths get a short 503 page: the build is still being written. */
  webReady?: () => boolean;
  log: (line: string) => void;
};

/**
 * A missing token and an unknown one get the same 401; without a token the database is not asked.
 */
function authenticate(db: Database, req: IncomingMessage): Session {
  const token = bearerToken(req.headers.authorization);
  const session = token ? findSession(db, token) : null;
  if (!session) throw new HttpError(401, SIGN_IN_AGAIN);
  return session;
}

const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

/**
 * A company id in the query or the body is optional, but when present it must
 * be the session's own company: "7" and 7 name the same one.
 */
function checkCompany(session: Session, query: URLSearchParams, body: Body): void {
  // `getAll` checks every repeat in the query: for a session of company 7,
  // `company_id=7&company_id=8` passes the first value and gets 403 for the second.
  for (const value of [...query.getAll('company_id'), body.company_id]) {
    if (isAbsent(value)) continue;
    const id = toId(value);
    if (id === null) throw badRequest('company_id must be a positive integer');
    if (id !== session.companyId) throw new HttpError(403, ACCESS_DENIED);
  }
}

/**
 * Runs before the method check, so an unknown name gives 400 whatever the method.
 */
function findAction(query: URLSearchParams): Action {
  const name = query.get('action');
  if (!name) throw badRequest('action is required');
  const action = ACTIONS.get(name);
  if (!action) throw badRequest('Unknown action');
  return action;
}

/**
 * Filled in while the request is handled and read when the response finishes, which is why it is
 * an object passed along and not a return value.
 */
type Handled = { label: string };

function parseUrl(raw: string | undefined): URL {
  try {
    // The base only completes the relative address. An address that cannot be parsed, such as
    // `//`, makes `URL` throw, and would end as a 500 without this catch.
    return new URL(raw ?? '/', 'http://localhost');
  } catch {
    throw badRequest('Malformed request address');
  }
}

export function createApp({ db, staticDir, webReady = () => true, log }: AppOptions): RequestListener {
  // Created once per listener, so the limits are shared by all its requests.
  const limits = createAccountLimits();

  async function runAction(req: IncomingMessage, res: ServerResponse, query: URLSearchParams, handled: Handled) {
    const action = findAction(query);
    // By now the name is known to be a real action, so it can replace the path in the log.
    handled.label = query.get('action') ?? '';
    if (req.method !== action.method) {
      throw new HttpError(405, `Use ${action.method} for this action`, { Allow: `${action.method}, OPTIONS` });
    }
    if (action.access === 'account') {
      const body = parseBody(await readBody(req));
      const clientAddress = req.socket.remoteAddress ?? 'unknown';
      return sendJson(res, 200, await action.run({ db, body, clientAddress, limits }));
    }
    // A request without a valid token is refused before its body is read.
    const session = authenticate(db, req);
    // The body of a GET is read as well but not parsed; the action gets an empty object.
    const raw = await readBody(req);
    const body = action.method === 'POST' ? parseBody(raw) : {};
    checkCompany(session, query, body);
    // The company id comes from the session, never from the request.
    sendJson(res, 200, await action.run({ db, companyId: session.companyId, body, query }));
  }

  async function route(req: IncomingMessage, res: ServerResponse, handled: Handled) {
    const url = parseUrl(req.url);
    handled.label = loggable(url.pathname);
    if (url.pathname === API_PATH) {
      // Browsers send the preflight without the token, so it is answered before any session check.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        return res.end();
      }
      return runAction(req, res, url.searchParams, handled);
    }
    if (!staticDir) throw new HttpError(404, 'Not found');
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Method not allowed', { Allow: 'GET' });
    if (!webReady()) return sendBuilding(res);
    await serveStatic(res, staticDir, url.pathname, req.method === 'HEAD');
  }

  return (req, res) => {
    // A monotonic clock in nanoseconds: a difference of 2,500,000 is logged as `2.5ms`.
    const started = process.hrtime.bigint();
    const handled: Handled = { label: '' };
    res.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      log(`${req.method} ${handled.label} ${res.statusCode} ${ms.toFixed(1)}ms`);
    });
    // `route` is async, so whatever it throws, early or late, arrives here as a rejection.
    route(req, res, handled).catch((error: unknown) => {
      if (res.headersSent) return;
      if (error instanceof HttpError) return sendError(res, error);
      log(
        `Internal error in ${handled.label}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      sendJson(res, 500, { error: INTERNAL_ERROR });
    });
  };
}
