/*
 * Follows sessions from sign-in to their end: by deletion of the company or administrator, by
 * logout, and by the renewal that postpones their expiry. Every test starts a service of its own
 * and reaches past the HTTP actions with `service.sql` where it needs a state they do not offer,
 * such as a deleted company or an aged session. An ended session is recognised by the same 401
 * reply throughout.
 */
import { RENEW_AFTER_MS, TOKEN_LIFETIME_MS } from './auth';
import { startServiceUnderTest, type AdminUserReply, type ServiceUnderTest } from '../serviceUnderTest';

let service: ServiceUnderTest;

beforeEach(async () => {
  service = await startServiceUnderTest();
});

afterEach(() => service.close());

const signInAgain = { status: 401, body: { error: 'Please sign in again.' } };

describe('a session', () => {
  it("ends with its company, and the company's id is never given to the next one", async () => {
    const gone = await service.register('Gone');
    await service.post(gone, 'create_category', { name: 'Left behind' });
    // Deleted before the next company registers: were the id given out again, the old token could
    // open the new company's lists.
    await service.sql('DELETE FROM companies WHERE id = ?', gone.company_id);
    const next = await service.register('Next');
    expect(next.company_id).toBeGreaterThan(gone.company_id);
    expect(await service.call('list_categories', { token: gone.token })).toMatchObject(signInAgain);
    expect((await service.get(next, 'list_categories')).body).toEqual([]);
  });

  it('ends with its administrator', async () => {
    const user = await service.register('Solo');
    await service.sql('DELETE FROM admins WHERE id = ?', user.id);
    expect(await service.get(user, 'dashboard')).toMatchObject(signInAgain);
  });

  it('is not written by ordinary reads; once a day old it is renewed to a full lifetime', async () => {
    const user = await service.register('Reader');
    const expiry = async () =>
      (await service.sql<{ expires: number }>('SELECT expires_at AS expires FROM sessions'))[0];
    // Counts the store's writes during reads. The spy is removed in `finally`, so a failed
    // expectation does not leave it in place.
    const writes = jest.spyOn(service.server.store, 'writeIfFree');
    try {
      const issued = await expiry();
      for (const action of ['dashboard', 'list_categories', 'list_questions']) await service.get(user, action);
      expect(writes).not.toHaveBeenCalled();
      expect(await expiry()).toEqual(issued);
      // The expiry a session has when `RENEW_AFTER_MS` of its lifetime has passed. The first read
      // after this renews it, the second finds a fresh expiry, hence one write for two reads.
      const dayOld = Date.now() + TOKEN_LIFETIME_MS - RENEW_AFTER_MS;
      await service.sql('UPDATE sessions SET expires_at = ?', dayOld);
      await service.get(user, 'dashboard');
      await service.get(user, 'dashboard');
      expect(writes).toHaveBeenCalledTimes(1);
    } finally {
      writes.mockRestore();
    }
    // A minute's slack covers the time between the renewal and this check.
    expect((await expiry()).expires).toBeGreaterThan(Date.now() + TOKEN_LIFETIME_MS - 60_000);
  });
});

describe('logout', () => {
  let user: AdminUserReply;
  let otherDevice: AdminUserReply;

  // Runs after the outer `beforeEach`, so the service is already up. The second login gives the
  // same administrator another session, which shows whether a logout reaches too far.
  beforeEach(async () => {
    user = await service.register('Leaver');
    const login = await service.call('login', { body: { username: 'leaver', password: 'secret-pass' } });
    otherDevice = login.body as AdminUserReply;
  });

  it("ends the token's session and no other", async () => {
    expect(await service.call('logout', { token: user.token, body: {} })).toMatchObject({
      status: 200,
      body: { success: true },
    });
    expect(await service.get(user, 'dashboard')).toMatchObject(signInAgain);
    expect((await service.get(otherDevice, 'dashboard')).status).toBe(200);
  });

  // Tokens come from functions because `user` is not yet set when this table is built.
  it.each([
    ['again with the same token', () => user.token],
    ['with a token that was never given out', () => 'not-a-token'],
    ['without a token', () => undefined],
  ])('is answered alike %s, ending no other session', async (_case, tokenOf) => {
    // The user's token is already ended in every case, so the first case repeats a logout.
    await service.call('logout', { token: user.token, body: {} });
    expect(await service.call('logout', { token: tokenOf(), body: {} })).toMatchObject({
      status: 200,
      body: { success: true },
    });
    expect((await service.get(otherDevice, 'dashboard')).status).toBe(200);
  });

  it('is refused as a GET', async () => {
    expect((await service.call('logout', { token: user.token, method: 'GET' })).status).toBe(405);
    expect((await service.get(user, 'dashboard')).status).toBe(200);
  });
});
