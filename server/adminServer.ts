import type { AddressInfo } from 'node:net';

import type { Database } from 'better-sqlite3';

import { createApp, DEFAULT_TIMEOUTS, type Timeouts } from './http/app';
import { openStore, type StoreOptions } from './store/openStore';
import { connectionLimitsSetting, type ConnectionLimits } from './http/connectionGuard';
import { metricsSetting, type MetricsAccess } from './http/metrics';
import { corsOriginsSetting } from './http/origins';
import { trustedProxiesSetting } from './http/proxies';
import { seedIfEmpty } from './seed/seed';
import { numberSetting } from './settings';
import { SqliteStore } from './store/sqlite/sqliteStore';
import type { Store } from './store/store';

export type AdminServer = {
  url: string;
  port: number;
  apiUrl: string;
  store: Store;
  /** The SQLite connection, for tools and tests that look at the file itself; only with that store. */
  db: Database;
  /**
   * Stops taking connections and closes the database. Requests in flight
   * have `graceMs` to finish (none unless given); then their connections are cut.
   */
  close(graceMs?: number): Promise<void>;
};

export type AdminServerOptions = StoreOptions & {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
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
  /** Per client address, and the wait for a first byte; the settings' unless given. */
  connections?: Partial<ConnectionLimits>;
  /** Proxies whose X-Forwarded-For names the client; `ADMIN_TRUST_PROXY` unless given. */
  trustedProxies?: string[];
  /** Origins besides the service's own that may call it from a browser; `ADMIN_CORS_ORIGINS` unless given. */
  corsOrigins?: string[];
  /** Who may read /metrics; `ADMIN_METRICS` and `ADMIN_METRICS_FROM` unless given. */
  metrics?: MetricsAccess;
};

const DEFAULT_PORT = 8080;
const DEFAULT_HOST = '127.0.0.1';

/** Loopback and wildcard listeners are reached as localhost; others by their own address. */
function publicHost(host: string): string {
  if (['127.0.0.1', 'localhost', '0.0.0.0', '::'].includes(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startAdminServer(options: AdminServerOptions = {}): Promise<AdminServer> {
  const store = await openStore(options);
  const host = options.host ?? DEFAULT_HOST;
  let app: Awaited<ReturnType<typeof createApp>>;
  let port: number;
  try {
    if (options.seed) await seedIfEmpty(store);
    app = await createApp({
      store,
      web: options.staticDir ? { root: options.staticDir, isReady: options.webReady ?? (() => true) } : undefined,
      log: options.log,
      timeouts: { ...DEFAULT_TIMEOUTS, ...options.timeouts },
      corsOrigins: options.corsOrigins ?? corsOriginsSetting(),
      metrics: options.metrics === undefined ? metricsSetting() : options.metrics,
      connections: { ...connectionLimitsSetting(), ...options.connections },
      trustedProxies: options.trustedProxies ?? trustedProxiesSetting(),
    });
    app.server.maxConnections = options.maxConnections ?? numberSetting(process.env, 'ADMIN_MAX_CONNECTIONS', 1000);
    await app.listen({ port: options.port ?? DEFAULT_PORT, host });
    port = (app.server.address() as AddressInfo).port;
  } catch (error) {
    await store.close();
    throw error;
  }
  const url = `http://${publicHost(host)}:${port}`;
  let closing: Promise<void> | undefined;
  const close = (graceMs = 0) => {
    closing ??= (async () => {
      // Idle connections close at once; those with a request in flight once it is answered, or at the end of the grace.
      const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
        await store.close();
      }
    })();
    return closing;
  };
  return {
    url,
    port,
    apiUrl: `${url}/onlinetest`,
    store,
    get db() {
      if (store instanceof SqliteStore) return store.db;
      throw new Error('This service keeps its data in PostgreSQL, not in an SQLite file');
    },
    close,
  };
}
