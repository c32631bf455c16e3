import type { AddressInfo } from 'node:net';

import type { Database } from 'better-sqlite3';

import { createApp, DEFAULT_TIMEOUTS, type Timeouts } from './app';
import { DEFAULT_DB_PATH, openDatabase } from './db';
import { corsOriginsSetting } from './origins';
import { seedIfEmpty } from './seed';
import { numberSetting } from './settings';

export type AdminServer = {
  url: string;
  port: number;
  apiUrl: string;
  db: Database;
  close(): Promise<void>;
};

export type AdminServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A file, or ":memory:". */
  dbPath?: string;
  /** Folder of the web build to serve beside the service. */
  staticDir?: string;
  /** Whether the web build in `staticDir` is ready to serve; always, unless given. */
  webReady?: () => boolean;
  /** Fill an empty database with the demo company. */
  seed?: boolean;
  /** Receives the log as JSON lines: one per request, and the detail of every internal error. */
  log?: (line: string) => void;
  /** Client timeouts; the defaults unless given (tests shorten them). */
  timeouts?: Partial<Timeouts>;
  /** Open connections at most; `ADMIN_MAX_CONNECTIONS`, else 1000. Further ones are closed at once. */
  maxConnections?: number;
  /** Origins besides the service's own that may call it from a browser; `ADMIN_CORS_ORIGINS` unless given. */
  corsOrigins?: string[];
};

const DEFAULT_PORT = 8080;
const DEFAULT_HOST = '127.0.0.1';

/** Loopback and wildcard listeners are reached as localhost; others by their own address. */
function publicHost(host: string): string {
  if (['127.0.0.1', 'localhost', '0.0.0.0', '::'].includes(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startAdminServer(options: AdminServerOptions = {}): Promise<AdminServer> {
  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH);
  const host = options.host ?? DEFAULT_HOST;
  let app: Awaited<ReturnType<typeof createApp>>;
  let port: number;
  try {
    if (options.seed) seedIfEmpty(db);
    app = await createApp({
      db,
      web: options.staticDir ? { root: options.staticDir, isReady: options.webReady ?? (() => true) } : undefined,
      log: options.log,
      timeouts: { ...DEFAULT_TIMEOUTS, ...options.timeouts },
      corsOrigins: options.corsOrigins ?? corsOriginsSetting(),
    });
    app.server.maxConnections = options.maxConnections ?? numberSetting(process.env, 'ADMIN_MAX_CONNECTIONS', 1000);
    await app.listen({ port: options.port ?? DEFAULT_PORT, host });
    port = (app.server.address() as AddressInfo).port;
  } catch (error) {
    db.close();
    throw error;
  }
  const url = `http://${publicHost(host)}:${port}`;
  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      app.server.closeAllConnections();
      try {
        await app.close();
      } finally {
        db.close();
      }
    })();
    return closing;
  };
  return { url, port, apiUrl: `${url}/onlinetest`, db, close };
}
