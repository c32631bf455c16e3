/*
 * Drives registration, sign-in and their limits over HTTP against a service started anew for each
 * test, checking replies as well as what reached the database. The service must share the test's
 * process, because the tests reach into it by replacing Date.now and a method of SignInLimits.
 * Tests that move the clock put it back in a finally block. Sign-ins that need a chosen source
 * address go through a small node:http helper; the others use the service's own call method.
 */
import { request } from 'node:http';

import { SignInLimits } from './auth';
import { startServiceUnderTest, tableCounts, type AdminUserReply, type ServiceUnderTest } from '../serviceUnderTest';

let service: ServiceUnderTest;
/** The sign-in slow-down is asked for but not waited out, so that these tests do not depend on it. */
let waits: jest.SpyInstance;

beforeEach(async () => {
  service = await startServiceUnderTest();
  // Set on the prototype, so it also covers the instance the service makes for itself. The spy
  // still records the milliseconds asked for, which the slow-down test reads.
  waits = jest.spyOn(SignInLimits.prototype, 'wait').mockResolvedValue(undefined);
});

afterEach(async () => {
  // The prototype outlives the service, so a spy left in place would carry its recorded calls into
  // the next test.
  waits.mockRestore();
  await service.close();
});

/** A member as the texts for people name it: "company_name" as "Company name". */
const namedIn = (member: string) => new RegExp(member.replace('_', ' '), 'i');

const registration = {
  company_name: 'Harbour Training',
  name: 'Ines Moreau',
  username: 'ines',
  password: 'correct horse',
};

