/*
 * Runs the PostgreSQL store against a real test server, and skips the suites when no server URL is
 * set. Some suites share one database or schema between spawned services or several opened stores,
 * to show that sessions, lists, attempt counts, migrations and seeding hold across them. The
 * others start a service inside the test process, so they can reach its store, its SQL and its
 * environment. What a test creates on the server has a random name and is dropped afterwards.
 */
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { TOO_MANY_ATTEMPTS } from '../../actions/accounts';
import { AttemptLimiter } from '../../actions/auth';
import { COMPANY_LOCK, PostgresStore, TEXT_HAS_NUL } from './postgresStore';
import { spawnService, serviceUrl, stopService, type ServiceProcess } from '../../serviceProcess';
import { demoCredentials, seedDemoData, seedIfEmpty } from '../../seed/seed';
import {
  startServiceUnderTest,
  testDatabaseUrl,
  type AdminUserReply,
  type ServiceUnderTest,
} from '../../serviceUnderTest';
import { makeQuestionBody } from '../../testBodies';
import { DATABASE_BUSY } from '../writes';

/** What only the PostgreSQL store has: several service processes on one database, and its own locks. */

const serverUrl = testDatabaseUrl();
/**
 * Jest still runs the body of a skipped `describe` to collect its tests, only not its hooks and
 * tests. Code directly in those bodies must therefore work without a URL; whatever needs the
 * server belongs in a hook, a test or a function they call.
 */
const onPostgres = serverUrl ? describe : describe.skip;
if (!serverUrl) console.log('Skipped: these run in the server-postgres project (ADMIN_TEST_DATABASE_URL).');

// Holds for hooks as well as tests: starting processes and migrating databases can take longer
// than Jest's default of five seconds.
jest.setTimeout(60_000);

/**
 * A short-lived connection outside any store's pool, closed even when `run` throws, since an open
 * one could keep Jest from exiting.
 */
