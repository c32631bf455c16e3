/*
 * Fills a database with demo or bulk data through better-sqlite3. For the demo, the fixed lists of
 * demoData are inserted parents first: company and administrator, then categories with questions,
 * exams, attendees and last the allocations with their answers. Names in those lists become row
 * ids through maps filled on the way, so the order of the steps matters. Each seeding runs in one
 * transaction, and a throw inside it leaves nothing behind. The bulk path takes a company id from
 * its caller and computes its rows from loop counters.
 */
import type { Database } from 'better-sqlite3';

import { hashPasswordSync, verifyPassword } from './auth';
import { formatDateTime } from './db';
import {
  DEMO_ADMIN,
  DEMO_ALLOCATIONS,
  DEMO_ATTENDEES,
  DEMO_CATEGORIES,
  DEMO_COMPANY,
  DEMO_EXAMS,
  type DemoAllocation,
} from './demoData';
import { DIFFICULTIES, OPTION_LETTERS, type OptionLetter } from './validate';

type Settings = Record<string, string | undefined>;

export type DemoSummary = {
  companyName: string;
  adminName: string;
  username: string;
  password: string;
  exams: number;
  questions: number;
  attendees: number;
  completed: number;
  started: number;
  pending: number;
};

/** The demo administrator's sign-in: settings with documented defaults, never a real account's. */
export function demoCredentials(env: Settings = process.env): { username: string; password: string } {
  // The user name is trimmed and a blank one falls back to the default; the password is taken
  // exactly as set, spaces included, and falls back only when unset or empty.
  return {
    username: env.ADMIN_DEMO_USER?.trim() || 'demo',
    password: env.ADMIN_DEMO_PASSWORD || 'demo1234',
  };
}

/**
 * The demo sign-in when it works on this database: the demo administrator
 * exists and still has the demo password. Null otherwise (the database holds
 * other data, or someone changed or took that account).
 */
export async function knownDemoSignIn(
  db: Database,
  env: Settings = process.env,
): Promise<{ username: string; password: string } | null> {
  const demo = demoCredentials(env);
  const admin = db.prepare('SELECT password_hash FROM admins WHERE username = ?').get(demo.username) as
    { password_hash: string } | undefined;
  // Without an admin row the hash check is skipped and the result is null. The returned pair is
  // the configured one, since the table holds only a hash.
  return admin && (await verifyPassword(demo.password, admin.password_hash)) ? demo : null;
}

type QuestionRef = {
  id: number;
  category: string;
  text: string;
  options: [string, string, string, string];
  correct: OptionLetter;
};

/**
 * Finds the company through the administrator's username and counts its rows; null means there is
 * no such administrator. The password is passed through into the summary without being compared
 * with the stored hash, which is the work of knownDemoSignIn.
 */
function summaryOf(db: Database, username: string, password: string): DemoSummary | null {
  const admin = db
    .prepare(
      `SELECT a.company_id AS companyId, a.name AS adminName, c.name AS companyName
       FROM admins a JOIN companies c ON c.id = a.company_id WHERE a.username = ?`,
    )
    .get(username) as { companyId: number; adminName: string; companyName: string } | undefined;
  if (!admin) return null;
  // Each statement passed in must have the company id as its first placeholder. COUNT(*) yields a
  // row even when nothing matches, so n can be read without a null check.
  const count = (sql: string, ...params: unknown[]) =>
    (db.prepare(sql).get(admin.companyId, ...params) as { n: number }).n;
  const allocations = (status: string) =>
    count('SELECT COUNT(*) AS n FROM attendee_exams WHERE company_id = ? AND status = ?', status);
  return {
    companyName: admin.companyName,
    adminName: admin.adminName,
    username,
    password,
    exams: count('SELECT COUNT(*) AS n FROM exams WHERE company_id = ?'),
    questions: count('SELECT COUNT(*) AS n FROM questions WHERE company_id = ?'),
    attendees: count('SELECT COUNT(*) AS n FROM attendees WHERE company_id = ?'),
    completed: allocations('completed'),
    started: allocations('started'),
    pending: allocations('pending'),
  };
}