describe('register', () => {
  it('creates the company and its administrator and replies with the signed-in administrator', async () => {
    const reply = await service.call('register', { body: registration });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json');
    // toEqual takes no extra members, so a password hash slipping into the reply would fail here.
    // Both id members must hold the same administrator's id.
    expect(reply.body).toEqual({
      id: expect.any(Number),
      admin_id: (reply.body as AdminUserReply).id,
      company_id: expect.any(Number),
      company_name: 'Harbour Training',
      name: 'Ines Moreau',
      username: 'ines',
      role: 'owner',
      must_change_password: false,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    const user = reply.body as AdminUserReply;
    // Registration signs the administrator in, so its token has to open a company action without a
    // login in between.
    expect((await service.get(user, 'dashboard')).status).toBe(200);
  });

  it('stores a salted scrypt hash, never the password, and only a digest of the token', async () => {
    const user = (await service.call('register', { body: registration })).body as AdminUserReply;
    // A second administrator gives a second hash to compare salts with; ordering by id keeps the
    // first registration at index 0.
    await service.register('Second');
    const hashes = await service.sql<{ password_hash: string }>('SELECT password_hash FROM admins ORDER BY id');
    expect(hashes[0].password_hash).toMatch(/^scrypt\$/);
    expect(hashes[0].password_hash).not.toContain(registration.password);
    // The stored text is split at its dollar signs, with the scheme name at index 0 and the salt
    // at index 4.
    const [salt1, salt2] = hashes.map((row) => row.password_hash.split('$')[4]);
    expect(salt1).not.toBe(salt2);
    // Whole rows are searched, so the plain token would be found in whichever column it was
    // stored.
    const dump = JSON.stringify(await service.sql('SELECT * FROM sessions'));
    expect(dump).not.toContain(user.token);
  });

  it.each(['ines', 'INES', '  ines  '])(
    'refuses the taken username %j with 409 and writes nothing',
    async (username) => {
      await service.call('register', { body: registration });
      // Counted after the first registration, so the comparison shows that the refused one left no
      // rows behind. Only the username collides, since the company name differs.
      const before = await tableCounts(service.server);
      const reply = await service.call('register', { body: { ...registration, company_name: 'Other', username } });
      expect(reply).toMatchObject({ status: 409, body: { error: 'Username is already taken' } });
      expect(await tableCounts(service.server)).toEqual(before);
    },
  );

  it.each([
    ['company_name', { company_name: '   ' }],
    ['name', { name: '' }],
    ['username', { username: '\t\n' }],
    ['password', { password: '  ' }],
    ['username', { username: undefined }],
    ['company_name', { company_name: 7 }],
    ['company_name', { company_name: 'c'.repeat(201) }],
    ['name', { name: 'n'.repeat(201) }],
    ['username', { username: 'u'.repeat(201) }],
  ])('refuses a missing, empty, non-text or over-long %s with 400 naming it', async (member, change) => {
    // The change is spread last and so wins over the good value. An undefined member is dropped
    // when the body becomes JSON, which makes that case the missing one.
    const reply = await service.call('register', { body: { ...registration, ...change } });
    expect(reply.status).toBe(400);
    expect((reply.body as { error: string }).error).toMatch(namedIn(member));
    expect((await tableCounts(service.server)).companies).toBe(0);
  });
});

describe('the registration password', () => {
  // Spaces count towards the length, so the second case is seven characters as sent. Each letter
  // of the third takes two UTF-16 units: its length property is 14, and only counting by code
  // points, as requireLongEnough does by spreading the string, gives 7 and a refusal.
  it.each([
    ['seven characters', 'abcdefg'],
    ['seven characters with spaces around', ' abc e '],
    ['seven letters outside the basic plane', '𝒜𝒝𝒞𝒟𝒠𝒡𝒢'],
  ])('of %s is refused with a sentence that says the length, and nothing is written', async (_label, password) => {
    const reply = await service.call('register', { body: { ...registration, password } });
    expect(reply).toMatchObject({ status: 400, body: { error: 'Choose a password of at least 8 characters.' } });
    expect((await tableCounts(service.server)).companies).toBe(0);
  });

  it('of eight characters is taken, and signs in as sent', async () => {
    // Exactly the minimum: the check refuses lengths below 8, so 8 itself passes.
    expect((await service.call('register', { body: { ...registration, password: 'abcdefgh' } })).status).toBe(200);
    expect((await service.call('login', { body: { username: 'ines', password: 'abcdefgh' } })).status).toBe(200);
  });
});

describe('login', () => {
  beforeEach(async () => {
    await service.call('register', { body: registration });
  });

  it('replies with the administrator and a fresh token', async () => {
    const first = await service.call('login', { body: { username: 'ines', password: 'correct horse' } });
    const second = await service.call('login', { body: { username: 'Ines', password: 'correct horse' } });
    expect(first.status).toBe(200);
    expect(first.body).toEqual({
      id: expect.any(Number),
      admin_id: (first.body as AdminUserReply).id,
      company_id: expect.any(Number),
      company_name: 'Harbour Training',
      name: 'Ines Moreau',
      username: 'ines',
      role: 'owner',
      must_change_password: false,
      token: expect.any(String),
    });
    expect((second.body as AdminUserReply).token).not.toBe((first.body as AdminUserReply).token);
  });

  // Usernames are trimmed but passwords are compared as sent, so added spaces make a wrong
  // password. The empty values fit the body's schema and are turned away by login before any
  // attempt is counted.
  it.each([
    ['a wrong password', { username: 'ines', password: 'wrong horse' }],
    ['an unknown user', { username: 'nobody', password: 'correct horse' }],
    ['the password with extra spaces', { username: 'ines', password: ' correct horse ' }],
    ['an empty username', { username: '', password: 'correct horse' }],
    ['an empty password', { username: 'ines', password: '' }],
  ])('refuses %s with the same 401 text', async (_label, body) => {
    const reply = await service.call('login', { body });
    expect(reply).toMatchObject({ status: 401, body: { error: 'Invalid username or password' } });
  });

  // These bodies fail the schema check that runs ahead of login, hence 400 rather than 401, and no
  // sign-in attempt is counted.
  it.each([
    ['username', { username: 7, password: 'correct horse' }],
    ['username', { username: ['ines'], password: 'correct horse' }],
    ['username', { password: 'correct horse' }],
    ['username', { username: 'u'.repeat(201), password: 'correct horse' }],
    ['password', { username: 'ines', password: true }],
    ['password', { username: 'ines', password: { text: 'correct horse' } }],
    ['password', { username: 'ines', password: null }],
  ])('refuses a %s that is missing, not text or over-long with 400 naming it', async (member, body) => {
    const reply = await service.call('login', { body });
    expect(reply.status).toBe(400);
    expect((reply.body as { error: string }).error).toMatch(namedIn(member));
  });

  it('refuses an expired token', async () => {
    const user = (await service.call('login', { body: { username: 'ines', password: 'correct horse' } }))
      .body as AdminUserReply;
    // Without a WHERE clause this ends each stored session, the one from the registration in
    // beforeEach included.
    await service.sql('UPDATE sessions SET expires_at = ?', Date.now() - 1);
    expect(await service.get(user, 'dashboard')).toMatchObject({
      status: 401,
      body: { error: 'Please sign in again.' },
    });
  });

  it('keeps a session in use alive past its first 30 days; 30 days unused ends it', async () => {
    const day = 24 * 60 * 60 * 1000;
    const realNow = Date.now;
    const user = (await service.call('login', { body: { username: 'ines', password: 'correct horse' } }))
      .body as AdminUserReply;
    const start = realNow();
    try {
      // Offsets count from the sign-in, not from the previous call, and the order of calls matters
      // because each accepted request renews the session. Use on day 20 carries it to day 50, use
      // on day 40 to day 70, so day 69.9 still passes and carries it to day 99.9; day 100 is too
      // late.
      const statusOn = async (offsetDays: number) => {
        Date.now = () => start + offsetDays * day;
        return (await service.get(user, 'dashboard')).status;
      };
      expect(await statusOn(20)).toBe(200);
      expect(await statusOn(40)).toBe(200);
      expect(await statusOn(69.9)).toBe(200);
      expect(await statusOn(100)).toBe(401);
    } finally {
      Date.now = realNow;
    }
  });

  it('issues tokens that expire 30 days out', async () => {
    // Taken before the sign-in, so the difference cannot fall below 30 days. The upper bound
    // leaves 0.01 day, about 14 minutes, for a slow run.
    const before = Date.now();
    await service.call('login', { body: { username: 'ines', password: 'correct horse' } });
    // The registration in beforeEach made a session too; the latest expiry belongs to this
    // sign-in.
    const [{ expires }] = await service.sql<{ expires: number }>('SELECT MAX(expires_at) AS expires FROM sessions');
    const days = (expires - before) / (24 * 60 * 60 * 1000);
    expect(days).toBeGreaterThanOrEqual(30);
    expect(days).toBeLessThan(30.01);
  });
});

/** A sign-in sent from another loopback address, as a client elsewhere would send it. */
function loginFrom(localAddress: string, body: Record<string, unknown>): Promise<{ status: number; body: unknown }> {
  const url = `${service.server.apiUrl}/admin_api.php?action=login`;
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        // Chunks are joined before decoding, so a character split between two of them stays whole.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('sign-in limits', () => {
  const tooMany = { status: 429, body: { error: 'Too many sign-in attempts. Try again in 10 minutes.' } };
  const owner = { username: 'ines', password: 'correct horse' };

  // Sends its guesses one after another and expects 401 for each, so it also proves that none of
  // them was refused early by a limit.
  async function fail(username: string, times: number, from = '127.0.0.1') {
    for (let i = 0; i < times; i++) {
      const reply = await loginFrom(from, { username, password: `wrong ${i}` });
      expect(reply.status).toBe(401);
    }
  }

  beforeEach(async () => {
    await service.call('register', { body: registration });
  });

  it('after 10 failures of a username from one address refuse that pair, even the right password', async () => {
    await fail('ines', 10);
    // The key is built from the lowercased username, so INES meets the count of ines. The pair is
    // checked before the password, which is why the right one does not help.
    expect(await loginFrom('127.0.0.1', { ...owner, username: 'INES' })).toMatchObject(tooMany);
  });

  it('let the right password in from an address without failures while the guessing address is refused', async () => {
    await fail('ines', 10, '127.0.0.1');
    expect((await loginFrom('127.0.0.2', owner)).status).toBe(200);
    expect(await loginFrom('127.0.0.1', owner)).toMatchObject(tooMany);
  });

  it('do not lock a username however many addresses guess it', async () => {
    for (const address of ['127.0.0.3', '127.0.0.4', '127.0.0.5']) await fail('ines', 10, address);
    expect((await loginFrom('127.0.0.2', owner)).status).toBe(200);
  });

  it('do not let failures for other usernames from the same address lock a username', async () => {
    // Ten guesses fill ten different pairs with one failure each. They also add up on the
    // address's own count, which must therefore allow more than ten.
    for (let i = 0; i < 10; i++) await fail(`guess${i}`, 1);
    expect((await loginFrom('127.0.0.1', owner)).status).toBe(200);
  });

  it('slow sign-ins to a guessed username down, from every address, doubling to a cap', async () => {
    await fail('ines', 3, '127.0.0.3');
    expect(waits).not.toHaveBeenCalled();
    // Seven guesses per address stay under the ten allowed to a pair, while the username's count
    // grows across addresses.
    for (const address of ['127.0.0.4', '127.0.0.5', '127.0.0.6']) await fail('ines', 7, address);
    const asked = waits.mock.calls.map(([ms]) => ms as number);
    // The delay is worked out from earlier failures, before the current one is noted. Three
    // earlier ones give 250 ms, four give 500, and seven give 4000; the next doubling would be
    // 8000 and is held at 5000.
    expect(asked.slice(0, 5)).toEqual([250, 500, 1000, 2000, 4000]);
    expect(new Set(asked.slice(5))).toEqual(new Set([5000]));
    waits.mockClear();
    expect((await loginFrom('127.0.0.2', owner)).status).toBe(200);
    // The wait comes before the administrator is looked up, so the right password is delayed as
    // well.
    expect(waits).toHaveBeenCalledWith(5000);
    await fail('someone-else', 1, '127.0.0.4');
    // Still the one call from the owner's sign-in: another username is not slowed, even from an
    // address that has been guessing.
    expect(waits).toHaveBeenCalledTimes(1);
  });

  it('run at most 10 password checks for guesses from one address sent all at once', async () => {
    // All 40 requests are started before any is awaited. Each attempt is counted before its slow
    // password check, so ten get through and thirty are refused; counting after the check would
    // let more of them run.
    const guesses = Array.from({ length: 40 }, (_, i) =>
      loginFrom('127.0.0.1', { username: 'ines', password: `wrong ${i}` }),
    );
    const statuses = (await Promise.all(guesses)).map((reply) => reply.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status !== 401)).toEqual(Array(30).fill(429));
    expect(await loginFrom('127.0.0.1', owner)).toMatchObject(tooMany);
  });

  it('do not count a sign-in that succeeds', async () => {
    // Nine failures, then a success that is counted and taken back, leave nine. One more wrong
    // password makes ten and the next is refused. Had the success counted, that tenth guess would
    // get 429; had it cleared the count, the last one would get 401.
    await fail('ines', 9);
    expect((await loginFrom('127.0.0.1', owner)).status).toBe(200);
    await fail('ines', 1);
    expect(await loginFrom('127.0.0.1', { username: 'ines', password: 'wrong' })).toMatchObject(tooMany);
  });

  it('forget failures older than 10 minutes', async () => {
    const realNow = Date.now;
    try {
      await fail('ines', 10);
      // Read after the last failure, so all ten lie outside the window, the newest by at least a
      // millisecond.
      const later = realNow() + 10 * 60 * 1000 + 1;
      Date.now = () => later;
      // The ten guesses above asked for waits of their own; clearing them lets the later check
      // speak for this sign-in alone.
      waits.mockClear();
      expect((await loginFrom('127.0.0.1', owner)).status).toBe(200);
      expect(waits).not.toHaveBeenCalled();
    } finally {
      Date.now = realNow;
    }
  });
});

