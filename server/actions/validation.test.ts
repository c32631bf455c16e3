/*
 * Starts a new service before each test and sends it requests at or past the edge of what it
 * accepts: broken JSON, wrong types, over-long texts, impossible dates, unknown actions, SQL
 * inside texts. A typical refusal case notes the table state, sends one faulty body, then checks
 * the status, the error and that the tables are unchanged. The module variables hold what
 * `beforeEach` creates, and the body builders read them, so tables that need those ids hold
 * functions instead of finished bodies. Other cases show the accepting side, such as values
 * exactly at a limit.
 */
import { makeAttendeeBody, makeExamBody, makeQuestionBody } from '../testBodies';
import {
  runSql,
  startServiceUnderTest,
  tableCounts,
  tableRows,
  type AdminUserReply,
  type ServiceUnderTest,
} from '../serviceUnderTest';

/**
 * These five are assigned in `beforeEach`, so they are still undefined while the `describe`
 * callbacks run and their case tables are built. Read them only inside a test or inside a function
 * that a test calls.
 */
let service: ServiceUnderTest;
let user: AdminUserReply;
let categoryId: number;
let examId: number;
let attendeeId: number;

// The order matters: `exam`, `question` and `attendee` read `user.company_id`, so registration
// comes first, and `exam` puts `categoryId` in its list, so the category must exist before the
// exam. The builders are declared further down, which works because this callback runs only after
// the whole module has been evaluated.
beforeEach(async () => {
  service = await startServiceUnderTest();
  user = await service.register('Acme');
  const make = async (action: string, body: Record<string, unknown>) =>
    ((await service.post(user, action, body)).body as { id: number }).id;
  // This category, exam and attendee are in the database in every test, so an exam that a test
  // creates itself is the second one in `list_exams`, and a list of categories never holds only
  // the test's own.
  categoryId = await make('create_category', { name: 'Maths' });
  examId = await make('create_exam', exam({}));
  attendeeId = await make('create_attendee', attendee({}));
});

// Returns the promise of `close`, so the runner waits for the shutdown before the next
// `beforeEach` starts another service.
afterEach(() => service.close());

/**
 * `fields` is spread last and so wins over the defaults. That holds for an explicit undefined too:
 * `exam({ category_ids: undefined })` replaces the default list, which is how a case below leaves
 * the member out.
 */
const exam = (fields: Record<string, unknown>) =>
  makeExamBody({ category_ids: [categoryId], company_id: user.company_id, ...fields });
const question = (fields: Record<string, unknown>) =>
  makeQuestionBody({ category_id: categoryId, company_id: user.company_id, ...fields });
const attendee = (fields: Record<string, unknown>) => makeAttendeeBody({ company_id: user.company_id, ...fields });

// These bodies go out through `raw`, as the exact text given, because most of them could not be
// produced by serializing an object of members. The company id travels in the query, since such a
// body has no member to carry it.
describe('bodies that are not a JSON object', () => {
  it.each([
    ['not JSON', '{"name": "Maths"'],
    ['empty', ''],
    ['a list', '[{"name": "Maths"}]'],
    ['a text', '"Maths"'],
    ['null', 'null'],
  ])('%s gets 400 and writes nothing', async (_label, raw) => {
    const before = await tableCounts(service.server);
    const reply = await service.call('create_category', {
      token: user.token,
      raw,
      query: `&company_id=${user.company_id}`,
    });
    expect(reply.status).toBe(400);
    // Only the word JSON is required of the message, so its wording may differ between the five
    // bodies, but `toEqual` allows no member beside `error`.
    expect(reply.body).toEqual({ error: expect.stringMatching(/JSON/) });
    expect(await tableCounts(service.server)).toEqual(before);
  });
});

