/*
 * Probes the two health routes over HTTP while the database works, after it is closed and while it
 * stalls. Each test gets a service of its own, so one can close or lock its database without
 * touching the next. The last two tests depend on the kind of database: `testDatabaseUrl` decides
 * which of them runs and which is skipped.
 */
import pg from 'pg';

import { startServiceUnderTest, testDatabaseUrl, type ServiceUnderTest } from '../serviceUnderTest';
import { PostgresStore } from '../store/postgres/postgresStore';
import { SqliteStore } from '../store/sqlite/sqliteStore';

let service: ServiceUnderTest;

beforeEach(async () => {
  // The web build never becomes ready here, so a probe that depended on it would fail.
  service = await startServiceUnderTest({ staticDir: '/nonexistent', webReady: () => false });
});

afterEach(() => service.close());

const probe = async (path: string) => {
  const response = await fetch(`${service.server.url}${path}`);
  return { status: response.status, body: await response.json(), headers: response.headers };
};

describe('health and readiness', () => {
  it('answer while the web build is still being made, and are not in the request log', async () => {
    service.logLines.length = 0;
    expect(await probe('/healthz')).toMatchObject({ status: 200, body: { status: 'ok' } });
    expect(await probe('/readyz')).toMatchObject({ status: 200, body: { status: 'ready' } });
    expect((await fetch(`${service.server.url}/exams`)).status).toBe(503); // the building page
    expect(service.logLines.map((line) => JSON.parse(line).action)).toEqual(['/exams']);
  });

  // PostgreSQL stopped and started again is in the outage tests, on a cluster of their own.
  (testDatabaseUrl() ? it.skip : it)('says not ready, with Retry-After, once the file is closed (SQLite)', async () => {
    // The store's next read now fails at once, and `databaseAnswers` turns that failure into "not
    // ready" without waiting out its second.
    (service.server.store as SqliteStore).db.close();
    const ready = await probe('/readyz');
    expect(ready).toMatchObject({
      status: 503,
      body: { error: 'The database cannot be reached. Try again shortly.' },
    });
    expect(ready.headers.get('retry-after')).toBe('2');
    expect((await probe('/healthz')).status).toBe(200);
  });

  // A read that waits behind a lock shows what a stalled database does; SQLite readers never wait in WAL mode.
  (testDatabaseUrl() ? it : it.skip)('says not ready when the database takes over a second (PostgreSQL)', async () => {
    const { store } = service.server;
    const holder = new pg.Client({ connectionString: testDatabaseUrl() });
    await holder.connect();
    try {
      // Asked through the service's own pool, because the holder's connection may have another
      // search path.
      const schema = (await (store as PostgresStore).pool.query<{ s: string }>('SELECT current_schema() AS s')).rows[0]
        .s;
      await holder.query('BEGIN');
      // This mode blocks even a plain SELECT, so the readiness read hangs until `READY_WAIT_MS`
      // (1000) runs out.
      await holder.query(`LOCK TABLE ${schema}.companies IN ACCESS EXCLUSIVE MODE`);
      const started = Date.now();
      expect((await probe('/readyz')).status).toBe(503);
      // Shows that the 503 came from the wait and not from an immediate failure; 900 leaves some
      // room for timer differences.
      expect(Date.now() - started).toBeGreaterThanOrEqual(900);
      await holder.query('ROLLBACK');
      expect((await probe('/readyz')).status).toBe(200);
    } finally {
      // If an expectation failed before the ROLLBACK, ending the connection still releases the
      // lock.
      await holder.end();
    }
  });
});
