/*
 * Fills a store with the demo company or with bulk records for measuring. A demo seed takes the
 * seed lock, looks the administrator up by username and, when that finds nobody, inserts
 * everything in one write; the summary is then counted from the store, so a fresh seed and a
 * repeated one report the same way. Inserts run from company to bank, exams, attendees and
 * allocations, because later steps need ids or questions gathered earlier. Names and titles in the
 * demo data are the keys that join these steps, and an unknown one throws.
 */
import { findAdmin, insertCompany } from '../actions/accounts';
import { insertAllocation, recordAttempt, type AttemptAnswer } from '../actions/allocations';
import { insertAttendee } from '../actions/attendees';
import { insertCategory } from '../actions/categories';
import { HttpError } from '../http/errors';
import { insertExam } from '../actions/exams';
import { hashPasswordSync, verifyPassword } from '../actions/passwords';
import { insertQuestion } from '../actions/questions';
import type { Settings } from '../settings';
import type { Queries, Store } from '../store/store';
import {
  DEMO_ADMIN,
  DEMO_ALLOCATIONS,
  DEMO_ATTENDEES,
  DEMO_CATEGORIES,
  DEMO_COMPANY,
  DEMO_EXAMS,
  type DemoAllocation,
} from './demoData';
import { DIFFICULTIES, OPTION_LETTERS, type OptionLetter } from '../actions/validate';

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
  // A blank username falls back to the default after trimming, while the password keeps any
  // surrounding spaces; || makes an empty setting count as unset.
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
  store: Queries,
  env: Settings = process.env,
): Promise<{ username: string; password: string } | null> {
  const demo = demoCredentials(env);
  const admin = await findAdmin(store, demo.username);
  return admin && (await verifyPassword(demo.password, admin.password_hash)) ? demo : null;
}

/**
 * Null means that no administrator has this username, which the seeding uses as its test for
 * existing data. The password is passed through for the caller, while the names and counts come
 * from the store.
 */
async function summaryOf(store: Queries, username: string, password: string): Promise<DemoSummary | null> {
  const admin = await findAdmin(store, username);
  if (!admin) return null;
  const companyId = admin.company_id;
  return {
    companyName: admin.company_name,
    adminName: admin.name,
    username,
    password,
    exams: await store.countOwned('exams', companyId),
    questions: await store.countOwned('questions', companyId),
    attendees: await store.countOwned('attendees', companyId),
    completed: await store.countAllocations(companyId, 'completed'),
    started: await store.countAllocations(companyId, 'started'),
    pending: await store.countAllocations(companyId, 'pending'),
  };
}

/** A question of the bank as an attempt answer copies it. */
type BankQuestion = Omit<AttemptAnswer, 'selected'>;

type Company = { store: Queries; companyId: number };

/**
 * Returns, by category name, the new category id and its questions in the order of the demo data.
 * That order matters: exams join these lists, and each letter of an outcome string is matched to a
 * question by position.
 */
async function insertBank(company: Company): Promise<Map<string, { id: number; questions: BankQuestion[] }>> {
  const bank = new Map<string, { id: number; questions: BankQuestion[] }>();
  for (const category of DEMO_CATEGORIES) {
    const categoryId = await insertCategory(company, category.name);
    const questions: BankQuestion[] = [];
    for (const question of category.questions) {
      const [option_a, option_b, option_c, option_d] = question.options;
      const questionId = await insertQuestion(company, {
        question_text: question.text,
        option_a,
        option_b,
        option_c,
        option_d,
        correct_option: question.correct,
        difficulty: question.difficulty,
        duration_seconds: question.seconds,
        category_id: categoryId,
        explanation: question.explanation ?? '',
      });
      questions.push({
        questionId,
        category: category.name,
        questionText: question.text,
        options: question.options,
        correct: question.correct,
      });
    }
    bank.set(category.name, { id: categoryId, questions });
  }
  return bank;
}

/** How far after the right letter each wrong outcome lies. */
const WRONG_STEPS: Record<string, number> = { W: 1, X: 2, Y: 3 };

/** Outcomes are written one letter per question: R right, W, X or Y wrong, B left blank. */
function selectedFor(outcome: string, correct: OptionLetter): OptionLetter | '' {
  if (outcome === 'R') return correct;
  const step = WRONG_STEPS[outcome];
  if (step === undefined) return '';
  // Counts on from the right letter and wraps past the end: with C right, X gives index (2 + 2) %
  // 4 = 0, which is A. Steps of 1 to 3 over four letters can never land back on the right one.
  return OPTION_LETTERS[(OPTION_LETTERS.indexOf(correct) + step) % OPTION_LETTERS.length];
}