describe('members that are missing or of the wrong type', () => {
  const cases: [string, string, () => Record<string, unknown>][] = [
    ['create_category', 'Name is required.', () => ({})],
    ['create_category', 'Name is required.', () => ({ name: '   ' })],
    ['create_category', 'Name must be text.', () => ({ name: 42 })],
    ['update_category', 'Record id is required.', () => ({ name: 'x' })],
    ['update_category', 'Record id must be a positive whole number.', () => ({ id: 'one', name: 'x' })],
    ['update_category', 'Record id must be a positive whole number.', () => ({ id: 1.5, name: 'x' })],
    [
      'update_category',
      'Record id must be a positive whole number.',
      () => ({ id: '1; DROP TABLE categories', name: 'x' }),
    ],
    ['delete_category', 'Record id must be a positive whole number.', () => ({ id: true })],
    ['delete_category', 'Record id must be a positive whole number.', () => ({ id: [1] })],
    ['create_exam', 'Title is required.', () => exam({ title: '' })],
    ['create_exam', 'Category list must be a list of ids.', () => exam({ category_ids: String(categoryId) })],
    ['create_exam', 'Category list must be a list of ids.', () => exam({ category_ids: [categoryId, 'x'] })],
    ['create_exam', 'Category list is required.', () => exam({ category_ids: undefined })],
    [
      'create_exam',
      'Category list can hold at most 1000 ids.',
      () => exam({ category_ids: Array.from({ length: 1001 }, (_, i) => i + 1) }),
    ],
    ['create_exam', 'A new record cannot have an id yet: send id as null.', () => exam({ id: 5 })],
    ['create_question', 'Correct option must be A, B, C or D.', () => question({ correct_option: 'E' })],
    ['create_question', 'Correct option must be A, B, C or D.', () => question({ correct_option: 'a' })],
    ['create_question', 'Difficulty must be easy, medium or hard.', () => question({ difficulty: 'Easy' })],
    [
      'create_question',
      'Duration in seconds must be a positive whole number.',
      () => question({ duration_seconds: 0 }),
    ],
    [
      'create_question',
      'Duration in seconds must be a positive whole number.',
      () => question({ duration_seconds: -30 }),
    ],
    [
      'create_question',
      'Duration in seconds must be a positive whole number.',
      () => question({ duration_seconds: 7.5 }),
    ],
    ['create_question', 'Option C is required.', () => question({ option_c: ' ' })],
    ['create_question', 'Category is required.', () => question({ category_id: null })],
    ['create_question', 'Explanation must be text.', () => question({ explanation: 3 })],
    ['create_attendee', 'Enter a valid e-mail address.', () => attendee({ email: 'not-an-address' })],
    ['create_attendee', 'Access code is required.', () => attendee({ access_code: '' })],
    ['create_category', 'Name can be at most 200 characters long.', () => ({ name: 'n'.repeat(201) })],
    ['create_exam', 'Title can be at most 200 characters long.', () => exam({ title: 't'.repeat(201) })],
    [
      'create_question',
      'Question text can be at most 10000 characters long.',
      () => question({ question_text: 'q'.repeat(10_001) }),
    ],
    [
      'create_question',
      'Option D can be at most 10000 characters long.',
      () => question({ option_d: 'd'.repeat(10_001) }),
    ],
    [
      'create_question',
      'Explanation can be at most 10000 characters long.',
      () => question({ explanation: 'e'.repeat(10_001) }),
    ],
    ['create_attendee', 'Name can be at most 200 characters long.', () => attendee({ name: 'n'.repeat(201) })],
    [
      'create_attendee',
      'E-mail address can be at most 200 characters long.',
      () => attendee({ email: `${'e'.repeat(189)}@example.com` }),
    ],
    [
      'create_attendee',
      'Access code can be at most 200 characters long.',
      () => attendee({ access_code: 'C'.repeat(201) }),
    ],
    ['assign_exam', 'Attendee id is required.', () => ({ exam_id: examId })],
    ['assign_exam', 'Exam id must be a positive whole number.', () => ({ attendee_id: attendeeId, exam_id: 'next' })],
  ];

  it.each(cases)('%s: 400 "%s", nothing written', async (action, error, body) => {
    const before = await tableCounts(service.server);
    // Row counts would miss a refused update that changed a name or title in place, so the replies
    // of two list actions are compared as well.
    const lists = await Promise.all(['list_exams', 'list_categories'].map((name) => service.get(user, name)));
    // The body is built here, after `beforeEach` has assigned the ids it refers to.
    const reply = await service.post(user, action, body());
    expect(reply).toMatchObject({ status: 400, body: { error } });
    expect(await tableCounts(service.server)).toEqual(before);
    const after = await Promise.all(['list_exams', 'list_categories'].map((name) => service.get(user, name)));
    expect(after.map((list) => list.body)).toEqual(lists.map((list) => list.body));
  });

  // Ids are compared as numbers once read: with `categoryId` 1, the list [1, "1"] is stored as
  // [1]. The list of 1000 repeats is exactly at the cap that 1001 ids exceed above, so it also
  // shows that the cap itself is allowed.
  it.each([
    ['a number and its text', () => [categoryId, String(categoryId)]],
    ['a full list of 1000 repeats', () => Array.from({ length: 1000 }, () => categoryId)],
  ])('a category id repeated in an exam (%s) counts once', async (_label, categoryIds) => {
    const reply = await service.post(user, 'create_exam', exam({ category_ids: categoryIds() }));
    expect(reply.status).toBe(200);
    const exams = (await service.get(user, 'list_exams')).body as { category_ids: number[] }[];
    // Index 0 is the exam from `beforeEach`; index 1 is the one created here.
    expect(exams[1].category_ids).toEqual([categoryId]);
  });
});

