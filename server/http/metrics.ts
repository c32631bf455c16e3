import type { FastifyInstance, FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

import { HttpError } from './errors';
import type { Settings } from '../settings';
import { PostgresStore } from '../store/postgres/postgresStore';
import type { Store } from '../store/store';

export const METRICS_PATH = '/metrics';
export const METRICS_REFUSED = 'Metrics are not served to this address.';

/** Who may read the metrics; null when they are off. */
export type MetricsAccess = { allowedFrom: readonly string[] } | null;

const LOOPBACK = ['127.0.0.1', '::1', '::ffff:127.0.0.1'];

/**
 * Off unless `ADMIN_METRICS=1`; then readable from the loopback addresses, or
 * from the addresses `ADMIN_METRICS_FROM` lists (comma-separated) instead.
 */
export function metricsSetting(env: Settings = process.env): MetricsAccess {
  if (env.ADMIN_METRICS?.trim() !== '1') return null;
  const listed = (env.ADMIN_METRICS_FROM ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  return { allowedFrom: listed.length > 0 ? listed : LOOPBACK };
}

export type MetricsSources = {
  store: Store;
  access: MetricsAccess;
  /** The action a request is counted under. */
  actionOf: (request: FastifyRequest) => string;
  /** Connections closed by the connection guard, by why. */
  closedConnections: Readonly<Record<'refused' | 'timedOut', number>>;
};

/** Seconds, from a cache hit to a large list streamed on a busy machine. */
const LATENCY_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** The pool's connections by state, where the store has one. */
function poolCounts(store: Store): Record<'total' | 'idle' | 'waiting', number> | null {
  if (!(store instanceof PostgresStore)) return null;
  const { totalCount, idleCount, waitingCount } = store.pool;
  return { total: totalCount, idle: idleCount, waiting: waitingCount };
}

function createRegistry(app: FastifyInstance, store: Store, closedConnections: MetricsSources['closedConnections']) {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const requests = new Counter({
    name: 'admin_http_requests_total',
    help: 'Requests answered, by action (or "web" for the web build) and status.',
    labelNames: ['action', 'status'],
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'admin_http_request_duration_seconds',
    help: 'Time from the request to its reply, by action.',
    labelNames: ['action'],
    buckets: LATENCY_BUCKETS,
    registers: [registry],
  });
  new Gauge({
    name: 'admin_http_open_connections',
    help: 'Client connections open now.',
    registers: [registry],
    async collect() {
      this.set(await new Promise<number>((resolve) => app.server.getConnections((_error, n) => resolve(n ?? 0))));
    },
  });
  new Counter({
    name: 'admin_http_closed_connections_total',
    help: 'Connections closed by the service: over the cap of their address (refused) or silent too long (timedOut).',
    labelNames: ['reason'],
    registers: [registry],
    collect() {
      this.reset();
      for (const [reason, n] of Object.entries(closedConnections)) this.inc({ reason }, n);
    },
  });
  new Gauge({
    name: 'admin_db_pool_connections',
    help: 'PostgreSQL pool connections by state (total, idle, waiting for one).',
    labelNames: ['state'],
    registers: [registry],
    collect() {
      for (const [state, n] of Object.entries(poolCounts(store) ?? {})) this.set({ state }, n);
    },
  });
  new Gauge({
    name: 'admin_reply_cache_bytes',
    help: 'Bytes of list replies kept for reuse.',
    registers: [registry],
    collect() {
      this.set(store.replyCache.sizeBytes);
    },
  });
  return { registry, requests, latency };
}

/**
 * Prometheus metrics at /metrics: requests by action and status, their
 * latency, open connections, the database pool and the reply cache. Not
 * registered at all when off, so the path is then the web build's.
 */
export function addMetrics(app: FastifyInstance, { store, access, actionOf, closedConnections }: MetricsSources): void {
  if (!access) return;
  const { registry, requests, latency } = createRegistry(app, store, closedConnections);
  app.addHook('onResponse', async (request, reply) => {
    if (request.routeOptions.config.isLogged === false) return;
    const action = actionOf(request);
    requests.inc({ action, status: reply.statusCode });
    latency.observe({ action }, reply.elapsedTime / 1000);
  });
  app.get(METRICS_PATH, async (request, reply) => {
    if (!access.allowedFrom.includes(request.ip)) throw new HttpError(403, METRICS_REFUSED);
    return reply
      .header('Content-Type', registry.contentType)
      .header('Cache-Control', 'no-store')
      .send(await registry.metrics());
  });
}
