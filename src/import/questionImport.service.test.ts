/*
 * Runs whole imports from CSV text to final report and compares the report, the POSTs the app
 * started and what the service then lists. planFor parses the rows and plans them against the bank
 * as it stands; startQuestionImport sends that plan and returns a control whose finished promise
 * yields the report. A wrapper around fetch, set up again before each test, records the POSTs and
 * can lose chosen answers. The header is row 1, so question n of a generated file sits on row n +
 * 1.
 */
import type { Question } from '../service/records';
import { pointClientAtNobody, realServiceForEachTest } from '../test/realServiceForEachTest';
import type { ImportProgress, ImportReport } from './importRun';
import { parseQuestionCsv } from './questionCsv';
import type { QuestionCells } from './questionDrafts';
import { startQuestionImport } from './questionImport';
import { planQuestionImport, type QuestionDefaults } from './questionPlan';

/**
 * The question import against the real local service: every request goes over HTTP through the
 * app's one client, and what the report says is checked against what the service holds.
 */

const HEADER = 'question_text,option_a,option_b,option_c,option_d,correct_option,category';
/**
 * HEADER has no difficulty or duration column, so every question here takes those two values from
 * these defaults.
 */
const DEFAULTS: QuestionDefaults = { category: 'General', difficulty: 'medium', durationSeconds: 60 };

const real = realServiceForEachTest();
/** Every POST the app starts: its action, and how many were in flight with it (the test's own reads are GETs). */
let sent: { action: string; inFlight: number }[];
/** How many more create_question requests reach the service but lose their answer on the way back. */
let answersToDrop: number;

// Maths is created before fetch is wrapped, so that request never shows up in the recorded POSTs.
// The real fetch is kept first because the wrapper has to call it, not itself.
beforeEach(async () => {
  await real.service.post(real.admin, 'create_category', { name: 'Maths' });
  sent = [];
  answersToDrop = 0;
  let inFlight = 0;
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (init?.method !== 'POST') return realFetch(input, init);
    inFlight += 1;
    const action = new URL(String(input)).searchParams.get('action') ?? '';
    // The count already includes this request, so a lone POST is recorded with 1 and the highest
    // value in the log is the peak concurrency.
    sent.push({ action, inFlight });
    // The drop is claimed before the request goes out, so requests running side by side each use
    // up one: with 8 to drop, the first eight creates lose their answers.
    const isDropped = action === 'create_question' && answersToDrop > 0;
    if (isDropped) answersToDrop -= 1;
    return realFetch(input, init)
      .then((response) => {
        // Thrown after the real response has come, so the service has already stored the question
        // while the app sees what fetch gives for a broken connection, a TypeError.
        if (isDropped) throw new TypeError('The connection was lost');
        return response;
      })
      .finally(() => (inFlight -= 1));
  });
});

const list = async <T>(action: string) => (await real.service.get(real.admin, action)).body as T[];

/**
 * Reads the bank and its categories at the moment of the call, so anything created later is
 * unknown to the plan. With false as the last argument, a repeated question ends up under skipped
 * instead of being sent.
 */
async function planFor(csv: string) {
  const bank = await list<Question>('list_questions');
  const categories = await list<{ id: number; name: string }>('list_categories');
  return { plan: planQuestionImport(await parseQuestionCsv(csv), DEFAULTS, bank, categories, false), categories };
}

const lines = (report: ImportReport<QuestionCells>) => ({
  created: report.created.map((row) => row.line),
  skipped: report.skipped.map((row) => row.line),
  failed: report.failed.map((row) => `${row.line}: ${row.reason}`),
  notSent: report.notSent.map((row) => row.line),
  errors: report.errors.map((row) => row.line),
});

/**
 * The cells follow HEADER's order and are not quoted, so a category passed in must hold no comma.
 * The number goes into both the text and option A, which makes two calls equal only for the same n
 * and category.
 */
const question = (n: number, category = 'Maths') => `Question ${n}?,a${n},b,c,d,A,${category}`;

