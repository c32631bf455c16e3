/*
 * Exercises the seeding functions against a real store, mostly by reading the results back through
 * the service. The first group shares one seeded service and one signed-in demo user, and a
 * repeated seed call there finds the demo administrator and returns a summary instead of adding
 * rows. The later tests that write open their own stores or services, because they need to control
 * what the database holds beforehand, and close them in finally blocks so that a failed
 * expectation still releases them.
 */
import { DEMO_CATEGORIES } from './demoData';
import { demoCredentials, knownDemoSignIn, seedDemoData, seedIfEmpty, seedLargeBank } from './seed';
import { SqliteStore } from '../store/sqlite/sqliteStore';
import { startServiceUnderTest, type AdminUserReply, type ServiceUnderTest } from '../serviceUnderTest';

describe('demo data', () => {
  let service: ServiceUnderTest;
  let demo: AdminUserReply;

  beforeAll(async () => {
    service = await startServiceUnderTest();
    await seedDemoData(service.server.store);
    const { username, password } = demoCredentials({});
    demo = (await service.call('login', { body: { username, password } })).body as AdminUserReply;
  });

  afterAll(() => service.close());

  it('summarises the demo company', async () => {
    // The data is already there from beforeAll, so this call takes the path that counts existing
    // rows. The 45 completed, 5 started and 7 pending allocations make 57 for 53 attendees, so
    // some attendees hold more than one.
    expect(await seedDemoData(service.server.store)).toEqual({
      companyName: 'Northwind Academy',
      adminName: 'Dana Whitfield',
      username: 'demo',
      password: 'demo1234',
      exams: 6,
      questions: 42,
      attendees: 53,
      completed: 45,
      started: 5,
      pending: 7,
    });
  });

  it('signs in with the demo credentials and matches the dashboard', async () => {
    expect(demo).toMatchObject({ company_name: 'Northwind Academy', name: 'Dana Whitfield' });
    const summary = await seedDemoData(service.server.store);
    // The summary's pending count has no counterpart here, and toEqual would reject a dashboard
    // reply with an extra field.
    expect((await service.get(demo, 'dashboard')).body).toEqual({
      exams_count: summary.exams,
      questions_count: summary.questions,
      attendees_count: summary.attendees,
      completed_count: summary.completed,
      started_count: summary.started,
    });
  });

  it('has questions of every difficulty, some with explanations, in every seeded category', async () => {
    const questions = (await service.get(demo, 'list_questions')).body as {
      difficulty: string;
      explanation: string;
      category_name: string;
    }[];
    expect(new Set(questions.map((question) => question.difficulty))).toEqual(new Set(['easy', 'medium', 'hard']));
    expect(questions.some((question) => question.explanation !== '')).toBe(true);
    expect(questions.some((question) => question.explanation === '')).toBe(true);
    expect(new Set(questions.map((question) => question.category_name))).toEqual(
      new Set(DEMO_CATEGORIES.map((category) => category.name)),
    );
  });

  it('has exams with categories and attendees with eight-character codes', async () => {
    const exams = (await service.get(demo, 'list_exams')).body as { category_ids: number[] }[];
    expect(exams).not.toEqual([]);
    expect(exams.every((exam) => exam.category_ids.length > 0)).toBe(true);
    const attendees = (await service.get(demo, 'list_attendees')).body as { access_code: string }[];
    expect(attendees).not.toEqual([]);
    // The insights attendees meet this pattern with a first initial, three letters of the last
    // name and a number from 1000 to 9999.
    expect(attendees.every((attendee) => /^[A-Z]{4}\d{4}$/.test(attendee.access_code))).toBe(true);
  });

  type Allocation = { status: string; score: number | null; started_at: string; completed_at: string };

  // Each row pairs a status with a predicate that its allocations must satisfy. Times are compared
  // as strings, which works because the fixed-width form from year to second sorts in time order.
  it.each<[string, (allocation: Allocation) => boolean]>([
    ['pending', (a) => a.score === null && a.started_at === '' && a.completed_at === ''],
    ['started', (a) => a.score === null && a.started_at !== '' && a.completed_at === ''],
    ['completed', (a) => typeof a.score === 'number' && a.completed_at > a.started_at],
  ])('has %s allocations with the times and scores that go with it', async (status, fits) => {
    const allocations = (await service.get(demo, 'list_attendee_exams')).body as Allocation[];
    const inState = allocations.filter((allocation) => allocation.status === status);
    // Needed first, since every() on an empty list is true and would let a missing status pass.
    expect(inState).not.toEqual([]);
    expect(inState.every(fits)).toBe(true);
  });

  it('completed attempts hold right and wrong answers, one wrong left blank, and a matching score', async () => {
    const allocations = (await service.get(demo, 'list_attendee_exams')).body as {
      id: number;
      status: string;
      score: number;
    }[];
    const answers = [];
    for (const allocation of allocations.filter((a) => a.status === 'completed')) {
      const details = (await service.get(demo, 'attendee_exam_details', `&id=${allocation.id}`)).body as {
        questions: { is_correct: number; selected_option: string; correct_option: string }[];
      };
      const right = details.questions.filter((question) => question.is_correct === 1).length;
      // The expected score is the rounded percentage of right answers, with blanks counted as
      // wrong: 9 right of 14 is 64.3, so 64.
      expect(allocation.score).toBe(Math.round((100 * right) / details.questions.length));
      answers.push(...details.questions);
    }
    expect(answers.some((answer) => answer.is_correct === 1 && answer.selected_option === answer.correct_option)).toBe(
      true,
    );
    // is_correct is 0 both for a wrong pick and for a blank, so the selected option is what tells
    // them apart.
    expect(answers.some((answer) => answer.is_correct === 0 && answer.selected_option !== '')).toBe(true);
    expect(answers.some((answer) => answer.is_correct === 0 && answer.selected_option === '')).toBe(true);
  });
});

