/*
 * Tests how failures of the database turn into replies, at three levels. A table of hand-made
 * errors goes straight through `databaseFailureReply`; then a service on an in-memory SQLite
 * database runs out of pages; last, a service on its own PostgreSQL cluster is kept under requests
 * while that cluster stops and starts. The last two go through HTTP, so they also cover the error
 * handling between the store and the client.
 */
import { databaseFailureReply, DISK_FULL } from './databaseFailures';
import { DATABASE_UNREACHABLE } from './errors';
import { startServiceUnderTest, type AdminUserReply, type Reply, type ServiceUnderTest } from '../serviceUnderTest';
import { createTestCluster, itWithCluster, type TestCluster } from '../testPostgresCluster';

// Creating, stopping and starting a cluster can outlast Jest's default of five seconds.
jest.setTimeout(120_000);

describe('which failures are the database’s', () => {
  // The default message matches none of the known connection messages, so the code alone decides
  // the row.
  const coded = (code: string, message = 'x') => Object.assign(new Error(message), { code });
  // The `AggregateError` has no code of its own: its 503 comes from the error inside it. The two
  // connection errors without a code are known by how their message begins.
  it.each([
    ['a refused connection', coded('ECONNREFUSED'), 503],
    ['a reset connection', coded('ECONNRESET'), 503],
    ['every address refused', Object.assign(new AggregateError([coded('ECONNREFUSED')]), {}), 503],
    ['the server shutting down', coded('57P01'), 503],
    ['the server still starting', coded('57P03'), 503],
    ['a connection failure', coded('08006'), 503],
    ['a connection lost mid-query', new Error('Connection terminated unexpectedly'), 503],
    ['a pool that cannot connect in time', new Error('timeout exceeded when trying to connect'), 503],
    ['SQLite’s full disk', coded('SQLITE_FULL'), 507],
    ['PostgreSQL’s full disk', coded('53100'), 507],
    ['a syntax error', coded('42601'), null],
    ['a broken constraint', coded('SQLITE_CONSTRAINT_CHECK'), null],
    ['a plain bug', new TypeError('x is undefined'), null],
  ])('%s answers %s', (_label, error, status) => {
    // A null reply gives `undefined` through `?.`, which `toBe(null)` would refuse; `?? null`
    // brings it back to the table's null.
    expect(databaseFailureReply(error)?.status ?? null).toBe(status);
  });
});

describe('a full SQLite disk', () => {
  let service: ServiceUnderTest;
  let user: AdminUserReply;

  beforeEach(async () => {
    service = await startServiceUnderTest({ dbPath: ':memory:' });
    user = await service.register('Full');
  });

  afterEach(() => service.close());

  /** Caps the file at its size and fills the free room of the tables a sign-in and a create write. */
  function fillTheDisk() {
    const { db } = service.server;
    // With the cap at the present page count the database cannot grow, but rows still fit into
    // pages that are partly empty, so the cap alone would not make the next write fail.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
    const fill = (insert: (i: number) => void) => {
      for (let i = 0; ; i++) {
        try {
          insert(i);
        } catch (error) {
          // The full disk is the loop's only normal way out; another error is thrown on, so a
          // broken insert cannot pass for a full disk.
          if ((error as { code?: string }).code === 'SQLITE_FULL') return;
          throw error;
        }
      }
    };
    const category = db.prepare('INSERT INTO categories (company_id, name) VALUES (?, ?)');
    fill((i) => category.run(user.company_id, `Filler ${String(i).padStart(8, '0')}`));
    const session = db.prepare(
      'INSERT INTO sessions (token_hash, admin_id, company_id, expires_at) VALUES (?, ?, ?, ?)',
    );
    fill((i) => session.run(`filler-${String(i).padStart(58, '0')}`, user.id, user.company_id, Date.now() + 1e9));
  }

  it('answers writes and sign-ins 507 while reads go on', async () => {
    fillTheDisk();
    // The name is longer than the 15 characters of a filler name, so it needs more room than the
    // filler row that no longer fitted.
    const write = await service.post(user, 'create_category', { name: 'One more category, with a long name' });
    expect(write).toMatchObject({ status: 507, body: { error: DISK_FULL } });
    const signIn = await service.call('login', { body: { username: 'full', password: 'secret-pass' } });
    expect(signIn).toMatchObject({ status: 507, body: { error: DISK_FULL } });
    expect((await service.get(user, 'list_categories')).status).toBe(200);
    expect((await service.get(user, 'dashboard')).status).toBe(200);
  });

  it('serves a read whose session is due for renewal, renewing it later', async () => {
    // Has to come before the fill: the update still finds room, and the filler sessions keep their
    // own later expiry.
    service.server.db.prepare('UPDATE sessions SET expires_at = ?').run(Date.now() + 24 * 60 * 60 * 1000);
    fillTheDisk();
    expect((await service.get(user, 'dashboard')).status).toBe(200);
  });
});

describe('PostgreSQL stopped and started again under requests', () => {
  let cluster: TestCluster | undefined;
  let service: ServiceUnderTest | undefined;

  afterAll(async () => {
    // The service closes before its cluster goes, and a failed close is swallowed so that the
    // cluster is removed anyway.
    await service?.close().catch(() => undefined);
    await cluster?.remove();
  });

  itWithCluster('PostgreSQL stopped and started again')(
    'answers 503 with Retry-After, never 500, and recovers by itself',
    async () => {
      cluster = await createTestCluster();
      service = await startServiceUnderTest({ databaseUrl: cluster.url });
      const running = service;
      const user = await running.register('Outage');
      const replies: Reply[] = [];
      let isRunning = true;
      // Even clients read and odd ones write, so four clients make two of each. Each waits for its
      // reply before sending again, so at most four requests are under way.
      const client = async (n: number) => {
        for (let i = 0; isRunning; i++) {
          replies.push(
            n % 2 === 0
              ? await running.get(user, 'list_categories')
              : await running.post(user, 'create_category', { name: `Client ${n} #${i}` }),
          );
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      };
      const clients = Promise.all([0, 1, 2, 3].map(client));
      const waitForReplies = async (count: number) => {
        const until = replies.length + count;
        while (replies.length < until) await new Promise((resolve) => setTimeout(resolve, 10));
      };
      try {
        await waitForReplies(8);
        await cluster.stop();
        // At most four of these eight replies can belong to requests sent before the stop; the
        // others met a stopped server.
        await waitForReplies(8);
        const ready = await fetch(`${running.server.url}/readyz`);
        expect(ready.status).toBe(503);
        await cluster.start();
        // Back on its own: the pool opens new connections once the server takes them.
        let recovered = 0;
        // Only the newest reply is looked at in each round, and one that is not 200 sets the count
        // back to 0, so a single early success does not count as recovery.
        while (recovered < 8) {
          await waitForReplies(1);
          recovered = replies[replies.length - 1].status === 200 ? recovered + 1 : 0;
        }
      } finally {
        // Also runs when an expectation fails, or the clients would go on sending; waiting for
        // them completes `replies` before it is judged.
        isRunning = false;
        await clients;
      }
      const outages = replies.filter((reply) => reply.status !== 200);
      // Without an outage among the replies the loop below would check nothing and pass.
      expect(outages.length).toBeGreaterThan(0);
      for (const reply of outages) {
        expect(reply).toMatchObject({ status: 503, body: { error: DATABASE_UNREACHABLE } });
        expect(reply.headers.get('retry-after')).toBe('2');
      }
      expect((await running.post(user, 'create_category', { name: 'After' })).status).toBe(200);
      expect((await fetch(`${running.server.url}/readyz`)).status).toBe(200);
    },
  );
});