/**
 * Inserts the demo categories with their questions and returns them by category name, questions in
 * list order. That order is what later gives the answer strings their meaning.
 */
function insertBank(db: Database, companyId: number): Map<string, { id: number; questions: QuestionRef[] }> {
  const insertCategory = db.prepare('INSERT INTO categories (company_id, name) VALUES (?, ?)');
  const insertQuestion = db.prepare(
    `INSERT INTO questions (company_id, category_id, question_text, option_a, option_b, option_c, option_d,
       correct_option, difficulty, duration_seconds, explanation) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const bank = new Map<string, { id: number; questions: QuestionRef[] }>();
  for (const category of DEMO_CATEGORIES) {
    const categoryId = Number(insertCategory.run(companyId, category.name).lastInsertRowid);
    const questions = category.questions.map((question) => {
      const { lastInsertRowid } = insertQuestion.run(
        companyId,
        categoryId,
        question.text,
        ...question.options,
        question.correct,
        question.difficulty,
        question.seconds,
        question.explanation ?? '',
      );
      return { id: Number(lastInsertRowid), category: category.name, ...question };
    });
    bank.set(category.name, { id: categoryId, questions });
  }
  return bank;
}

/**
 * The modulo wraps the last letter round to the first, so the result is still a valid option and
 * differs from the right one.
 */
const nextLetter = (letter: OptionLetter): OptionLetter =>
  OPTION_LETTERS[(OPTION_LETTERS.indexOf(letter) + 1) % OPTION_LETTERS.length];

/**
 * Turns one outcome letter into the stored option: when the right letter is B, outcome R gives B
 * and W gives C, while outcome B, left blank, gives an empty selection.
 */
function selectedFor(outcome: string, correct: OptionLetter): string {
  if (outcome === 'R') return correct;
  if (outcome === 'W') return nextLetter(correct);
  return '';
}

/**
 * Stores one attempt_answers row per question and returns the score as a whole percentage. Outcome
 * n belongs to question n, counted from 0, and that index is also the stored position.
 */
function insertAnswers(db: Database, allocationId: number, questions: QuestionRef[], answers: string): number {
  // A mismatch would leave questions without an outcome or outcomes without a question. Throwing
  // here undoes the whole demo seeding, which runs in one transaction.
  if (answers.length !== questions.length) {
    throw new Error(`Demo attempt ${allocationId} answers ${answers.length} of ${questions.length} questions`);
  }
  const insert = db.prepare(
    `INSERT INTO attempt_answers (attendee_exam_id, question_id, position, category, question_text, option_a,
       option_b, option_c, option_d, correct_option, selected_option, is_correct)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  questions.forEach((question, position) => {
    const selected = selectedFor(answers[position], question.correct);
    const isCorrect = selected === question.correct ? 1 : 0;
    // The wording, options and right letter are copied beside the question id, so the attempt
    // carries the text it was answered with.
    insert.run(
      allocationId,
      question.id,
      position,
      question.category,
      question.text,
      ...question.options,
      question.correct,
      selected,
      isCorrect,
    );
  });
  // Wrong and blank count alike: 12 R in 14 outcomes give 1200 / 14 = 85.7, returned as 86.
  return Math.round((100 * [...answers].filter((outcome) => outcome === 'R').length) / answers.length);
}

function insertAllocation(
  db: Database,
  companyId: number,
  ids: { attendee: number; exam: number },
  allocation: DemoAllocation,
  questions: QuestionRef[],
): void {
  // The status decides which times exist: pending has neither, started only the start, completed
  // both.
  const started = allocation.status === 'pending' ? null : allocation.startedAt;
  const completed = allocation.status === 'completed' ? allocation.completedAt : null;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO attendee_exams (company_id, attendee_id, exam_id, status, started_at, completed_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(companyId, ids.attendee, ids.exam, allocation.status, started, completed);
  if (allocation.status !== 'completed') return;
  const allocationId = Number(lastInsertRowid);
  // The answers need the allocation's row id, so the score is known only after that row exists and
  // is added by an update.
  const score = insertAnswers(db, allocationId, questions, allocation.answers);
  db.prepare('UPDATE attendee_exams SET score = ? WHERE id = ?').run(score, allocationId);
}

/**
 * Must run inside a transaction, which seedDemoData provides, because it writes dependent rows and
 * can throw halfway through. It also has to stay synchronous, since a better-sqlite3 transaction
 * cannot span an await; hence hashPasswordSync.
 */
function insertDemoCompany(db: Database, username: string, password: string): void {
  const now = formatDateTime(new Date());
  const companyId = Number(
    db.prepare('INSERT INTO companies (name, created_at) VALUES (?, ?)').run(DEMO_COMPANY, now).lastInsertRowid,
  );
  db.prepare('INSERT INTO admins (company_id, name, username, password_hash, created_at) VALUES (?, ?, ?, ?, ?)').run(
    companyId,
    DEMO_ADMIN,
    username,
    hashPasswordSync(password),
    now,
  );
  const bank = insertBank(db, companyId);

  const examIds = new Map<string, number>();
  const examQuestions = new Map<string, QuestionRef[]>();
  const insertExam = db.prepare(
    'INSERT INTO exams (company_id, title, scheduled_start, scheduled_end) VALUES (?, ?, ?, ?)',
  );
  const linkCategory = db.prepare('INSERT INTO exam_categories (exam_id, category_id, position) VALUES (?, ?, ?)');
  for (const exam of DEMO_EXAMS) {
    const examId = Number(insertExam.run(companyId, exam.title, exam.start, exam.end).lastInsertRowid);
    exam.categories.forEach((name, position) => linkCategory.run(examId, bank.get(name)?.id, position));
    examIds.set(exam.title, examId);
    // Questions are lined up category by category in the exam's order, and answer strings follow
    // this line-up: for POS Fundamentals, outcomes 0 to 6 belong to Retail POS and 7 to 13 to Cash
    // Handling.
    examQuestions.set(
      exam.title,
      exam.categories.flatMap((name) => bank.get(name)?.questions ?? []),
    );
  }

  const attendeeIds = new Map<string, number>();
  const insertAttendee = db.prepare('INSERT INTO attendees (company_id, name, email, access_code) VALUES (?, ?, ?, ?)');
  for (const attendee of DEMO_ATTENDEES) {
    const { lastInsertRowid } = insertAttendee.run(companyId, attendee.name, attendee.email, attendee.code);
    attendeeIds.set(attendee.name, Number(lastInsertRowid));
  }

  for (const allocation of DEMO_ALLOCATIONS) {
    const ids = { attendee: attendeeIds.get(allocation.attendee), exam: examIds.get(allocation.exam) };
    // Catches a misspelt name before any row of this allocation is written; the error also undoes
    // the company inserted so far.
    if (ids.attendee === undefined || ids.exam === undefined) {
      throw new Error(`Demo allocation names an unknown attendee or exam: ${allocation.attendee}, ${allocation.exam}`);
    }
    insertAllocation(
      db,
      companyId,
      ids as { attendee: number; exam: number },
      allocation,
      examQuestions.get(allocation.exam) ?? [],
    );
  }
}

/**
 * The demo company with its bank, exams, attendees and allocations in every
 * state. Does nothing when the demo administrator already exists, and then
 * reports what that company holds.
 */
export function seedDemoData(db: Database, options: { username?: string; password?: string } = {}): DemoSummary {
  const defaults = demoCredentials();
  const username = options.username ?? defaults.username;
  const password = options.password ?? defaults.password;
  // The check goes by username alone, so a second call adds nothing, and other companies in the
  // database do not stop the first.
  const existing = summaryOf(db, username, password);
  if (existing) return existing;
  db.transaction(() => insertDemoCompany(db, username, password))();
  return summaryOf(db, username, password) as DemoSummary;
}

/** Seeds the demo company only into a database that holds no company yet. */
export function seedIfEmpty(db: Database): DemoSummary | null {
  const hasCompany = db.prepare('SELECT 1 FROM companies LIMIT 1').get() !== undefined;
  return hasCompany ? null : seedDemoData(db);
}

export type LargeBankOptions = { questions: number; categories: number; attendees?: number; allocations?: number };

/**
 * Bulk data for measuring: `categories` categories, `questions` questions
 * spread over them and the difficulties, `attendees` attendees and
 * `allocations` allocations over as many exams as needed. One transaction.
 */
export function seedLargeBank(db: Database, companyId: number, options: LargeBankOptions): void {
  const { questions, categories, attendees = 0, allocations = 0 } = options;
  // The loops below pick rows by i modulo these counts, and modulo 0 gives NaN, which indexes
  // nothing; so both cases are refused before the transaction starts.
  if (categories < 1 && questions > 0) throw new Error('seedLargeBank needs at least one category for its questions');
  if (attendees < 1 && allocations > 0) throw new Error('seedLargeBank needs attendees for its allocations');
  db.transaction(() => {
    const insertCategory = db.prepare('INSERT INTO categories (company_id, name) VALUES (?, ?)');
    const categoryIds = Array.from({ length: categories }, (_, i) =>
      Number(insertCategory.run(companyId, `Bench category ${i + 1}`).lastInsertRowid),
    );
    const insertQuestion = db.prepare(
      `INSERT INTO questions (company_id, category_id, question_text, option_a, option_b, option_c, option_d,
         correct_option, difficulty, duration_seconds, explanation) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < questions; i++) {
      // Letter and duration repeat every 4 questions and difficulty every 3. Question i = 5 gets
      // the second letter, the third difficulty, 30 + 1 * 15 = 45 seconds and no explanation.
      insertQuestion.run(
        companyId,
        categoryIds[i % categories],
        `Bench question ${i + 1}: which option is marked correct?`,
        `Answer A of ${i + 1}`,
        `Answer B of ${i + 1}`,
        `Answer C of ${i + 1}`,
        `Answer D of ${i + 1}`,
        OPTION_LETTERS[i % 4],
        DIFFICULTIES[i % 3],
        30 + (i % 4) * 15,
        i % 2 === 0 ? `Explanation of question ${i + 1}` : '',
      );
    }
    // Numbering continues after the attendees the company already has: with 34 of them, the first
    // new one is number 35 with code BN000035.
    const firstCode = (
      db.prepare('SELECT COUNT(*) AS n FROM attendees WHERE company_id = ?').get(companyId) as {
        n: number;
      }
    ).n;
    const insertAttendee = db.prepare(
      'INSERT INTO attendees (company_id, name, email, access_code) VALUES (?, ?, ?, ?)',
    );
    const attendeeIds = Array.from({ length: attendees }, (_, i) => {
      const n = firstCode + i + 1;
      return Number(
        insertAttendee.run(companyId, `Bench attendee ${n}`, `bench${n}@example.com`, `BN${String(n).padStart(6, '0')}`)
          .lastInsertRowid,
      );
    });
    const insertExam = db.prepare(
      'INSERT INTO exams (company_id, title, scheduled_start, scheduled_end) VALUES (?, ?, ?, ?)',
    );
    // One exam takes each attendee once, so 250 allocations over 100 attendees need 3 exams.
    const examCount = attendees > 0 ? Math.ceil(allocations / attendees) : 0;
    const examIds = Array.from({ length: examCount }, (_, i) =>
      Number(
        insertExam.run(companyId, `Bench exam ${i + 1}`, '2026-06-01 00:00:00', '2026-12-31 23:59:59').lastInsertRowid,
      ),
    );
    const insertAllocation = db.prepare(
      `INSERT INTO attendee_exams (company_id, attendee_id, exam_id, status, score, started_at, completed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < allocations; i++) {
      const status = (['pending', 'started', 'completed'] as const)[i % 3];
      // The attendee index runs fastest and the exam index moves on after a full round, so no
      // attendee gets the same exam twice: with 100 attendees, i = 230 is attendee 30 of exam 2,
      // both counted from 0. Scores stay within 0 to 100: i = 17 is completed and gets 119 % 101 =
      // 18.
      insertAllocation.run(
        companyId,
        attendeeIds[i % attendees],
        examIds[Math.floor(i / attendees)],
        status,
        status === 'completed' ? (i * 7) % 101 : null,
        status === 'pending' ? null : '2026-06-02 10:00:00',
        status === 'completed' ? '2026-06-02 10:30:00' : null,
      );
    }
  })();
}