describe('seeding', () => {
  it('is deterministic and does nothing the second time', async () => {
    // Each ':memory:' open gives a separate database, so the two stores share nothing but the
    // seeding code.
    const firstStore = await SqliteStore.open(':memory:');
    const secondStore = await SqliteStore.open(':memory:');
    const [first, second] = [firstStore.db, secondStore.db];
    try {
      await seedDemoData(firstStore);
      await seedDemoData(firstStore);
      await seedDemoData(secondStore);
      // Serialises whole rows, ids included, in the order of the first column. The first store was
      // seeded twice and the second once, so equal text shows both that a repeat adds nothing and
      // that separate runs agree.
      const content = (db: typeof first) =>
        JSON.stringify(
          ['categories', 'questions', 'exams', 'exam_categories', 'attendees', 'attendee_exams', 'attempt_answers'].map(
            (table) => db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all(),
          ),
        );
      expect(content(first)).toBe(content(second));
      expect((first.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n).toBe(1);
    } finally {
      first.close();
      second.close();
    }
  });

  it('takes the demo credentials from the settings', () => {
    // Passing a settings object keeps the process environment out of the result.
    expect(demoCredentials({})).toEqual({ username: 'demo', password: 'demo1234' });
    expect(demoCredentials({ ADMIN_DEMO_USER: 'trial', ADMIN_DEMO_PASSWORD: 'pw 1' })).toEqual({
      username: 'trial',
      password: 'pw 1',
    });
  });

  it('knows the demo sign-in only while the demo account has the demo password', async () => {
    const service = await startServiceUnderTest();
    try {
      const { store } = service.server;
      expect(await knownDemoSignIn(store, {})).toBeNull();
      await service.call('register', {
        body: { company_name: 'Taken', name: 'Someone', username: 'demo', password: 'their own' },
      });
      // The username exists now, but with a password other than the default, so the sign-in is not
      // reported.
      expect(await knownDemoSignIn(store, {})).toBeNull();
      // Matching depends on the credentials alone: this company was registered, not seeded, yet it
      // counts once the configured password fits.
      expect(await knownDemoSignIn(store, { ADMIN_DEMO_PASSWORD: 'their own' })).toEqual({
        username: 'demo',
        password: 'their own',
      });
      // Adds a second company, because seedDemoData looks for its username and not for an empty
      // database.
      await seedDemoData(store, { username: 'trial', password: 'pw 1' });
      expect(await knownDemoSignIn(store, { ADMIN_DEMO_USER: 'trial', ADMIN_DEMO_PASSWORD: 'pw 1' })).toEqual({
        username: 'trial',
        password: 'pw 1',
      });
    } finally {
      await service.close();
    }
  });

  it('seedIfEmpty leaves a database with a company alone', async () => {
    const service = await startServiceUnderTest();
    try {
      await service.register('Real');
      expect(await seedIfEmpty(service.server.store)).toBeNull();
      expect(await service.sql('SELECT COUNT(*) AS n FROM companies')).toEqual([{ n: 1 }]);
    } finally {
      await service.close();
    }
  });

  it('the seed option fills an empty database', async () => {
    const service = await startServiceUnderTest({ seed: true });
    try {
      expect((await seedDemoData(service.server.store)).questions).toBe(42);
    } finally {
      await service.close();
    }
  });
});

describe('seedLargeBank', () => {
  it('adds the asked-for records to one company', async () => {
    const service = await startServiceUnderTest();
    try {
      const user = await service.register('Bench');
      // 45 allocations over 20 attendees need three exams, and cycling through three statuses puts
      // 15 in each; the dashboard figures below follow from that.
      await seedLargeBank(service.server.store, user.company_id, {
        questions: 500,
        categories: 7,
        attendees: 20,
        allocations: 45,
      });
      expect((await service.get(user, 'dashboard')).body).toEqual({
        exams_count: 3,
        questions_count: 500,
        attendees_count: 20,
        completed_count: 15,
        started_count: 15,
      });
      expect((await service.get(user, 'list_categories')).body).toHaveLength(7);
    } finally {
      await service.close();
    }
  });
});