it(
  'imports a file of 5,000 questions, never more than four at a time, with every row in the report',
  async () => {
    // Index i becomes question i + 1 on row i + 2: the bad letter at index 9 is row 11 and the
    // repeat at index 19 is row 21. That leaves 5,000 - 2 = 4,998 to create.
    const rows = Array.from({ length: 5_000 }, (_, i) => question(i + 1, i % 2 === 0 ? 'Maths' : 'Algebra'));
    rows[9] = 'Question 10?,a10,b,c,d,Z,Maths'; // a bad answer letter
    rows[19] = question(1); // the same as the first row
    const { plan, categories } = await planFor([HEADER, ...rows].join('\n'));
    const control = startQuestionImport(plan, categories, real.admin.company_id);
    const report = await control.finished;

    expect(report.errors.map((row) => row.line)).toEqual([11]);
    expect(report.skipped.map((row) => row.line)).toEqual([21]);
    expect(report.failed).toEqual([]);
    expect(report.notSent).toEqual([]);
    expect(report.created).toHaveLength(4_998);
    expect(await list('list_questions')).toHaveLength(4_998);
    const creates = sent.filter((request) => request.action === 'create_question');
    expect(creates).toHaveLength(4_998);
    // An exact 4 checks both sides: the limit is never passed, and the import really does run four
    // requests at once.
    expect(Math.max(...sent.map((request) => request.inFlight))).toBe(4);
  },
  5 * 60_000,
);

it('creates each category the bank lacks once, ignoring case, before any question', async () => {
  const csv = [HEADER, question(1, 'algebra'), question(2, 'Algebra'), question(3, 'MATHS'), question(4, 'Logic')];
  const { plan, categories } = await planFor(csv.join('\n'));
  await startQuestionImport(plan, categories, real.admin.company_id).finished;

  // The first two POSTs being categories shows that no question went out before both existed.
  // Maths is held already and "algebra" and "Algebra" count as one, so Algebra and Logic are the
  // two to create.
  expect(sent.map((request) => request.action).slice(0, 2)).toEqual(['create_category', 'create_category']);
  expect(sent.filter((request) => request.action === 'create_category')).toHaveLength(2);
  const names = (await list<{ name: string }>('list_categories')).map((category) => category.name);
  // The first spelling in the file, "algebra", is the one created. The default sort puts capitals
  // before small letters, which is why it comes last.
  expect(names.sort()).toEqual(['Logic', 'Maths', 'algebra']);
  const byCategory = (await list<Question>('list_questions')).map((q) => `${q.question_text} ${q.category_name}`);
  expect(byCategory.sort()).toEqual([
    'Question 1? algebra',
    'Question 2? algebra',
    'Question 3? Maths',
    'Question 4? Logic',
  ]);
});

it('fails the questions of a category the service refuses to create, and imports the rest', async () => {
  // One character over the service's limit of 200. Rows 2 and 4 share the name, yet it is tried
  // once, and both rows then fail without a create_question of their own.
  const longName = 'x'.repeat(201);
  const csv = [HEADER, question(1, longName), question(2), question(3, longName)].join('\n');
  const { plan, categories } = await planFor(csv);
  const report = await startQuestionImport(plan, categories, real.admin.company_id).finished;

  expect(sent.filter((request) => request.action === 'create_category')).toHaveLength(1);
  expect(lines(report).created).toEqual([3]);
  expect(report.failed.map((row) => row.line)).toEqual([2, 4]);
  // The service's sentence ends in a full stop; the import strips it and adds its own, so the
  // joined reason ends in one.
  expect(report.failed[0].reason).toBe(
    `Category "${longName}" could not be created: Name can be at most 200 characters long.`,
  );
  expect(sent.filter((request) => request.action === 'create_question')).toHaveLength(1);
});

it("reports a row the service refuses with the service's own words, and imports the others", async () => {
  // 10,002 characters in all, over the service's limit of 10,000. Neither the parser nor the plan
  // objects, so the row lands in failed and not in errors.
  const tooLong = `${'x'.repeat(10_001)}?`;
  const csv = [HEADER, question(1), `${tooLong},a,b,c,d,B,Maths`, question(3)].join('\n');
  const { plan, categories } = await planFor(csv);
  const report = await startQuestionImport(plan, categories, real.admin.company_id).finished;

  expect(lines(report)).toMatchObject({ created: [2, 4], notSent: [] });
  expect(report.failed).toHaveLength(1);
  expect(report.failed[0].line).toBe(3);
  expect(report.failed[0].reason).toBe('Question text can be at most 10000 characters long.');
  expect(await list('list_questions')).toHaveLength(2);
});