function answersOf(allocationId: number, questions: BankQuestion[], outcomes: string): AttemptAnswer[] {
  // Without this check a short string would leave the last questions blank and a long one would
  // lose its extra letters, both unnoticed.
  if (outcomes.length !== questions.length) {
    throw new Error(`Demo attempt ${allocationId} answers ${outcomes.length} of ${questions.length} questions`);
  }
  return questions.map((question, position) => ({
    ...question,
    selected: selectedFor(outcomes[position], question.correct),
  }));
}

/**
 * The allocation row comes first because recording an attempt needs its id. A pending allocation
 * gets no attempt, and the exam's questions matter just for a completed one.
 */
async function addAllocation(
  company: Company,
  ids: { attendeeId: number; examId: number },
  allocation: DemoAllocation,
  questions: BankQuestion[],
) {
  const allocationId = await insertAllocation(company, ids);
  if (allocation.status === 'started') {
    await recordAttempt(company.store, allocationId, { status: 'started', startedAt: allocation.startedAt });
  } else if (allocation.status === 'completed') {
    await recordAttempt(company.store, allocationId, {
      status: 'completed',
      startedAt: allocation.startedAt,
      completedAt: allocation.completedAt,
      answers: answersOf(allocationId, questions, allocation.answers),
    });
  }
}

async function insertDemoCompany(store: Queries, username: string, password: string): Promise<void> {
  const companyId = await insertCompany(store, {
    companyName: DEMO_COMPANY,
    adminName: DEMO_ADMIN,
    username,
    passwordHash: hashPasswordSync(password),
  });
  const company = { store, companyId };
  const bank = await insertBank(company);

  const examIds = new Map<string, number>();
  const examQuestions = new Map<string, BankQuestion[]>();
  for (const exam of DEMO_EXAMS) {
    const categoryIds = exam.categories.map((name) => bank.get(name)?.id);
    if (categoryIds.some((id) => id === undefined))
      throw new Error(`Demo exam ${exam.title} names an unknown category`);
    const examId = await insertExam(company, {
      title: exam.title,
      scheduled_start: exam.start,
      scheduled_end: exam.end,
      category_ids: categoryIds as number[],
    });
    examIds.set(exam.title, examId);
    // Joins the question lists in the order the exam names its categories. For the insights exam,
    // with seven questions in each, positions 0 to 6 are Cash Handling and 7 to 13 Product
    // Knowledge, so reordering categories or questions moves the special positions onto other
    // questions.
    examQuestions.set(
      exam.title,
      exam.categories.flatMap((name) => bank.get(name)?.questions ?? []),
    );
  }

  const attendeeIds = new Map<string, number>();
  for (const attendee of DEMO_ATTENDEES) {
    const fields = { name: attendee.name, email: attendee.email, access_code: attendee.code };
    // Allocations find attendees by name, so names must be unique: a duplicate would overwrite the
    // earlier id and take its allocations.
    attendeeIds.set(attendee.name, await insertAttendee(company, fields));
  }

  for (const allocation of DEMO_ALLOCATIONS) {
    const attendeeId = attendeeIds.get(allocation.attendee);
    const examId = examIds.get(allocation.exam);
    if (attendeeId === undefined || examId === undefined) {
      throw new Error(`Demo allocation names an unknown attendee or exam: ${allocation.attendee}, ${allocation.exam}`);
    }
    await addAllocation(company, { attendeeId, examId }, allocation, examQuestions.get(allocation.exam) ?? []);
  }
}

/**
 * The demo company with its bank, exams, attendees and allocations in every
 * state. Does nothing when the demo administrator already exists, and then
 * reports what that company holds.
 */
export async function seedDemoData(
  store: Store,
  options: { username?: string; password?: string } = {},
): Promise<DemoSummary> {
  const defaults = demoCredentials();
  const username = options.username ?? defaults.username;
  const password = options.password ?? defaults.password;
  return store.withSeedLock(() => seedUnderLock(store, username, password));
}

/** Seeds the demo company only into a database that holds no company yet. */
export async function seedIfEmpty(store: Store): Promise<DemoSummary | null> {
  const { username, password } = demoCredentials();
  // The emptiness check sits inside the lock too; outside it, another seed could fill the database
  // between the check and the insert.
  return store.withSeedLock(async () => ((await store.hasCompany()) ? null : seedUnderLock(store, username, password)));
}

