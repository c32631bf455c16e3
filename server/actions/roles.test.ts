/*
 * Signs in an owner, an editor and a viewer of one company and sends the service's actions as each
 * of them. The actions to try come from the `ACTIONS` registry by access and method, and
 * `WRITE_BODIES` supplies a body for each write. Refusals are checked twice: by the 403 reply, and
 * by comparing the table rows before and after. One service and one set of records serve all
 * tests, so a refused write that ran after all would also disturb the tests after it.
 */
import { ACTIONS } from './actions';
import { startServiceUnderTest, tableRows, type AdminUserReply, type ServiceUnderTest } from '../serviceUnderTest';
import { makeAttendeeBody, makeExamBody, makeQuestionBody } from '../testBodies';

/** What each role may do, over HTTP: every write of a viewer and every administrators' action of an editor refused. */

let service: ServiceUnderTest;
let owner: AdminUserReply;
let editor: AdminUserReply;
let viewer: AdminUserReply;
let ids: { category: number; question: number; exam: number; attendee: number; allocation: number; admin: number };

const ROLE_REFUSED = { status: 403, body: { error: 'Your role does not allow this.' } };

/** A colleague added by the owner, signed in with the one-time password. */
async function colleague(username: string, role: string): Promise<AdminUserReply> {
  // Only the owner creates accounts here, so `owner` must be registered before this is called.
  const made = await service.post(owner, 'create_admin', {
    username,
    name: `${username} Name`,
    role,
    password: 'one-time-1',
  });
  // Checked here so that a failed creation shows up as such, and not later as a sign-in without a
  // usable reply.
  expect(made.status).toBe(200);
  const reply = await service.call('login', { body: { username, password: 'one-time-1' } });
  return reply.body as AdminUserReply;
}

beforeAll(async () => {
  service = await startServiceUnderTest();
  owner = await service.register('Owner');
  // Creates a record as the owner and returns its id, which the records after it refer to: the
  // question and exam need the category, the allocation needs the attendee and the exam.
  const make = async (action: string, body: Record<string, unknown>) =>
    ((await service.post(owner, action, body)).body as { id: number }).id;
  const category = await make('create_category', { name: 'Maths' });
  const question = await make('create_question', makeQuestionBody({ company_id: undefined, category_id: category }));
  const exam = await make('create_exam', makeExamBody({ company_id: undefined, category_ids: [category] }));
  const attendee = await make('create_attendee', makeAttendeeBody({ company_id: undefined }));
  const allocation = await make('assign_exam', { attendee_id: attendee, exam_id: exam });
  editor = await colleague('eddie', 'editor');
  viewer = await colleague('vera', 'viewer');
  // An administrator nobody signs in as, so that the bodies for update, removal and password reset
  // aim at an account no test depends on.
  const spare = await make('create_admin', {
    username: 'spare',
    name: 'Spare',
    role: 'editor',
    password: 'one-time-2',
  });
  ids = { category, question, exam, attendee, allocation, admin: spare };
});

afterAll(() => service.close());

/** A body that fits each write action and names the owner's records: what it would change if it ran. */
const WRITE_BODIES: Record<string, () => Record<string, unknown>> = {
  // Bodies are functions because `ids` is filled in `beforeAll`, while the `it.each` tables below
  // are built earlier, when the tests are declared. Only the keys are read then; a body is made
  // inside the running test.
  create_category: () => ({ name: 'New' }),
  update_category: () => ({ id: ids.category, name: 'Renamed' }),
  delete_category: () => ({ id: ids.category }),
  create_exam: () => makeExamBody({ company_id: undefined, category_ids: [] }),
  update_exam: () => makeExamBody({ company_id: undefined, id: ids.exam, category_ids: [] }),
  delete_exam: () => ({ id: ids.exam }),
  create_question: () => makeQuestionBody({ company_id: undefined, category_id: ids.category }),
  update_question: () => makeQuestionBody({ company_id: undefined, id: ids.question, category_id: ids.category }),
  delete_question: () => ({ id: ids.question }),
  create_attendee: () => makeAttendeeBody({ company_id: undefined, access_code: 'NEW00001' }),
  update_attendee: () => makeAttendeeBody({ company_id: undefined, id: ids.attendee }),
  delete_attendee: () => ({ id: ids.attendee }),
  assign_exam: () => ({ attendee_id: ids.attendee, exam_id: ids.exam }),
  delete_attendee_exam: () => ({ id: ids.allocation }),
  create_admin: () => ({ username: 'newbie', name: 'Newbie', role: 'viewer', password: 'one-time-3' }),
  update_admin: () => ({ id: ids.admin, name: 'Promoted', role: 'owner' }),
  remove_admin: () => ({ id: ids.admin }),
  reset_admin_password: () => ({ id: ids.admin, password: 'one-time-4' }),
};