it('sends nothing more after Cancel, and counts the requests already sent', async () => {
  const csv = [HEADER, ...Array.from({ length: 40 }, (_, i) => question(i + 1))].join('\n');
  const { plan, categories } = await planFor(csv);
  // Declared empty first because the progress callback refers to the control that
  // startQuestionImport has yet to return.
  let control: ReturnType<typeof startQuestionImport> | null = null;
  control = startQuestionImport(plan, categories, real.admin.company_id, (progress) => {
    if (progress.created === 2) control?.cancel();
  });
  const report = await control.finished;
  const creates = sent.filter((request) => request.action === 'create_question').length;

  // Four were in flight when the second came back: those finish and are counted, nothing follows.
  expect(creates).toBeLessThanOrEqual(6);
  // Each create that was sent is reported as created, so cancelling loses no answer; the other
  // rows are in notSent and the two lists add up to 40.
  expect(report.created.length).toBe(creates);
  expect(report.created.length + report.notSent.length).toBe(40);
  expect(await list('list_questions')).toHaveLength(report.created.length);
});

describe('when the service cannot be reached', () => {
  // Plans while the service can still be reached, then cuts the client off and starts. It waits
  // for a pause with nothing in flight, because the pause can be announced while earlier requests
  // are still failing and the counts still changing. Calling reachable undoes the cut, and must
  // come before retry.
  async function importUntilPaused(count: number, category?: string) {
    const csv = [HEADER, ...Array.from({ length: count }, (_, i) => question(i + 1, category))].join('\n');
    const { plan, categories } = await planFor(csv);
    const reachable = await pointClientAtNobody(real);
    const progress: ImportProgress[] = [];
    let onPause = () => {};
    const paused = new Promise<void>((resolve) => (onPause = resolve));
    const control = startQuestionImport(plan, categories, real.admin.company_id, (step) => {
      progress.push(step);
      if (step.phase === 'paused' && step.inFlight === 0) onPause();
    });
    await paused;
    return { control, progress, reachable };
  }

  it('pauses after five failures in a row; Retry sends again what did not arrive, then the rest', async () => {
    const { control, progress, reachable } = await importUntilPaused(20);
    // Five in a row pause it; the three requests already in flight then fail too.
    expect(progress[progress.length - 1].failed).toBe(8);

    reachable();
    control.retry();
    const report = await control.finished;
    expect(report.failed).toEqual([]);
    expect(report.created).toHaveLength(20);
    expect(await list('list_questions')).toHaveLength(20);
  });

  // An import must also pause when it runs out of rows before, or just at, the fifth failure, or
  // these questions would end as failed with no chance to retry. In the Physics case the category
  // itself fails, so the stage is "before" and its id must be set on Retry before the questions
  // can use it.
  it.each([
    ['three questions, too few for five failures in a row', 3, 'Maths', 'rows'],
    ['eight questions, all sent by the fifth failure', 8, 'Maths', 'rows'],
    ['three questions in a category it first creates', 3, 'Physics', 'before'],
  ])('pauses with %s; Retry then imports them all', async (_case, count, category, stage) => {
    const { control, progress, reachable } = await importUntilPaused(count, category);
    expect(progress[progress.length - 1].stage).toBe(stage);

    reachable();
    control.retry();
    const report = await control.finished;
    expect(report.failed).toEqual([]);
    expect(report.created).toHaveLength(count);
    expect(await list('list_questions')).toHaveLength(count);
  });

  it('counts a question that arrived without an answer as created on Retry, and never sends it twice', async () => {
    const csv = [HEADER, ...Array.from({ length: 20 }, (_, i) => question(i + 1))].join('\n');
    const { plan, categories } = await planFor(csv);
    // Eight is five failures to pause plus three already in flight, so every drop is spent before
    // Retry. The recheck then finds those eight in the bank and the other twelve are sent: 8 + 12
    // = 20 requests.
    answersToDrop = 8;
    let control: ReturnType<typeof startQuestionImport> | null = null;
    control = startQuestionImport(plan, categories, real.admin.company_id, (step) => {
      if (step.phase === 'paused' && step.inFlight === 0) control?.retry();
    });
    const report = await control.finished;

    expect(report.created).toHaveLength(20);
    expect(report.failed).toEqual([]);
    expect(await list('list_questions')).toHaveLength(20);
    expect(sent.filter((request) => request.action === 'create_question')).toHaveLength(20);
  });

  it('Stop leaves the rest unsent', async () => {
    const { control, progress } = await importUntilPaused(20);
    const failedBeforePause = progress[progress.length - 1].failed;
    const requestsBeforeStop = sent.length;

    control.stop();
    const report = await control.finished;
    expect(sent).toHaveLength(requestsBeforeStop);
    // The rows that failed before the pause stay in failed and do not move to notSent, so the two
    // lists together make up the 20.
    expect(report.created).toEqual([]);
    expect(report.failed).toHaveLength(failedBeforePause);
    expect(report.notSent).toHaveLength(20 - failedBeforePause);
  });
});
