/*
 * Makes writes through the service's own actions as a freshly registered owner, then reads the log
 * back through `list_activity`. Every test starts with a new service and company, so the owner's
 * `register` is the oldest entry and assertions count back from the newest. Two tests also use SQL
 * on the table: one to search whole rows for passwords, the other to age entries and tell deleted
 * rows from hidden ones.
 */
import { startServiceUnderTest, type AdminUserReply, type ServiceUnderTest } from '../serviceUnderTest';
import type { ActivityRow } from '../store/store';
import { makeAttendeeBody } from '../testBodies';

let service: ServiceUnderTest;
let owner: AdminUserReply;

beforeEach(async () => {
  service = await startServiceUnderTest();
  owner = await service.register('Owner');
});

afterEach(() => service.close());

type Entry = ActivityRow;

/**
 * `user = owner` is evaluated at each call, so it picks up the owner that `beforeEach` has just
 * registered. A query starts with `&`, as in `&limit=2`.
 */
const activity = async (query = '', user = owner) => (await service.get(user, 'list_activity', query)).body as Entry[];

describe('the activity log', () => {
  it('records each write with who, the action, the record and its label as it was, newest first', async () => {
    const { id } = (await service.post(owner, 'create_category', { name: 'Maths' })).body as { id: number };
    await service.post(owner, 'update_category', { id, name: 'Algebra' });
    await service.post(owner, 'delete_category', { id });
    const entries = await activity();
    // Labels belong to the moment of the write: the create keeps `Maths` after the rename, the
    // update carries the new name, and the delete still has `Algebra` although the category is
    // gone.
    expect(entries.slice(0, 3)).toEqual(
      ['delete_category', 'update_category', 'create_category'].map((action, i) => ({
        id: expect.any(Number),
        at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        admin_id: owner.id,
        admin_name: 'Owner Admin',
        action,
        kind: 'category',
        record_id: id,
        label: ['Algebra', 'Algebra', 'Maths'][i],
      })),
    );
    expect(entries[3]).toMatchObject({ action: 'register', kind: 'admin', record_id: owner.id });
    // Times are kept to the second, so these quick writes can share one; falling ids are what
    // prove the order. The comparator is numeric because a plain sort would put 10 before 9.
    expect(entries.map((entry) => entry.id)).toEqual([...entries.map((entry) => entry.id)].sort((a, b) => b - a));
  });

  it('labels an allocation with its attendee and exam', async () => {
    const attendee = (
      await service.post(owner, 'create_attendee', makeAttendeeBody({ company_id: undefined, name: 'Ann' }))
    ).body as { id: number };
    const exam = (
      await service.post(owner, 'create_exam', {
        id: null,
        title: 'Finals',
        scheduled_start: '2026-06-01 00:00:00',
        scheduled_end: '2026-06-02 00:00:00',
        category_ids: [],
      })
    ).body as { id: number };
    await service.post(owner, 'assign_exam', { attendee_id: attendee.id, exam_id: exam.id });
    expect((await activity())[0]).toMatchObject({ action: 'assign_exam', kind: 'allocation', label: 'Ann – Finals' });
  });

  it('has no entry of a write that failed', async () => {
    // The whole log is compared, so an entry left behind by either refusal, the unknown id or the
    // blank name, would show.
    const before = await activity();
    expect((await service.post(owner, 'delete_category', { id: 999 })).status).toBe(404);
    expect((await service.post(owner, 'create_category', { name: ' ' })).status).toBe(400);
    expect(await activity()).toEqual(before);
  });

  it('records sign-ins and failed sign-ins, never a password', async () => {
    await service.call('login', { body: { username: 'owner', password: 'wrong-guess-77' } });
    await service.call('login', { body: { username: 'owner', password: 'secret-pass' } });
    await service.post(owner, 'change_password', { current_password: 'secret-pass', new_password: 'next-pass-88' });
    const entries = await activity();
    // Newest first, so the reverse of the calls above. The wrong guess still names the owner's
    // record, since the username exists.
    expect(entries.slice(0, 3).map((entry) => [entry.action, entry.kind, entry.record_id])).toEqual([
      ['change_password', 'admin', owner.id],
      ['login', 'admin', owner.id],
      ['login_failed', 'admin', owner.id],
    ]);
    // Read from the table, not through `list_activity`, so a password in a column the action
    // leaves out would be found too.
    const everything = JSON.stringify(await service.sql('SELECT * FROM activity'));
    for (const password of ['wrong-guess-77', 'secret-pass', 'next-pass-88'])
      expect(everything).not.toContain(password);
  });

  it('pages with before and limit, and filters by administrator, kind and day', async () => {
    for (const name of ['A', 'B', 'C']) await service.post(owner, 'create_category', { name });
    await service.post(owner, 'create_attendee', makeAttendeeBody({ company_id: undefined }));
    // Five entries, newest first: the attendee, C, B, A, then the owner's registration.
    const all = await activity();
    const first = await activity('&limit=2');
    expect(first).toEqual(all.slice(0, 2));
    // `before` excludes the id it names: the first page ends at C, so the next holds B and A.
    expect(await activity(`&limit=2&before=${first[1].id}`)).toEqual(all.slice(2, 4));
    expect((await activity('&kind=category')).map((entry) => entry.label)).toEqual(['C', 'B', 'A']);
    expect(await activity(`&admin_id=${owner.id}`)).toEqual(all);
    expect(await activity('&admin_id=999999')).toEqual([]);
    expect(await activity(`&day=${all[0].at.slice(0, 10)}`)).toEqual(all);
    expect(await activity('&day=2001-01-01')).toEqual([]);
  });

  it.each([
    ['&limit=201', 'Limit can be at most 200.'],
    ['&limit=0', 'Limit must be a positive whole number.'],
    ['&before=x', 'Before must be a positive whole number.'],
    ['&kind=session', 'Kind must be category, question, exam, attendee, allocation or admin.'],
    ['&day=2026-13-01', 'Day must be a date in the form YYYY-MM-DD.'],
  ])('refuses the query %s with 400', async (query, error) => {
    expect(await service.get(owner, 'list_activity', query)).toMatchObject({ status: 400, body: { error } });
  });

  it('keeps entries ADMIN_ACTIVITY_DAYS days', async () => {
    const settings = { ...process.env };
    // Takes effect on the service already running, because the cut-off is worked out anew at each
    // read and write of the log.
    process.env.ADMIN_ACTIVITY_DAYS = '30';
    try {
      await service.sql("UPDATE activity SET at = '2000-01-01 00:00:00'");
      // Reading only hides what is too old; the aged `register` row is left for the next write to
      // delete.
      expect(await activity()).toEqual([]);
      await service.post(owner, 'create_category', { name: 'Fresh' });
      expect((await activity()).map((entry) => entry.label)).toEqual(['Fresh']);
      // `logActivity` hands the cut-off to the insert, so writing `Fresh` also cleared the aged
      // row and one row is left.
      expect(await service.sql('SELECT id FROM activity')).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation can't leave the 30 days set for later tests.
      process.env = settings;
    }
  });
});