const companyActions = [...ACTIONS].filter(([, action]) => action.access === 'company');
/**
 * Taken from the registry, so a newly added company action joins these lists by itself: a read is
 * tried as a viewer at once, a write fails the test below until it has a body.
 */
const writeActions = companyActions.filter(([, action]) => action.method === 'POST').map(([name]) => name);
const readActions = companyActions.filter(([, action]) => action.method === 'GET').map(([name]) => name);
/**
 * Written by hand, unlike the two lists above: a new administrators' action must be added here
 * too, or no test tries it as an editor.
 */
const ADMINISTRATORS_ACTIONS = ['list_admins', 'create_admin', 'update_admin', 'remove_admin', 'reset_admin_password'];

// Guards the tables below, which run over the keys of `WRITE_BODIES`: a write action without a
// body would otherwise go untested unnoticed. `change_password` is left out because a viewer may
// use it, as a test of its own shows.
it('names a body for every write action but the own password change', () => {
  expect(Object.keys(WRITE_BODIES).sort()).toEqual(writeActions.filter((name) => name !== 'change_password').sort());
});

describe('a viewer', () => {
  it.each(Object.keys(WRITE_BODIES))('is refused %s, which changes nothing', async (action) => {
    // The rows are read before the request, so the comparison also catches a write that happened
    // although the reply was a refusal.
    const before = await tableRows(service.server);
    expect(await service.post(viewer, action, WRITE_BODIES[action]())).toMatchObject(ROLE_REFUSED);
    expect(await tableRows(service.server)).toEqual(before);
  });

  it.each(readActions.filter((name) => name !== 'list_admins'))('reads %s', async (action) => {
    // Of these reads only `attendee_exam_details` is given a record to show; the others are called
    // without a query.
    const reply = await service.get(viewer, action, action === 'attendee_exam_details' ? `&id=${ids.allocation}` : '');
    expect(reply.status).toBe(200);
  });

  it('is refused the list of administrators', async () => {
    expect(await service.get(viewer, 'list_admins')).toMatchObject(ROLE_REFUSED);
  });

  // The one write a viewer is allowed. The current password is the one `colleague` signed in with,
  // so this can succeed only once per viewer.
  it('changes the own password', async () => {
    const reply = await service.post(viewer, 'change_password', {
      current_password: 'one-time-1',
      new_password: 'vera-own-1',
    });
    expect(reply).toMatchObject({ status: 200, body: { success: true } });
  });
});

describe('an editor', () => {
  // `list_admins` is a read with no entry in `WRITE_BODIES`, so it has its own test below.
  it.each(ADMINISTRATORS_ACTIONS.filter((name) => name !== 'list_admins'))(
    'is refused %s, which changes nothing',
    async (action) => {
      const before = await tableRows(service.server);
      expect(await service.post(editor, action, WRITE_BODIES[action]())).toMatchObject(ROLE_REFUSED);
      expect(await tableRows(service.server)).toEqual(before);
    },
  );

  it('is refused the list of administrators', async () => {
    expect(await service.get(editor, 'list_admins')).toMatchObject(ROLE_REFUSED);
  });

  it('keeps every record action, with the replies an owner gets', async () => {
    expect(await service.post(editor, 'create_category', { name: 'By the editor' })).toMatchObject({
      status: 200,
      body: { success: true, id: expect.any(Number) },
    });
    // Renames the shared category; tests added after this one must not count on its name still
    // being Maths.
    expect(await service.post(editor, 'update_category', { id: ids.category, name: 'Edited' })).toMatchObject({
      status: 200,
      body: { success: true },
    });
  });
});

it('a change of role holds from the next request of a session already signed in', async () => {
  // A colleague of its own, because the test takes the role away and the shared editor must keep
  // his.
  const turncoat = await colleague('tina', 'editor');
  expect((await service.post(turncoat, 'create_category', { name: 'Before' })).status).toBe(200);
  const { id } = turncoat as unknown as { id: number };
  await service.post(owner, 'update_admin', { id, name: 'Tina', role: 'viewer' });
  // Sent with the reply of the first sign-in: no new login happens after the role changes, so the
  // role cannot be one fixed when the session began.
  expect(await service.post(turncoat, 'create_category', { name: 'After' })).toMatchObject(ROLE_REFUSED);
});