async function onServer<T>(run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

/** A database of its own on the test server, for processes that must share it; dropped afterwards. */
async function freshDatabaseUrl(): Promise<{ url: string; drop(): Promise<void> }> {
  // An identifier cannot be a bound parameter, so the name goes into the SQL text. `test_` and 16
  // lower-case hex digits need no quoting.
  const name = `test_${randomBytes(8).toString('hex')}`;
  await onServer((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(serverUrl as string);
  // Only the path changes, so the user, host and options of the server's URL carry over.
  url.pathname = `/${name}`;
  const drop = async () => {
    // Without FORCE the drop fails while a connection to the database is still open.
    await onServer((client) => client.query(`DROP DATABASE ${name} WITH (FORCE)`));
  };
  return { url: url.toString(), drop };
}

type Reply = { status: number; body: unknown };

const LISTS = ['list_categories', 'list_questions', 'list_exams', 'list_attendees', 'list_attendee_exams'];

/**
 * Having a body is what makes the request a POST, so an action that needs no data but must be
 * posted, such as logout, passes `{}`.
 */
async function call(apiUrl: string, action: string, options: { body?: unknown; token?: string; query?: string } = {}) {
  const response = await fetch(`${apiUrl}/admin_api.php?action=${action}${options.query ?? ''}`, {
    method: options.body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, body: await response.json() } as Reply;
}

// The tests share one registered user and run in order. The one that locks the user's sign-in has
// to stay last, because the first one signs in with the same username.
onPostgres('two service processes on one database', () => {
  let database: { url: string; drop(): Promise<void> };
  let processes: ServiceProcess[];
  let first: string;
  let second: string;

  beforeAll(async () => {
    database = await freshDatabaseUrl();
    // The slow-down between failed sign-ins is shortened: this is about counting, not waiting.
    const env = { ADMIN_SIGN_IN_DELAY_MS: '1', ADMIN_SIGN_IN_DELAY_CAP_MS: '1' };
    // Both are started before either is awaited, so they also meet on the empty database together.
    processes = [spawnService({ databaseUrl: database.url }, env), spawnService({ databaseUrl: database.url }, env)];
    [first, second] = await Promise.all(processes.map(serviceUrl));
  });

  afterAll(async () => {
    // The processes go first, so that none is still using the database when it is dropped.
    await Promise.all(processes.map((service) => stopService(service)));
    await database.drop();
  });

  const registration = { company_name: 'Shared Ltd', name: 'Sam', username: 'sam', password: 'long enough' };
  let token: string;

  // Hooks of one kind run in the order they are declared, so `first` is set by now.
  beforeAll(async () => {
    token = ((await call(first, 'register', { body: registration })).body as { token: string }).token;
  });

  it('take a session made on one on the other, and end it on both', async () => {
    expect((await call(second, 'dashboard', { token })).status).toBe(200);
    // The capitals check that the username matches regardless of case. This session is made on the
    // second process, the reverse of the registration.
    const other = await call(second, 'login', { body: { username: 'SAM', password: 'long enough' } });
    const otherToken = (other.body as { token: string }).token;
    expect((await call(first, 'dashboard', { token: otherToken })).status).toBe(200);
    // Ended on the process that did not make it; the one that did must then refuse the token as
    // well.
    await call(first, 'logout', { body: {}, token: otherToken });
    expect(await call(second, 'dashboard', { token: otherToken })).toMatchObject({ status: 401 });
  });

  it('serve no list stale after a write on the other', async () => {
    // Both processes read the list before it changes, so each has had the chance to keep a reply.
    // Without these reads the later ones would be built afresh and show nothing about stale lists.
    expect((await call(first, 'list_categories', { token })).body).toEqual([]);
    expect((await call(second, 'list_categories', { token })).body).toEqual([]);
    const { id } = (await call(second, 'create_category', { body: { name: 'Fresh' }, token })).body as { id: number };
    expect((await call(first, 'list_categories', { token })).body).toEqual([{ id, name: 'Fresh' }]);
    // The writes alternate between the processes, and the list is read on the one that did not
    // write.
    await call(first, 'update_category', { body: { id, name: 'Renamed' }, token });
    expect((await call(second, 'list_categories', { token })).body).toEqual([{ id, name: 'Renamed' }]);
    await call(second, 'delete_category', { body: { id }, token });
    expect((await call(first, 'list_categories', { token })).body).toEqual([]);
  });

  it('count failed sign-ins together: the pair is locked after ten, spread over both', async () => {
    const wrong = { username: 'sam', password: 'not the password' };
    // Five failures on each process: a count kept per process would stand at 5 and let the next
    // sign-in through. Only a shared count reaches 10.
    for (let i = 0; i < 10; i++) {
      expect((await call(i % 2 === 0 ? first : second, 'login', { body: wrong })).status).toBe(401);
    }
    // Even the right password gets 429, on both, so the refusal comes from the count and not from
    // the password.
    for (const apiUrl of [first, second]) {
      const right = { username: registration.username, password: registration.password };
      expect(await call(apiUrl, 'login', { body: right })).toEqual({
        status: 429,
        body: { error: TOO_MANY_ATTEMPTS },
      });
    }
  });
});

onPostgres('several services starting at once on one new schema', () => {
  // One name for the whole suite. The schema is dropped after each test, so the next one again
  // starts with none and the stores have to create it.
  const schema = `test_${randomBytes(8).toString('hex')}`;
  let stores: PostgresStore[] = [];

  afterEach(async () => {
    await Promise.all(stores.map((store) => store.close()));
    stores = [];
    await onServer((client) => client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`));
  });

  const openAll = async () => {
    // `allSettled` waits for all six even if one fails. The stores that did open are recorded
    // before the expectation, so `afterEach` can close them whatever the outcome.
    const opened = await Promise.allSettled(
      Array.from({ length: 6 }, () => PostgresStore.open(serverUrl as string, { schema })),
    );
    stores = opened.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
    expect(opened.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
    return stores;
  };

  // The table name has no schema in front, so it is found through the store's own pool, which
  // looks in the test's schema.
  const companies = async () =>
    (await stores[0].pool.query<{ name: string }>('SELECT name FROM companies')).rows.map((row) => row.name);

  it('all open it', async () => {
    await openAll();
  });

  it('the first to seed an empty database seeds it while the others wait and leave it', async () => {
    const seeded = await Promise.all((await openAll()).map((store) => seedIfEmpty(store)));
    // `seedIfEmpty` returns null from a store that left the database alone, so one summary out of
    // six means that one store seeded.
    expect(seeded.filter((summary) => summary !== null)).toHaveLength(1);
    expect(await companies()).toEqual(['Northwind Academy']);
  });

  it('each asked for the demo company at once gets the one demo company', async () => {
    const summaries = await Promise.all((await openAll()).map((store) => seedDemoData(store)));
    // Objects in a Set are compared by identity, so the summaries are turned into text first. Six
    // equal texts leave a size of 1.
    expect(new Set(summaries.map((summary) => JSON.stringify(summary))).size).toBe(1);
    expect(summaries[0].questions).toBe(42);
    expect(await companies()).toEqual(['Northwind Academy']);
  });
});

onPostgres('the same demo data in both stores', () => {
  it('gives the same replies to every list, the dashboard and a review sheet', async () => {
    // The first service is given an SQLite database in memory, the second takes the default of
    // this test project.
    const services = [
      await startServiceUnderTest({ dbPath: ':memory:', seed: true }),
      await startServiceUnderTest({ seed: true }),
    ];
    try {
      const replies = await Promise.all(
        services.map(async (service) => {
          const { username, password } = demoCredentials({});
          const demo = (await service.call('login', { body: { username, password } })).body as AdminUserReply;
          const read = async (action: string, query = '') => (await service.get(demo, action, query)).body;
          const allocations = (await read('list_attendee_exams')) as { id: number; status: string }[];
          // The allocation is looked up in each service's own list, so the sheet does not depend
          // on an id fixed here.
          const completed = allocations.find((allocation) => allocation.status === 'completed');
          return {
            lists: await Promise.all(LISTS.map((action) => read(action))),
            dashboard: await read('dashboard'),
            sheet: await read('attendee_exam_details', `&id=${completed?.id}`),
          };
        }),
      );
      // Were the default SQLite as well, the comparison would hold without showing anything about
      // PostgreSQL.
      expect(services[1].server.store.kind).toBe('postgres');
      expect(replies[1]).toEqual(replies[0]);
      // Two equal error replies would pass the comparison too. A sheet with questions shows that
      // real data was compared.
      expect((replies[0].sheet as { questions: unknown[] }).questions.length).toBeGreaterThan(0);
    } finally {
      await Promise.all(services.map((service) => service.close()));
    }
  });
});

onPostgres('the PostgreSQL store', () => {
  let service: ServiceUnderTest;
  // A copy, because `process.env` itself is changed by a test. `afterEach` puts back a fresh copy,
  // so no test's setting reaches the next one.
  const saved = { ...process.env };

  beforeEach(async () => {
    service = await startServiceUnderTest();
  });

  afterEach(async () => {
    process.env = { ...saved };
    await service.close();
  });

  it("keeps a company's cap when its creates come at once", async () => {
    // Set after the service has started, so this works only as long as the cap is read when a
    // request comes in.
    process.env.ADMIN_MAX_CATEGORIES = '3';
    const user = await service.register('Racer');
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => service.post(user, 'create_category', { name: `C${i}` })),
    );
    // With a cap of 3, twelve creates must give 3 successes and 12 - 3 = 9 refusals. If counting
    // and inserting were not one locked step, several requests could see 2 categories and all add
    // a third.
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(3);
    expect(replies.filter((reply) => reply.status === 403)).toHaveLength(9);
    expect(await service.sql('SELECT COUNT(*) AS n FROM categories')).toEqual([{ n: 3 }]);
  });

  it("answers 503 while another connection holds the company's write lock, and writes again once it is free", async () => {
    const user = await service.register('Waiter');
    const { pool } = service.server.store as PostgresStore;
    // A connection of its own with an open transaction: the lock taken in it stays held until the
    // COMMIT below.
    const holder = await pool.connect();
    try {
      await holder.query('BEGIN');
      await holder.query(COMPANY_LOCK, [user.company_id]);
      // The holder does not let go until later in this same test, so the request must give up by
      // itself. Waiting for the lock without a limit would hang here.
      const refused = await service.post(user, 'create_category', { name: 'Blocked' });
      expect(refused).toMatchObject({ status: 503, body: { error: DATABASE_BUSY } });
      expect(refused.headers.get('retry-after')).toBe('1');
      // Another company's writes do not wait for it.
      const other = await service.register('Other');
      expect((await service.post(other, 'create_category', { name: 'Free' })).status).toBe(200);
      await holder.query('COMMIT');
    } finally {
      holder.release();
    }
    expect((await service.post(user, 'create_category', { name: 'Now' })).status).toBe(200);
    // 'Blocked' is missing, so the write answered with 503 left nothing behind.
    expect(await service.sql('SELECT name FROM categories ORDER BY id')).toEqual([{ name: 'Free' }, { name: 'Now' }]);
  });

  it('keeps a list until a row it shows changes, whoever changes it', async () => {
    const user = await service.register('Keeper');
    const category = await service.post(user, 'create_category', { name: 'Tills' });
    const categoryId = (category.body as { id: number }).id;
    const question = makeQuestionBody({ category_id: categoryId, company_id: user.company_id });
    await service.post(user, 'create_question', question);
    // The spy still calls the real method and only counts. A list served from a kept reply does
    // not reach `listReader`, so the number of calls is the number of builds.
    const builds = jest.spyOn(service.server.store, 'listReader');
    const names = async () =>
      ((await service.get(user, 'list_questions')).body as { category_name: string }[]).map((q) => q.category_name);
    try {
      expect(await names()).toEqual(['Tills']);
      expect(await names()).toEqual(['Tills']);
      expect(builds).toHaveBeenCalledTimes(1);
      // An operator's own statement, past the service: the category's new name shows in the question list.
      await service.sql("UPDATE categories SET name = 'Registers' WHERE id = ?", categoryId);
      // The update touches `categories` only, but that table's trigger moves the version of
      // `questions` too, as question rows show the category's name. That forces the second build.
      expect(await names()).toEqual(['Registers']);
      expect(builds).toHaveBeenCalledTimes(2);
      await service.sql('DELETE FROM categories WHERE id = ?', categoryId);
      // The question outlives its category and is listed with an empty category name.
      expect(await names()).toEqual(['']);
    } finally {
      builds.mockRestore();
    }
  });

  it('counts attempts in the database as the in-memory counter does', async () => {
    const options = { maxAttempts: 2, windowMs: 1000 };
    // The same limit for both: two attempts per key within 1000 ms. The second counter keeps its
    // attempts in the `attempts` table under the name 'test'.
    const counters = [new AttemptLimiter(options), service.server.store.attemptCounter('test', options)];
    // Times are passed in instead of read from the clock, so the edge of the window can be hit
    // exactly.
    type Step = [op: 'attempt', keys: string[], at: number] | [op: 'note' | 'count', key: string, at: number];
    const steps: (Step | ['forgive', string[], number])[] = [
      ['attempt', ['a', 'b'], 0],
      ['attempt', ['a', 'b'], 1],
      ['attempt', ['a', 'b'], 2],
      ['attempt', ['b'], 999],
      ['attempt', ['b'], 1000],
      ['forgive', ['b'], 1000],
      ['attempt', ['b'], 1001],
      ['attempt', ['c'], 1001],
      ['note', 'n', 10],
      ['note', 'n', 20],
      ['note', 'n', 30],
      ['count', 'n', 40],
      ['count', 'n', 1015],
      ['count', 'b', 1500],
    ];
    // The two counters share nothing and may run side by side, but the steps of one are awaited in
    // turn, as each depends on those before it.
    const outcomes = await Promise.all(
      counters.map(async (counter) => {
        const seen: unknown[] = [];
        for (const [op, keys, at] of steps) {
          if (op === 'attempt') seen.push(await counter.attempt(keys as string[], at));
          else if (op === 'forgive') await counter.forgive(keys as string[], at);
          else if (op === 'note') await counter.note(keys as string, at);
          else seen.push(await counter.count(keys as string, at));
        }
        return seen;
      }),
    );
    // At 2 both keys have two attempts, so the third is refused and not recorded. At 999 key b
    // still has those of 0 and 1. At 1000 the one of 0 is out, as only times above 1000 - 1000
    // count, so b passes. The notes at 10, 20 and 30 are trimmed to the newest two, giving 2. The
    // last 1 is b's attempt of 1001, because the one of 1000 was forgiven. `forgive` and `note`
    // add no entry.
    expect(outcomes[0]).toEqual([true, true, false, false, true, true, true, 2, 2, 1]);
    expect(outcomes[1]).toEqual(outcomes[0]);
  });

  it('tells usernames apart by letters other than ASCII ones, as the SQLite file does', async () => {
    const register = (username: string) =>
      service.call('register', { body: { company_name: 'Co', name: 'N', username, password: 'long enough' } });
    expect((await register('élodie')).status).toBe(200);
    // É and é are not folded together, so this is a new username. The third differs from the first
    // only in ASCII letters and is therefore taken.
    expect((await register('ÉLODIE')).status).toBe(200);
    expect((await register('éLODIE')).status).toBe(409);
  });

  it('refuses text with U+0000, which it cannot hold, with 400; such a username signs nobody in', async () => {
    const user = await service.register('Nul');
    expect(await service.post(user, 'create_category', { name: 'a\u0000b' })).toMatchObject({
      status: 400,
      body: { error: TEXT_HAS_NUL },
    });
    // 401 and not 400: `usernameIs` turns into a plain `false` for such a name, so the text is not
    // sent and no administrator is found.
    expect(await service.call('login', { body: { username: 'nul\u0000', password: 'secret-pass' } })).toMatchObject({
      status: 401,
    });
    // The refused text must not leave the store unable to write.
    expect((await service.post(user, 'create_category', { name: 'Fine' })).status).toBe(200);
  });

  it('refuses a database of a newer schema than it knows', async () => {
    const databaseUrl = serverUrl as string;
    const databaseSchema = `test_${randomBytes(8).toString('hex')}`;
    // A schema made by hand with nothing but the version table, which is where `readVersion`
    // looks. Its 99 stands for a build far ahead of this one.
    await onServer(async (client) => {
      await client.query(`DROP SCHEMA IF EXISTS ${databaseSchema} CASCADE`);
      await client.query(`CREATE SCHEMA ${databaseSchema}`);
      await client.query(`CREATE TABLE ${databaseSchema}.schema_version (version integer NOT NULL)`);
      await client.query(`INSERT INTO ${databaseSchema}.schema_version VALUES (99)`);
    });
    try {
      await expect(PostgresStore.open(databaseUrl, { schema: databaseSchema })).rejects.toThrow(
        /schema version 99, newer than this service knows/,
      );
    } finally {
      // The opening was rejected, so there is no store to close, only the schema to remove.
      await onServer((client) => client.query(`DROP SCHEMA ${databaseSchema} CASCADE`));
    }
  });
});
