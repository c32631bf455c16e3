/*
 * Covers administrator accounts through the running service: adding, changing and removing them,
 * their passwords, and the wall between companies. Each test registers a new company whose owner
 * makes the calls, and signs others in to get sessions of their own. Effects are mostly checked
 * from outside, by what an old session or password still gets, while refusals are often checked by
 * comparing table rows before and after. The sign-in delays are cut for the whole file and the
 * environment is put back at the end.
 */
import { startServiceUnderTest, tableRows, type AdminUserReply, type ServiceUnderTest } from '../serviceUnderTest';

let service: ServiceUnderTest;
let owner: AdminUserReply;
/**
 * Copied while the file loads, before `beforeAll` changes the delays, so `afterAll` can restore
 * the earlier values.
 */
const settings = { ...process.env };

// Failed password checks slow sign-ins down; here they only need to be counted.
beforeAll(() => {
  process.env.ADMIN_SIGN_IN_DELAY_MS = '1';
  process.env.ADMIN_SIGN_IN_DELAY_CAP_MS = '1';
});

afterAll(() => {
  process.env = settings;
});

beforeEach(async () => {
  service = await startServiceUnderTest();
  owner = await service.register('Owner');
});

afterEach(() => service.close());

const ROLE_REFUSED = { status: 403, body: { error: 'Your role does not allow this.' } };
/**
 * What a session's token gets once that session has ended; a refused sign-in is also 401, so tests
 * on ended sessions compare the message too.
 */
const signInAgain = { status: 401, body: { error: 'Please sign in again.' } };
const lastOwner = {
  status: 409,
  body: { error: 'A company keeps at least one owner: make another administrator an owner first.' },
};

/**
 * The body of a successful reply can be passed to `service.get` and `service.post` as the user,
 * which is how tests act through a second session.
 */
const signIn = async (username: string, password: string) => service.call('login', { body: { username, password } });

/** Adds an administrator as the owner and returns its id. */
async function addAdmin(username: string, role = 'editor', password = 'one-time-pass') {
  const reply = await service.post(owner, 'create_admin', { username, name: `${username} Name`, role, password });
  // Checked here so that a failed setup stops the test at once, not later at an unrelated
  // expectation.
  expect(reply).toMatchObject({ status: 200, body: { success: true, id: expect.any(Number) } });
  return (reply.body as { id: number }).id;
}

describe('list_admins', () => {
  it("lists the company's administrators with their roles, in the order added", async () => {
    await addAdmin('eddie', 'editor');
    await addAdmin('vera', 'viewer');
    // `toEqual` allows no further members, so a password hash slipping into the list would fail
    // this.
    expect((await service.get(owner, 'list_admins')).body).toEqual([
      { id: owner.id, username: 'owner', name: 'Owner Admin', role: 'owner', created_at: expect.any(String) },
      { id: expect.any(Number), username: 'eddie', name: 'eddie Name', role: 'editor', created_at: expect.any(String) },
      { id: expect.any(Number), username: 'vera', name: 'vera Name', role: 'viewer', created_at: expect.any(String) },
    ]);
  });
});

describe('create_admin', () => {
  it('makes an administrator who must change the one-time password at the first sign-in', async () => {
    const id = await addAdmin('eddie');
    const reply = await signIn('eddie', 'one-time-pass');
    expect(reply.body).toMatchObject({
      id,
      admin_id: id,
      company_id: owner.company_id,
      role: 'editor',
      must_change_password: true,
    });
  });

  it.each([
    ['a password under 8 characters', { password: 'short' }, 400, 'Choose a password of at least 8 characters.'],
    ['a username taken in another company', { username: 'other' }, 409, 'Username is already taken'],
    ['a taken username in other letters', { username: 'OWNER' }, 409, 'Username is already taken'],
    ['an unknown role', { role: 'admin' }, 400, 'Role must be owner, editor or viewer.'],
  ])('refuses %s and writes nothing', async (_label, fields, status, error) => {
    // Takes the username `other` in a second company. It comes before the snapshot, so its own
    // rows don't count as a change.
    await service.register('Other');
    const before = await tableRows(service.server);
    // `fields` is spread last and replaces one member of an otherwise valid body, so each case is
    // refused for that member alone.
    const body = { username: 'new', name: 'New', role: 'editor', password: 'long enough', ...fields };
    expect(await service.post(owner, 'create_admin', body)).toMatchObject({ status, body: { error } });
    expect(await tableRows(service.server)).toEqual(before);
  });
});