async function seedUnderLock(store: Store, username: string, password: string): Promise<DemoSummary> {
  const existing = await summaryOf(store, username, password);
  if (existing) return existing;
  try {
    // The company id is null because the company is created within this write. Inserts go through
    // tx, not store, so they belong to the same write.
    await store.write({ companyId: null, lists: [] }, (tx) => insertDemoCompany(tx, username, password));
  } catch (error) {
    // The username was taken since (a registration, or a seed from a service without the seed lock):
    // then that company is the demo company.
    if (!(error instanceof HttpError && error.status === 409)) throw error;
  }
  // Read again by username, which covers both a fresh insert and a username taken in the meantime;
  // the cast relies on the administrator existing in either case.
  return (await summaryOf(store, username, password)) as DemoSummary;
}

export type LargeBankOptions = { questions: number; categories: number; attendees?: number; allocations?: number };

/**
 * Bulk data for measuring: `categories` categories, `questions` questions
 * spread over them and the difficulties, `attendees` attendees and
 * `allocations` allocations over as many exams as needed. One transaction.
 */
export async function seedLargeBank(store: Store, companyId: number, options: LargeBankOptions): Promise<void> {
  const { questions, categories, attendees = 0, allocations = 0 } = options;
  // With no categories, i % 0 is NaN and each question would get an undefined category id; the
  // next check guards the attendee index in the same way.
  if (categories < 1 && questions > 0) throw new Error('seedLargeBank needs at least one category for its questions');
  if (attendees < 1 && allocations > 0) throw new Error('seedLargeBank needs attendees for its allocations');
  const lists = ['categories', 'questions', 'exams', 'attendees', 'allocations'] as const;
  await store.write({ companyId, lists }, async (tx) => {
    const company = { store: tx, companyId };
    const categoryIds: number[] = [];
    for (let i = 0; i < categories; i++) categoryIds.push(await insertCategory(company, `Bench category ${i + 1}`));
    // Letters, difficulties, durations and categories cycle independently: with 7 categories, i =
    // 5 gives the second letter, the third difficulty, 45 seconds and the sixth category.
    for (let i = 0; i < questions; i++) {
      await insertQuestion(company, {
        question_text: `Bench question ${i + 1}: which option is marked correct?`,
        option_a: `Answer A of ${i + 1}`,
        option_b: `Answer B of ${i + 1}`,
        option_c: `Answer C of ${i + 1}`,
        option_d: `Answer D of ${i + 1}`,
        correct_option: OPTION_LETTERS[i % 4],
        difficulty: DIFFICULTIES[i % 3],
        duration_seconds: 30 + (i % 4) * 15,
        category_id: categoryIds[i % categories],
        explanation: i % 2 === 0 ? `Explanation of question ${i + 1}` : '',
      });
    }
    // Numbering continues after the attendees already present, so a company holding 20 gets
    // BN000021 next instead of starting over at BN000001.
    const firstCode = await tx.countOwned('attendees', companyId);
    const attendeeIds: number[] = [];
    for (let i = 0; i < attendees; i++) {
      const n = firstCode + i + 1;
      const code = `BN${String(n).padStart(6, '0')}`;
      attendeeIds.push(
        await insertAttendee(company, {
          name: `Bench attendee ${n}`,
          email: `bench${n}@example.com`,
          access_code: code,
        }),
      );
    }
    // An attendee takes each exam at most once, so 45 allocations for 20 attendees need ceil(45 /
    // 20) = 3 exams.
    const examCount = attendees > 0 ? Math.ceil(allocations / attendees) : 0;
    const examIds: number[] = [];
    for (let i = 0; i < examCount; i++) {
      examIds.push(
        await insertExam(company, {
          title: `Bench exam ${i + 1}`,
          scheduled_start: '2026-06-01 00:00:00',
          scheduled_end: '2026-12-31 23:59:59',
          category_ids: [],
        }),
      );
    }
    for (let i = 0; i < allocations; i++) {
      // Goes through the attendees once per exam: with 20 attendees, i = 19 is the last one on the
      // first exam and i = 20 is the first attendee again, on the second exam. No pair occurs
      // twice.
      const ids = { attendeeId: attendeeIds[i % attendees], examId: examIds[Math.floor(i / attendees)] };
      const allocationId = await insertAllocation(company, ids);
      const status = (['pending', 'started', 'completed'] as const)[i % 3];
      const startedAt = '2026-06-02 10:00:00';
      if (status === 'started') await recordAttempt(tx, allocationId, { status, startedAt });
      if (status === 'completed') {
        // Bench exams have no categories to draw questions from, so the attempt is recorded with
        // an empty answer list.
        await recordAttempt(tx, allocationId, { status, startedAt, completedAt: '2026-06-02 10:30:00', answers: [] });
      }
    }
  });
}