describe('registration rate limit', () => {
  const account = (i: number) => ({ ...registration, company_name: `Company ${i}`, username: `user${i}` });

  it('counts every attempt from an address, successes and taken usernames alike, 10 in 10 minutes', async () => {
    for (let i = 0; i < 9; i++) expect((await service.call('register', { body: account(i) })).status).toBe(200);
    // The tenth attempt: nine successes and this refusal use up the allowance.
    expect((await service.call('register', { body: account(0) })).status).toBe(409);
    const before = await tableCounts(service.server);
    // A new username and a taken one get the same 429, because the limit is checked before the
    // username is looked up.
    for (const body of [account(10), account(0)]) {
      expect(await service.call('register', { body })).toMatchObject({
        status: 429,
        body: { error: 'Too many registrations from this address. Please try again later.' },
      });
    }
    expect(await tableCounts(service.server)).toEqual(before);
    // Sign-ins are counted apart from registrations, so existing administrators at that address
    // can still get in.
    expect((await service.call('login', { body: { username: 'user0', password: 'correct horse' } })).status).toBe(200);
  });

  it('lets the address register again after 10 minutes', async () => {
    const realNow = Date.now;
    try {
      for (let i = 0; i < 10; i++) await service.call('register', { body: account(i) });
      // One millisecond past the window, counted from after the tenth registration, so none of the
      // ten still counts.
      const later = realNow() + 10 * 60 * 1000 + 1;
      Date.now = () => later;
      expect((await service.call('register', { body: account(10) })).status).toBe(200);
    } finally {
      Date.now = realNow;
    }
  });
});
