/*
 * Sends sign-ins under made-up client addresses and checks when an address is held back. The limit
 * is lowered through the environment, and the service trusts the loopback addresses as proxies, so
 * the `X-Forwarded-For` header decides which client a request counts for. Each test starts a new
 * service with one registered owner, and tries wrong and right passwords from documentation
 * addresses.
 */
import { TOO_MANY_FROM_ADDRESS } from './accounts';
import { startServiceUnderTest, type ServiceUnderTest } from '../serviceUnderTest';

/** Failed sign-ins from one address across usernames (password spraying); clients told apart by a trusted proxy. */

const LIMIT = 5;
let service: ServiceUnderTest;

beforeEach(async () => {
  // Set before the service starts, and as text, since environment variables hold only strings.
  process.env.ADMIN_SIGN_IN_ADDRESS_LIMIT = String(LIMIT);
  service = await startServiceUnderTest({ trustedProxies: ['127.0.0.1', '::1'] });
  await service.register('Owner');
});

afterEach(async () => {
  // The environment outlives the service, so the low limit is removed for whatever runs next in
  // this process.
  delete process.env.ADMIN_SIGN_IN_ADDRESS_LIMIT;
  await service.close();
});

const signIn = (from: string, username: string, password: string) =>
  service.call('login', { body: { username, password }, headers: { 'X-Forwarded-For': from } });

describe('failed sign-ins from one address', () => {
  it('past the limit, over any usernames, are refused 429 with Retry-After, while other addresses sign in', async () => {
    // Five failures over five usernames, one each, so no single account gathers them; the sixth
    // attempt meets the limit.
    for (let i = 0; i < LIMIT; i++) expect((await signIn('203.0.113.1', `user${i}`, 'guess')).status).toBe(401);
    const refused = await signIn('203.0.113.1', 'someone-else', 'guess');
    expect(refused).toMatchObject({ status: 429, body: { error: TOO_MANY_FROM_ADDRESS } });
    expect(refused.headers.get('retry-after')).toBe('600');
    // The right password from that address waits too: the address, not the account, is held back.
    expect((await signIn('203.0.113.1', 'owner', 'secret-pass')).status).toBe(429);
    expect((await signIn('203.0.113.2', 'owner', 'secret-pass')).status).toBe(200);
  });

  it('are what counts: sign-ins that succeed do not use the limit up', async () => {
    // Ten successes, then four failures: one short of the limit of five, so the last sign-in still
    // passes.
    for (let i = 0; i < LIMIT * 2; i++) expect((await signIn('203.0.113.3', 'owner', 'secret-pass')).status).toBe(200);
    for (let i = 0; i < LIMIT - 1; i++) expect((await signIn('203.0.113.3', `user${i}`, 'guess')).status).toBe(401);
    expect((await signIn('203.0.113.3', 'owner', 'secret-pass')).status).toBe(200);
  });
});