describe('update_admin and remove_admin', () => {
  it('change the name and role', async () => {
    const id = await addAdmin('eddie');
    expect(await service.post(owner, 'update_admin', { id, name: 'Edward', role: 'owner' })).toMatchObject({
      status: 200,
      body: { success: true },
    });
    expect((await service.get(owner, 'list_admins')).body).toContainEqual(
      expect.objectContaining({ id, name: 'Edward', role: 'owner' }),
    );
  });

  it('refuse to demote or remove the last owner, the own account included', async () => {
    const before = await tableRows(service.server);
    // The sole owner gives a count of 1, which is refused for any new role but owner. Removal
    // passes through the same check with a null role.
    expect(await service.post(owner, 'update_admin', { id: owner.id, name: 'Me', role: 'editor' })).toMatchObject(
      lastOwner,
    );
    expect(await service.post(owner, 'remove_admin', { id: owner.id })).toMatchObject(lastOwner);
    expect(await tableRows(service.server)).toEqual(before);
  });

  it('let an owner go once another owner is there', async () => {
    const id = await addAdmin('second', 'owner');
    // With two owners the count is 2, so this one may step down, even by its own hand.
    expect((await service.post(owner, 'update_admin', { id: owner.id, name: 'Me', role: 'viewer' })).status).toBe(200);
    // The session is the one begun as an owner, yet it is now refused: the role that counts is the
    // current one, not the one held at sign-in.
    expect(await service.post(owner, 'update_admin', { id, name: 'Second', role: 'editor' })).toMatchObject(
      ROLE_REFUSED,
    );
  });

  it('remove_admin ends that administrator’s sessions at once', async () => {
    await addAdmin('eddie');
    const eddie = (await signIn('eddie', 'one-time-pass')).body as AdminUserReply;
    // Shows that the session worked before the removal, so the 401 afterwards can only come from
    // it.
    expect((await service.get(eddie, 'dashboard')).status).toBe(200);
    expect(await service.post(owner, 'remove_admin', { id: eddie.id })).toMatchObject({ status: 200 });
    expect(await service.get(eddie, 'dashboard')).toMatchObject(signInAgain);
    expect((await signIn('eddie', 'one-time-pass')).status).toBe(401);
  });
});

