/*
 * Drives the record actions of a running service through its requests and checks the replies, from
 * categories and exams to attempts and the dashboard. Each test gets its own service and a newly
 * registered company, held in `service` and `user`, which the helpers read when they are called.
 * `created` and `ok` both send an action and assert success, and `created` also hands back the new
 * id for later steps. Finished attempts are written straight into the tables with SQL, because no
 * action used here produces them. The last group deletes parent records and checks what goes with
 * them and what stays.
 */
import { runSql, startServiceUnderTest, type AdminUserReply, type ServiceUnderTest } from '../serviceUnderTest';

let service: ServiceUnderTest;
let user: AdminUserReply;

// A new service for each test matters to the whole-table counts below: rows left by an earlier
// test would make an expected 0 fail.
beforeEach(async () => {
  service = await startServiceUnderTest();
  user = await service.register('Acme');
});

afterEach(() => service.close());

/**
 * Asserts before it returns, so a refused create fails at the step that caused it and not later
 * through an undefined id.
 */
async function created(action: string, body: Record<string, unknown>): Promise<number> {
  const reply = await service.post(user, action, body);
  expect(reply).toMatchObject({ status: 200, body: { success: true, id: expect.any(Number) } });
  return (reply.body as { id: number }).id;
}

async function ok(action: string, body: Record<string, unknown>) {
  expect(await service.post(user, action, body)).toMatchObject({ status: 200, body: { success: true } });
}

/**
 * `extraQuery` is added to the request's query and starts with its own ampersand, as in `&id=7`.
 */
async function list(action: string, extraQuery = ''): Promise<unknown> {
  const reply = await service.get(user, action, extraQuery);
  expect(reply.status).toBe(200);
  return reply.body;
}

/**
 * A function and not a constant, because `user` is assigned only in `beforeEach`. The spread comes
 * last so that a test can override any default, including `id` for an update.
 */
const examBody = (fields: Record<string, unknown>) => ({
  id: null,
  title: 'Mid-Term',
  scheduled_start: '2026-06-01 00:00:00',
  scheduled_end: '2026-12-31 23:59:59',
  category_ids: [],
  company_id: user.company_id,
  ...fields,
});

/**
 * The default category is null, so callers pass `category_id` themselves, usually that of a
 * category they have just created.
 */
const questionBody = (fields: Record<string, unknown>) => ({
  id: null,
  question_text: 'What is 2 + 2?',
  option_a: '3',
  option_b: '4',
  option_c: '5',
  option_d: '22',
  correct_option: 'B',
  difficulty: 'easy',
  duration_seconds: 45,
  category_id: null,
  company_id: user.company_id,
  explanation: '',
  ...fields,
});

/**
 * The access code is in small letters on purpose: it is stored as ABCD1234, which the tests on
 * capitals and on codes already in use rely on.
 */
const attendeeBody = (fields: Record<string, unknown>) => ({
  id: null,
  name: 'Jo Park',
  email: 'jo@example.com',
  access_code: 'abcd1234',
  company_id: user.company_id,
  ...fields,
});

/** An attempt as the exam-taking side would leave it: finished, with one right and one blank answer. */
async function completeAttempt(allocationId: number, questionId: number) {
  // A score of 50 matches the two answers inserted below, one right out of two.
  await service.sql(
    `UPDATE attendee_exams SET status = 'completed', score = 50, started_at = '2026-06-02 10:00:00',
       completed_at = '2026-06-02 10:20:00' WHERE id = ?`,
    allocationId,
  );
  // The question's text and options are written into the answer row itself, next to `question_id`.
  // That copy is what a review still shows once the question is deleted.
  const insert = `INSERT INTO attempt_answers (attendee_exam_id, question_id, position, category, question_text,
       option_a, option_b, option_c, option_d, correct_option, selected_option, is_correct)
     VALUES (?, ?, ?, 'Maths', 'What is 2 + 2?', '3', '4', '5', '22', 'B', ?, ?)`;
  await service.sql(insert, allocationId, questionId, 0, 'B', 1);
  // A blank answer is an empty `selected_option` with `is_correct` 0, not null. Both rows name the
  // same question and differ in position, 0 and 1.
  await service.sql(insert, allocationId, questionId, 1, '', 0);
}