// The bodies are written as text because several depend on exact escapes or on nesting. The object
// itself is the first level, so `examOfDepth(33)` puts 32 lists inside it and is refused, while
// `examOfDepth(32)` puts in 31 and gets as far as the check of the category list.
describe('bodies the service will not read', () => {
  /** An exam whose category list is lists in lists, so that the whole body is `depth` levels deep. */
  const examOfDepth = (depth: number) =>
    JSON.stringify(exam({ category_ids: 'LISTS' })).replace(
      '"LISTS"',
      `${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}`,
    );
  // The name is quoted back to the sender, cut after 60 characters: a member named with 100
  // letters is reported as its first 60 and an ellipsis.
  const notTaken = (name: string) => `This action does not take the member "${name}".`;
  const tooDeep = 'The request body must not nest lists and objects more than 32 levels deep.';
  const surrogate = (label: string) => `${label} must not hold a lone surrogate (\\uD800 to \\uDFFF).`;

  // Each row is a label, the action, the raw body, the status and the error, or null where the
  // body is accepted. Together they fix the order of the checks: depth first (33 levels inside the
  // unknown `junk` report the depth), then unknown members (`notes` is named although `title` has
  // the wrong type), then the values. The large `junk` list is 7 characters times 140,000, about
  // 980,000, so it stays under 1 MiB and only five levels deep, and is refused for its name alone.
  const cases: [string, string, () => string, number, string | null][] = [
    [
      'a member the action does not take',
      'create_category',
      () => '{"name": "Maths", "colour": "red"}',
      400,
      notTaken('colour'),
    ],
    [
      'an unknown member before any other fault',
      'create_exam',
      () => '{"title": 5, "notes": ""}',
      400,
      notTaken('notes'),
    ],
    [
      'an unknown member of a sign-in',
      'login',
      () => '{"username": "a", "password": "b", "remember": true}',
      400,
      notTaken('remember'),
    ],
    ['an unknown member of a sign-out', 'logout', () => '{"everywhere": true}', 400, notTaken('everywhere')],
    [
      'almost 1 MiB of nested lists in an unknown member',
      'create_category',
      () => `{"name": "Maths", "junk": [${'[[[]]],'.repeat(140_000)}[]]}`,
      400,
      notTaken('junk'),
    ],
    [
      'an unknown member named at most 60 characters long',
      'create_category',
      () => `{"name": "Maths", "${'n'.repeat(100)}": 1}`,
      400,
      notTaken(`${'n'.repeat(60)}…`),
    ],
    ['a body 33 levels deep', 'create_exam', () => examOfDepth(33), 400, tooDeep],
    [
      'a body 32 levels deep, read and then judged',
      'create_exam',
      () => examOfDepth(32),
      400,
      'Category list must be a list of ids.',
    ],
    [
      'objects 33 levels deep in an unknown member',
      'create_category',
      () => `{"name": "Maths", "junk": ${'{"a": '.repeat(32)}0${'}'.repeat(32)}}`,
      400,
      tooDeep,
    ],
    [
      '100,000 levels deep',
      'create_category',
      () => `{"junk": ${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
      400,
      tooDeep,
    ],
    [
      'brackets inside text, after an escaped quote',
      'create_category',
      () => `{"name": "\\"${'['.repeat(40)}"}`,
      200,
      null,
    ],
    ['a lone high surrogate', 'create_category', () => '{"name": "Maths \\ud800"}', 400, surrogate('Name')],
    ['a lone low surrogate', 'create_category', () => '{"name": "\\udc00 Maths"}', 400, surrogate('Name')],
    [
      'a lone surrogate in an answer',
      'create_question',
      () => JSON.stringify(question({ option_b: 'b\ud83d' })),
      400,
      surrogate('Option B'),
    ],
    [
      'a lone surrogate in a password',
      'login',
      () => '{"username": "a", "password": "\\ud800"}',
      400,
      surrogate('Password'),
    ],
    ['a surrogate pair', 'create_category', () => '{"name": "Maths \\ud83d\\ude00"}', 200, null],
    ['an escaped backslash before "ud800"', 'create_category', () => '{"name": "Maths \\\\ud800"}', 200, null],
  ];

  // The row with 40 brackets inside a text must be accepted: a depth count that took the escaped
  // quote for the end of the text would see 41 levels and refuse it. Likewise an escaped backslash
  // followed by `ud800` is six ordinary characters, not a surrogate.
  it.each(cases)('%s (%s)', async (_label, action, raw, status, error) => {
    const before = await tableCounts(service.server);
    const reply = await service.call(action, {
      token: user.token,
      raw: raw(),
      query: `&company_id=${user.company_id}`,
    });
    // Status and error are compared as one object, so a failure shows both at once. An accepted
    // reply has no `error`, which becomes null to match the table.
    expect({ status: reply.status, error: (reply.body as { error?: string }).error ?? null }).toEqual({
      status,
      error,
    });
    // The accepted rows each create a category, so their counts are meant to change.
    if (status !== 200) expect(await tableCounts(service.server)).toEqual(before);
  });
});

describe('exam windows', () => {
  // Both messages name the full form, although shorter spellings are accepted too, as the test of
  // loosely sent times shows.
  const START_NOT_TIME = 'The start is not a valid date and time (YYYY-MM-DD HH:MM:SS).';
  const END_NOT_TIME = 'The end is not a valid date and time (YYYY-MM-DD HH:MM:SS).';
  const END_NOT_AFTER_START = 'The exam must end after it starts.';

  // 30 February and month 13 have the right shape but are no real dates, so the calendar is
  // checked and not just the pattern. An end equal to the start is refused as well. In the last
  // row `2027-3-1 10:00` is the same moment as the start; compared as plain text it would sort
  // after `2027-03-01`, so the refusal shows that times are brought to full form before they are
  // compared.
  it.each<[string, string, string, string]>([
    ['create_exam', '1 June 2026', '2026-12-31 23:59:59', START_NOT_TIME],
    ['create_exam', '2027-02-30 10:00:00', '2027-03-01 10:00:00', START_NOT_TIME],
    ['create_exam', '2026-06-01 00:00:00', '2026-13-01 00:00:00', END_NOT_TIME],
    ['create_exam', '2027-03-01 10:00:00', '2027-03-01 09:00:00', END_NOT_AFTER_START],
    ['create_exam', '2027-03-01 10:00:00', '2027-03-01 10:00:00', END_NOT_AFTER_START],
    ['update_exam', '2027-03-01 10:00:00', '2027-3-1 10:00', END_NOT_AFTER_START],
  ])('%s from %j to %j: 400 "%s", nothing written', async (action, start, end, error) => {
    // Whole rows and not counts, because an update that slipped through would leave every count
    // the same.
    const before = await tableRows(service.server);
    // An update must name an existing exam, while a new one has to send its id as null.
    const id = action === 'update_exam' ? examId : null;
    const reply = await service.post(user, action, exam({ id, scheduled_start: start, scheduled_end: end }));
    expect(reply).toMatchObject({ status: 400, body: { error } });
    expect(await tableRows(service.server)).toEqual(before);
  });

  it('a time sent loosely is stored in full', async () => {
    // The start lacks leading zeros and seconds; the end has spaces around it, a T between date
    // and time, and no seconds. Both must come back as `YYYY-MM-DD HH:MM:SS`.
    const body = exam({ scheduled_start: '2027-3-1 9:00', scheduled_end: ' 2027-03-01T12:30 ' });
    expect((await service.post(user, 'create_exam', body)).status).toBe(200);
    const exams = (await service.get(user, 'list_exams')).body as Record<string, unknown>[];
    expect(exams[1]).toMatchObject({ scheduled_start: '2027-03-01 09:00:00', scheduled_end: '2027-03-01 12:30:00' });
  });

  it('an exam stored earlier with a window that cannot be taken lists and saves once mended', async () => {
    // Written straight to the table, since the service itself refuses 30 February, as the table of
    // windows above shows.
    await runSql(service.server, "UPDATE exams SET scheduled_start = '2027-02-30 10:00:00' WHERE id = ?", examId);
    const listed = (await service.get(user, 'list_exams')).body as Record<string, unknown>[];
    // Listing hands out the stored text as it is, without failing on it or correcting it, so a
    // client can still load the exam and mend it.
    expect(listed[0]).toMatchObject({ id: examId, scheduled_start: '2027-02-30 10:00:00' });
    const mended = exam({ id: examId, scheduled_start: '2026-02-28 10:00:00' });
    expect((await service.post(user, 'update_exam', mended)).status).toBe(200);
    const after = (await service.get(user, 'list_exams')).body as Record<string, unknown>[];
    expect(after[0]).toMatchObject({ id: examId, scheduled_start: '2026-02-28 10:00:00' });
  });
});

// 200 and 10,000 characters are the longest accepted lengths; the cases with 201 and 10,001 above
// are refused. Reading the texts back shows that nothing is cut on the way in or out.
describe('texts at their longest', () => {
  it('are stored whole', async () => {
    const name = 'n'.repeat(200);
    const text = 'q'.repeat(10_000);
    const category = ((await service.post(user, 'create_category', { name })).body as { id: number }).id;
    expect(
      (await service.post(user, 'create_question', question({ question_text: text, category_id: category }))).status,
    ).toBe(200);
    // `beforeEach` creates no question, so the list holds just this one.
    expect((await service.get(user, 'list_questions')).body).toEqual([
      expect.objectContaining({ question_text: text, category_name: name }),
    ]);
  });
});

// This action takes its id from the query, where every value is text. An absent id and an empty
// one both count as missing, while 0, a fraction or `1 OR 1=1` (the last row once decoded) count
// as malformed.
describe('attendee_exam_details', () => {
  it.each([
    ['', 'Record id is required.'],
    ['&id=', 'Record id is required.'],
    ['&id=abc', 'Record id must be a positive whole number.'],
    ['&id=0', 'Record id must be a positive whole number.'],
    ['&id=1.5', 'Record id must be a positive whole number.'],
    ['&id=1%20OR%201=1', 'Record id must be a positive whole number.'],
  ])('with the query %j gets 400 "%s"', async (query, error) => {
    expect(await service.get(user, 'attendee_exam_details', query)).toMatchObject({ status: 400, body: { error } });
  });
});

// An unknown or missing name gives 400, a known action with the wrong method 405. `constructor` is
// there because a lookup in a plain object would find that name on its prototype and take it for
// an action.
describe('requests the service does not know', () => {
  it.each([
    ['an unknown action', 'drop_everything', 'GET', 400],
    ['a missing action', '', 'GET', 400],
    ['a prototype member as action', 'constructor', 'GET', 400],
    ['a list action by POST', 'list_exams', 'POST', 405],
    ['a change by GET', 'delete_exam', 'GET', 405],
    ['another method', 'list_exams', 'PUT', 405],
  ] as const)('%s (%s by %s) gets %i', async (_label, action, method, status) => {
    // A GET request is sent without a body; the other methods send an empty object.
    const reply = await service.call(action, {
      method,
      token: user.token,
      raw: method === 'GET' ? undefined : '{}',
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ error: expect.any(String) });
  });
});

describe('text with SQL and pattern characters', () => {
  // Each part breaks a different kind of careless handling: the quote and bracket would end an SQL
  // literal and let the DROP run, `%` and `_` are wildcards in LIKE, and the backslash, control
  // character, emoji and closing tag test escaping and encoding.
  const nasty = `'); DROP TABLE questions; -- "quoted" 100% a_b \\ ; %_ \n\t\u0007 é 😀 </script>`;

  it('is stored and returned verbatim in every text member', async () => {
    // Created first, because both the question and the exam refer to its id.
    const category = ((await service.post(user, 'create_category', { name: nasty })).body as { id: number }).id;
    // Every member gets its own ending, so two columns swapped on the way in or out would show up
    // as a difference.
    await service.post(
      user,
      'create_question',
      question({
        question_text: `${nasty} text`,
        option_a: `${nasty} a`,
        option_b: `${nasty} b`,
        option_c: `${nasty} c`,
        option_d: `${nasty} d`,
        category_id: category,
        explanation: `${nasty} why`,
      }),
    );
    await service.post(user, 'create_exam', exam({ title: `${nasty} exam`, category_ids: [category] }));
    await service.post(
      user,
      'create_attendee',
      attendee({ name: `${nasty} name`, email: `o'brien%_@example.com`, access_code: `x'%_;--` }),
    );

    const categories = (await service.get(user, 'list_categories')).body;
    const questions = (await service.get(user, 'list_questions')).body;
    const exams = (await service.get(user, 'list_exams')).body;
    const attendees = (await service.get(user, 'list_attendees')).body;
    expect(categories).toContainEqual({ id: category, name: nasty });
    expect(questions).toEqual([
      expect.objectContaining({
        question_text: `${nasty} text`,
        option_a: `${nasty} a`,
        option_b: `${nasty} b`,
        option_c: `${nasty} c`,
        option_d: `${nasty} d`,
        category_name: nasty,
        explanation: `${nasty} why`,
      }),
    ]);
    expect(exams).toContainEqual(expect.objectContaining({ title: `${nasty} exam`, category_ids: [category] }));
    // The access code is the one text that does not come back as sent: its `x` returns as `X`, and
    // the other characters stay as they are.
    expect(attendees).toContainEqual(
      expect.objectContaining({ name: `${nasty} name`, email: `o'brien%_@example.com`, access_code: `X'%_;--` }),
    );
    // One row means the table still exists and holds just the question created above.
    expect((await tableCounts(service.server)).questions).toBe(1);
  });

  // Signing in with the odd name and its real password works, so the quotes are kept as part of
  // the name. Sending `' OR '1'='1` as both gives 401, so the text never turns into a condition
  // that is true for everyone.
  it('in sign-in and registration is an ordinary name and password', async () => {
    const body = { company_name: nasty, name: nasty, username: `admin' OR '1'='1`, password: nasty };
    const registered = await service.call('register', { body });
    expect(registered.body).toMatchObject({ company_name: nasty, name: nasty, username: body.username });
    expect((await service.call('login', { body: { username: body.username, password: nasty } })).status).toBe(200);
    expect((await service.call('login', { body: { username: `' OR '1'='1`, password: `' OR '1'='1` } })).status).toBe(
      401,
    );
  });
});

describe('limits and faults', () => {
  it('a body over 1 MiB gets 413 and writes nothing', async () => {
    const before = await tableCounts(service.server);
    // The name alone fills 1 MiB, so the JSON around it takes the body over the limit. The answer
    // is 413 and not the 400 for a name over 200 characters, so the size is judged first.
    const name = 'x'.repeat(1024 * 1024);
    const reply = await service.post(user, 'create_category', { name });
    expect(reply).toMatchObject({ status: 413, body: { error: expect.any(String) } });
    expect(await tableCounts(service.server)).toEqual(before);
  });

  // In compact JSON the text around the password takes 35 bytes, so the body is 1,048,571 bytes,
  // five below 1 MiB. The 401 shows that it was read in full and the sign-in tried.
  it('a body just under 1 MiB is read', async () => {
    // A password is the one member without a cap below the body limit.
    const password = 'x'.repeat(1024 * 1024 - 40);
    expect(await service.call('login', { body: { username: 'nobody', password } })).toMatchObject({
      status: 401,
      body: { error: 'Invalid username or password' },
    });
  });

  it('an unexpected fault gets 500 with a fixed text, and the detail only in the log', async () => {
    // Removing a table that `list_exams` needs makes the database raise an error no check
    // foresees. The table's name then serves as the marker that must appear in the log and not in
    // the reply.
    await service.sql('DROP TABLE exam_categories');
    const reply = await service.get(user, 'list_exams');
    expect(reply).toMatchObject({ status: 500, body: { error: 'Internal server error' } });
    expect(reply.text).not.toContain('exam_categories');
    expect(service.logLines.join('\n')).toContain('exam_categories');
  });
});

describe('the request log', () => {
  it('has one JSON line per request with its time, id, address, action, status and duration, and no secrets', async () => {
    // Emptied so that the lines from the requests in `beforeEach` do not count; the comparison
    // below expects exactly two.
    service.logLines.length = 0;
    await service.call('login', { body: { username: 'acme', password: 'secret-pass' } });
    await service.get(user, 'list_exams');
    const lines = service.logLines.map((line) => JSON.parse(line) as Record<string, unknown>);
    const requestLine = (method: string, action: string) => ({
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      reqId: expect.any(String),
      address: '127.0.0.1',
      method,
      action,
      status: 200,
      ms: expect.any(Number),
    });
    // The outer `toEqual` fixes the number and order of the lines, while `objectContaining` leaves
    // room for further members in each.
    expect(lines).toEqual([
      expect.objectContaining(requestLine('POST', 'login')),
      expect.objectContaining(requestLine('GET', 'list_exams')),
    ]);
    expect(lines[0].reqId).not.toBe(lines[1].reqId);
    // The password was sent in the body of the first request and the token with the second, so
    // both passed through the service while it was logging.
    expect(service.logLines.join('\n')).not.toContain('secret-pass');
    expect(service.logLines.join('\n')).not.toContain(user.token);
  });
});
