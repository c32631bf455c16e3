import type { FastifyInstance } from 'fastify';

import { databaseUnreachable } from './errors';
import { sendResult } from './http';
import type { Store } from '../store/store';

export const HEALTH_PATHS = ['/healthz', '/readyz'];

/** How long the database may take to answer before the process counts as not ready. */
export const READY_WAIT_MS = 1000;

/** Settles with whether the database answered a small read within `waitMs`. */
async function databaseAnswers(store: Store, waitMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), waitMs)));
  try {
    return await Promise.race([store.hasCompany().then(() => true), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * For a load balancer or an orchestrator: /healthz says the process answers,
 * /readyz that its database does too (a 503 takes it out of rotation until
 * the database is back). Probes come every few seconds, so they are not in
 * the request log.
 */
export function addHealthRoutes(app: FastifyInstance, store: Store): void {
  const quiet = { config: { isLogged: false } };
  app.get('/healthz', quiet, async (_request, reply) => sendResult(reply, { status: 'ok' }));
  app.get('/readyz', quiet, async (_request, reply) => {
    if (!(await databaseAnswers(store, READY_WAIT_MS))) throw databaseUnreachable();
    return sendResult(reply, { status: 'ready' });
  });
}