/**
 * Counts the whole table across companies, so it also finds orphaned rows that no list action
 * would show.
 */
const count = async (table: string) => (await service.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

describe('categories', () => {
  it('create, list, update and delete', async () => {
    const id = await created('create_category', { name: 'Maths' });
    expect(await list('list_categories')).toEqual([{ id, name: 'Maths' }]);
    await ok('update_category', { id, name: 'Algebra' });
    expect(await list('list_categories')).toEqual([{ id, name: 'Algebra' }]);
    // The id goes as text here to show that an id is accepted in either form; replies carry it as
    // a number.
    await ok('delete_category', { id: String(id) });
    expect(await list('list_categories')).toEqual([]);
  });

  describe('names', () => {
    // The message quotes the name as the company has it stored, not as it was typed: sending
    // "MATHS" is still answered with “Maths”.
    const taken = (name: string) => ({ status: 409, body: { error: `A category named “${name}” already exists.` } });

    it.each([
      ['the same name', 'Maths'],
      ['another case', 'MATHS'],
      ['surrounding space', '  maths\t'],
    ])('a create or rename to a name the company has (%s) is refused with 409', async (_case, name) => {
      await created('create_category', { name: 'Maths' });
      const history = await created('create_category', { name: 'History' });
      expect(await service.post(user, 'create_category', { name })).toMatchObject(taken('Maths'));
      expect(await service.post(user, 'update_category', { id: history, name })).toMatchObject(taken('Maths'));
      // The list is read again to show that neither refused request changed anything: History
      // keeps its name and no third category appears.
      expect(await list('list_categories')).toEqual([
        expect.objectContaining({ name: 'Maths' }),
        { id: history, name: 'History' },
      ]);
    });

    it('a rename may change only the case of its own name; another company may use it', async () => {
      const id = await created('create_category', { name: 'Maths' });
      // The name clashes only with the row being renamed, so the check has to leave that row out.
      // The outer spaces are trimmed before storing.
      await ok('update_category', { id, name: ' MATHS ' });
      expect(await list('list_categories')).toEqual([{ id, name: 'MATHS' }]);
      const other = await service.register('Other');
      expect((await service.post(other, 'create_category', { name: 'Maths' })).status).toBe(200);
    });

    it('names stored twice by an earlier build keep working: each keeps its name, neither takes another', async () => {
      const first = await created('create_category', { name: 'Maths' });
      const second = await created('create_category', { name: 'Algebra' });
      await created('create_category', { name: 'History' });
      // Written by SQL because the actions would refuse it. The company now holds "Maths" and
      // "maths", a pair that differs only in case.
      await runSql(service.server, "UPDATE categories SET name = 'maths' WHERE id = ?", second);
      // Saving each of the pair under its own name must pass although the other row matches it
      // too; otherwise neither could be saved without a new name. "MATHS " counts as the second
      // row's own name, since case and outer spaces are ignored.
      await ok('update_category', { id: first, name: 'Maths' });
      await ok('update_category', { id: second, name: 'MATHS ' });
      expect(await service.post(user, 'update_category', { id: second, name: 'history' })).toMatchObject(
        taken('History'),
      );
      expect(await list('list_categories')).toEqual([
        { id: first, name: 'Maths' },
        { id: second, name: 'MATHS' },
        expect.objectContaining({ name: 'History' }),
      ]);
      // Moving one of the pair to a free name ends the clash, and the other can then be deleted as
      // usual.
      await ok('update_category', { id: second, name: 'Algebra' });
      await ok('delete_category', { id: first });
    });
  });
});

describe('exams', () => {
  it('keep their category ids in the order saved', async () => {
    const first = await created('create_category', { name: 'First' });
    const second = await created('create_category', { name: 'Second' });
    // The second category is listed first, so a reply sorted by id would fail. One id is sent as
    // text and must come back as a number.
    const id = await created('create_exam', examBody({ category_ids: [second, String(first)] }));
    expect(await list('list_exams')).toEqual([
      {
        id,
        title: 'Mid-Term',
        scheduled_start: '2026-06-01 00:00:00',
        scheduled_end: '2026-12-31 23:59:59',
        category_ids: [second, first],
      },
    ]);
    // The update replaces the category list as a whole: `[second, first]` becomes `[first]`, with
    // nothing merged from before.
    await ok(
      'update_exam',
      examBody({ id, title: 'Finals', scheduled_start: '2026-07-01 09:00:00', category_ids: [first] }),
    );
    expect(await list('list_exams')).toEqual([
      expect.objectContaining({ id, title: 'Finals', scheduled_start: '2026-07-01 09:00:00', category_ids: [first] }),
    ]);
    await ok('delete_exam', { id });
    expect(await list('list_exams')).toEqual([]);
  });
});

describe('questions', () => {
  it('create, list with the category name, update and delete', async () => {
    const category = await created('create_category', { name: 'Maths' });
    const id = await created('create_question', questionBody({ category_id: category, explanation: 'Count them.' }));
    // An exact comparison, so a column added to the reply or lost from it fails here.
    // `category_name` is not part of the body sent; it comes from the category.
    expect(await list('list_questions')).toEqual([
      {
        id,
        question_text: 'What is 2 + 2?',
        option_a: '3',
        option_b: '4',
        option_c: '5',
        option_d: '22',
        correct_option: 'B',
        difficulty: 'easy',
        duration_seconds: 45,
        category_id: category,
        category_name: 'Maths',
        explanation: 'Count them.',
      },
    ]);
    await ok(
      'update_question',
      questionBody({
        id,
        question_text: 'What is 3 + 3?',
        correct_option: 'D',
        difficulty: 'hard',
        category_id: category,
      }),
    );
    expect(await list('list_questions')).toEqual([
      expect.objectContaining({ id, question_text: 'What is 3 + 3?', correct_option: 'D', difficulty: 'hard' }),
    ]);
    await ok('delete_question', { id });
    expect(await list('list_questions')).toEqual([]);
  });

  it('an absent or null explanation reads as empty text', async () => {
    const category = await created('create_category', { name: 'Maths' });
    // Taking `explanation` out by destructuring leaves a body without that key, which covers the
    // absent case; the next create sends an explicit null.
    const { explanation: _omit, ...withoutExplanation } = questionBody({ category_id: category });
    await created('create_question', withoutExplanation);
    await created('create_question', questionBody({ category_id: category, explanation: null }));
    const questions = (await list('list_questions')) as { explanation: string }[];
    expect(questions.map((question) => question.explanation)).toEqual(['', '']);
  });
});

describe('attendees', () => {
  it('keep the access code in capitals', async () => {
    const id = await created('create_attendee', attendeeBody({ access_code: ' abcd1234 ' }));
    expect(await list('list_attendees')).toEqual([
      { id, name: 'Jo Park', email: 'jo@example.com', access_code: 'ABCD1234' },
    ]);
    // Capitals can lengthen a code: "straße9" has 7 characters, and its ß becomes SS, giving the 8
    // of "STRASSE9". A length checked before the change may therefore not hold after it.
    await ok('update_attendee', attendeeBody({ id, name: 'Jo Parker', access_code: 'straße9' }));
    expect(await list('list_attendees')).toEqual([
      { id, name: 'Jo Parker', email: 'jo@example.com', access_code: 'STRASSE9' },
    ]);
    await ok('delete_attendee', { id });
    expect(await list('list_attendees')).toEqual([]);
  });

  it('refuse an access code already used in the company, whatever its case', async () => {
    const first = await created('create_attendee', attendeeBody({}));
    const second = await created('create_attendee', attendeeBody({ access_code: 'WXYZ0000' }));
    const taken = { status: 409, body: { error: 'Access code is already in use' } };
    expect(await service.post(user, 'create_attendee', attendeeBody({ access_code: 'ABCD1234' }))).toMatchObject(taken);
    // `attendeeBody` supplies the default code, which the first attendee holds, so this update
    // would give two attendees the same one.
    expect(await service.post(user, 'update_attendee', attendeeBody({ id: second }))).toMatchObject(taken);
    // The first attendee sends its own code again and must pass, so the check has to skip the row
    // being updated.
    await ok('update_attendee', attendeeBody({ id: first, name: 'Same code kept' }));
  });

  it('may share an access code with an attendee of another company', async () => {
    await created('create_attendee', attendeeBody({}));
    const other = await service.register('Other');
    // `company_id` is overridden because `attendeeBody` fills in the first company's id, while
    // this request is signed in as the other.
    const reply = await service.post(other, 'create_attendee', attendeeBody({ company_id: other.company_id }));
    expect(reply.status).toBe(200);
  });
});

describe('allocations', () => {
  let examId: number;
  let attendeeId: number;
  let questionId: number;

  // Runs after the outer `beforeEach`, so the service and company exist. The category comes first
  // because both the question and the exam refer to it.
  beforeEach(async () => {
    const category = await created('create_category', { name: 'Maths' });
    questionId = await created('create_question', questionBody({ category_id: category }));
    examId = await created('create_exam', examBody({ category_ids: [category] }));
    attendeeId = await created('create_attendee', attendeeBody({}));
  });

  it('an assignment starts pending, without score or times', async () => {
    const id = await created('assign_exam', { attendee_id: attendeeId, exam_id: examId, company_id: user.company_id });
    // Before a start, the score is null while both times are empty strings, so a reader has to
    // test for the two differently.
    expect(await list('list_attendee_exams')).toEqual([
      {
        id,
        attendee_id: attendeeId,
        exam_id: examId,
        attendee_name: 'Jo Park',
        exam_title: 'Mid-Term',
        status: 'pending',
        score: null,
        started_at: '',
        completed_at: '',
      },
    ]);
  });

  it('refuses an exam the attendee already holds', async () => {
    const body = { attendee_id: attendeeId, exam_id: String(examId), company_id: user.company_id };
    await created('assign_exam', body);
    expect(await service.post(user, 'assign_exam', body)).toMatchObject({
      status: 409,
      body: { error: 'This exam is already allocated to this attendee' },
    });
  });

  it('a completed attempt shows its header and review questions', async () => {
    const id = await created('assign_exam', { attendee_id: attendeeId, exam_id: examId, company_id: user.company_id });
    await completeAttempt(id, questionId);
    expect(await list('list_attendee_exams')).toEqual([
      expect.objectContaining({
        status: 'completed',
        score: 50,
        started_at: '2026-06-02 10:00:00',
        completed_at: '2026-06-02 10:20:00',
      }),
    ]);
    // What the two review rows have in common. They differ only in the answer given and its mark,
    // and their own ids are not known here, so any number passes.
    const review = {
      question_id: questionId,
      category: 'Maths',
      question_text: 'What is 2 + 2?',
      option_a: '3',
      option_b: '4',
      option_c: '5',
      option_d: '22',
      correct_option: 'B',
    };
    expect(await list('attendee_exam_details', `&id=${id}`)).toEqual({
      header: {
        id,
        attendee_name: 'Jo Park',
        exam_title: 'Mid-Term',
        status: 'completed',
        score: 50,
        started_at: '2026-06-02 10:00:00',
        completed_at: '2026-06-02 10:20:00',
      },
      questions: [
        { id: expect.any(Number), ...review, selected_option: 'B', is_correct: 1 },
        { id: expect.any(Number), ...review, selected_option: '', is_correct: 0 },
      ],
    });
  });

  it('delete_attendee_exam removes the allocation and its attempt answers', async () => {
    const id = await created('assign_exam', { attendee_id: attendeeId, exam_id: examId, company_id: user.company_id });
    await completeAttempt(id, questionId);
    await ok('delete_attendee_exam', { id });
    expect(await list('list_attendee_exams')).toEqual([]);
    // The answers are counted in the table because the attempt can no longer be asked for them.
    // The attendee and the exam must outlive the allocation.
    expect(await count('attempt_answers')).toBe(0);
    expect(await list('list_attendees')).toHaveLength(1);
    expect(await list('list_exams')).toHaveLength(1);
  });
});

describe('dashboard', () => {
  it('counts the company records and attempts by state', async () => {
    const category = await created('create_category', { name: 'Maths' });
    const questionId = await created('create_question', questionBody({ category_id: category }));
    await created('create_question', questionBody({ category_id: category }));
    const examId = await created('create_exam', examBody({ category_ids: [category] }));
    const allocations = [];
    // Access codes must differ within a company, so the default code could not serve for three
    // attendees.
    for (const code of ['A1', 'B2', 'C3']) {
      const attendeeId = await created('create_attendee', attendeeBody({ access_code: code }));
      allocations.push(await created('assign_exam', { attendee_id: attendeeId, exam_id: examId }));
    }
    await completeAttempt(allocations[0], questionId);
    // The three allocations now stand in three states: completed, started and still pending. The
    // pending one appears in neither attempt count, hence 1 and 1 from 3.
    await service.sql("UPDATE attendee_exams SET status = 'started' WHERE id = ?", allocations[1]);
    const other = await service.register('Other');
    await service.post(other, 'create_category', { name: 'Not counted' });

    expect(await list('dashboard')).toEqual({
      exams_count: 1,
      questions_count: 2,
      attendees_count: 3,
      completed_count: 1,
      started_count: 1,
    });
  });
});

describe('cascades', () => {
  let categoryId: number;
  let keptCategoryId: number;
  let questionId: number;
  let examId: number;
  let attendeeId: number;
  let allocationId: number;

  beforeEach(async () => {
    categoryId = await created('create_category', { name: 'Doomed' });
    keptCategoryId = await created('create_category', { name: 'Kept' });
    questionId = await created('create_question', questionBody({ category_id: categoryId }));
    // The exam holds both categories, so a test can tell dropping the deleted one from emptying
    // the whole list.
    examId = await created('create_exam', examBody({ category_ids: [keptCategoryId, categoryId] }));
    attendeeId = await created('create_attendee', attendeeBody({}));
    allocationId = await created('assign_exam', { attendee_id: attendeeId, exam_id: examId });
    await completeAttempt(allocationId, questionId);
  });

  it('deleting a category leaves its questions without one and drops it from exams', async () => {
    await ok('delete_category', { id: categoryId });
    // The question itself survives: its category becomes null and the category's name reads as
    // empty text.
    expect(await list('list_questions')).toEqual([
      expect.objectContaining({ id: questionId, category_id: null, category_name: '' }),
    ]);
    expect(await list('list_exams')).toEqual([expect.objectContaining({ id: examId, category_ids: [keptCategoryId] })]);
  });

  it('deleting an exam removes its allocations and their attempt answers', async () => {
    await ok('delete_exam', { id: examId });
    expect(await list('list_attendee_exams')).toEqual([]);
    expect(await count('attempt_answers')).toBe(0);
    // The exam had two category links, and both must go with it, although the categories
    // themselves still exist.
    expect(await count('exam_categories')).toBe(0);
    expect(await list('list_attendees')).toHaveLength(1);
  });

  it('deleting an attendee removes their allocations and attempt answers', async () => {
    await ok('delete_attendee', { id: attendeeId });
    expect(await list('list_attendee_exams')).toEqual([]);
    expect(await count('attempt_answers')).toBe(0);
    expect(await list('list_exams')).toHaveLength(1);
  });

  it('deleting a question keeps the finished attempt readable, its rows no longer naming the question', async () => {
    // Reads the sheet anew on each call, so the same rows can be compared before and after the
    // delete. The first reading proves that the id was there to lose.
    const sheet = async () =>
      ((await list('attendee_exam_details', `&id=${allocationId}`)) as { questions: unknown[] }).questions;
    expect((await sheet())[0]).toMatchObject({ question_id: questionId });
    await ok('delete_question', { id: questionId });
    const questions = await sheet();
    expect(questions).toHaveLength(2);
    // Only the link is cleared. The text and the mark come from the answer row's own copy, so both
    // rows of the sheet remain.
    expect(questions[0]).toMatchObject({ question_text: 'What is 2 + 2?', is_correct: 1, question_id: null });
  });
});