describe('passwords', () => {
  it('change_password takes the new one, ends the other sessions and keeps this one', async () => {
    // A second session of the same administrator, next to the one from registration.
    const other = (await signIn('owner', 'secret-pass')).body as AdminUserReply;
    const reply = await service.post(owner, 'change_password', {
      current_password: 'secret-pass',
      new_password: 'brand-new-pass',
    });
    expect(reply).toMatchObject({ status: 200, body: { success: true } });
    // `changePassword` ends the administrator's sessions except the one whose token hash it passes
    // along, so the caller stays signed in while `other` is out.
    expect((await service.get(owner, 'dashboard')).status).toBe(200);
    expect(await service.get(other, 'dashboard')).toMatchObject(signInAgain);
    expect((await signIn('owner', 'secret-pass')).status).toBe(401);
    expect((await signIn('owner', 'brand-new-pass')).body).toMatchObject({ must_change_password: false });
  });

  it('a changed one-time password is no longer one', async () => {
    await addAdmin('eddie');
    const eddie = (await signIn('eddie', 'one-time-pass')).body as AdminUserReply;
    await service.post(eddie, 'change_password', { current_password: 'one-time-pass', new_password: 'eddies-own' });
    expect((await signIn('eddie', 'eddies-own')).body).toMatchObject({ must_change_password: false });
  });

  it('a wrong current password is 400, changes nothing, and is logged as a failed sign-in', async () => {
    const reply = await service.post(owner, 'change_password', {
      current_password: 'not-it',
      new_password: 'brand-new-pass',
    });
    expect(reply).toMatchObject({ status: 400, body: { error: 'The current password is not right.' } });
    // Proves the old password still holds, and adds a `login` entry of its own, which is why the
    // failure is second in the log below.
    expect((await signIn('owner', 'secret-pass')).status).toBe(200);
    const [latest, failed] = (await service.get(owner, 'list_activity')).body as { action: string }[];
    expect([latest.action, failed.action]).toEqual(['login', 'login_failed']);
  });

  it('a wrong current password counts against the sign-in limit', async () => {
    for (let i = 0; i < 10; i++) {
      await service.post(owner, 'change_password', { current_password: `wrong ${i}`, new_password: 'brand-new-pass' });
    }
    // The right password this time: after ten failures it is refused all the same, so the limit
    // can't be escaped by finally guessing well.
    const reply = await service.post(owner, 'change_password', {
      current_password: 'secret-pass',
      new_password: 'brand-new-pass',
    });
    expect(reply.status).toBe(429);
  });

  it('reset_admin_password sets a one-time password and ends that administrator’s sessions', async () => {
    const id = await addAdmin('eddie');
    const eddie = (await signIn('eddie', 'one-time-pass')).body as AdminUserReply;
    // Clears the must-change flag first, so that finding it set after the reset shows the reset
    // put it there.
    await service.post(eddie, 'change_password', { current_password: 'one-time-pass', new_password: 'forgotten' });
    expect(await service.post(owner, 'reset_admin_password', { id, password: 'fresh-start' })).toMatchObject({
      status: 200,
      body: { success: true },
    });
    expect(await service.get(eddie, 'dashboard')).toMatchObject(signInAgain);
    expect((await signIn('eddie', 'fresh-start')).body).toMatchObject({ must_change_password: true });
  });

  it('reset_admin_password is not for the own password', async () => {
    // A reset never asks for the current password, so allowing it on one's own account would
    // bypass the check that `change_password` makes.
    expect(await service.post(owner, 'reset_admin_password', { id: owner.id, password: 'fresh-start' })).toMatchObject({
      status: 400,
      body: { error: 'Use Change password for your own password.' },
    });
  });
});

describe("another company's administrators", () => {
  let intruder: AdminUserReply;
  let colleague: number;

  // Runs after the outer `beforeEach`, so the service and owner exist. The intruder owns a company
  // too, so its role isn't what gets it refused.
  beforeEach(async () => {
    intruder = await service.register('Intruder');
    colleague = await addAdmin('eddie');
  });

  // Bodies are functions because this table is built before `beforeEach` has set `colleague` and
  // `owner`.
  it.each([
    ['update_admin', () => ({ id: colleague, name: 'Taken over', role: 'viewer' })],
    ['update_admin', () => ({ id: owner.id, name: 'Taken over', role: 'viewer' })],
    ['remove_admin', () => ({ id: colleague })],
    ['reset_admin_password', () => ({ id: colleague, password: 'taken-over' })],
  ])('%s gets 404 and changes nothing', async (action, body) => {
    const before = await tableRows(service.server);
    // The lookup takes the id together with the caller's company, so a foreign administrator looks
    // the same as a missing one. It also comes first: the other company's only owner gives 404
    // here, not the 409 about the last owner.
    expect(await service.post(intruder, action, body())).toMatchObject({
      status: 404,
      body: { error: 'Administrator not found' },
    });
    expect(await tableRows(service.server)).toEqual(before);
  });

  it('are not listed, nor is their log', async () => {
    const admins = (await service.get(intruder, 'list_admins')).body as { username: string }[];
    expect(admins.map((admin) => admin.username)).toEqual(['intruder']);
    // The raw text is searched, so a name leaking through any member of an entry would be caught.
    const activity = (await service.get(intruder, 'list_activity')).text;
    expect(activity).not.toContain('eddie');
    expect(activity).not.toContain('Owner Admin');
  });

  it('cannot be read with the other company named in the query', async () => {
    const query = `&company_id=${owner.company_id}`;
    for (const action of ['list_admins', 'list_activity']) {
      // Naming another company is refused outright; the reply doesn't quietly fall back to the
      // intruder's own data.
      expect(await service.call(action, { token: intruder.token, query })).toMatchObject({ status: 403 });
    }
  });
});
