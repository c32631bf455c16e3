import type { Selectable } from 'kysely';

import type { ListName, ReplyCache, RowChange } from '../actions/replyCache';
import type { CappedRecord } from '../settings';
import type { AdminRole, OptionLetter } from '../actions/validate';
import type { Tables } from './tables';

/**
 * The data layer as the actions see it: the same operations on SQLite (the
 * embedded default) and on PostgreSQL (for several service processes on one
 * database). The statements are written once (`queries.ts`); each store
 * holds only what its database does differently. The actions do not know
 * which one they use.
 */

/** The tables whose rows each belong to one company, each with a cap. */
export type OwnedTable = CappedRecord;

export type AdminRow = {
  id: number;
  company_id: number;
  company_name: string;
  name: string;
  username: string;
  password_hash: string;
  role: AdminRole;
  must_change_password: number;
};

/** An administrator as `list_admins` shows one. */
export type AdminListRow = { id: number; username: string; name: string; role: AdminRole; created_at: string };

export type NewCompany = { companyName: string; adminName: string; username: string; passwordHash: string };

export type NewAdmin = {
  companyId: number;
  name: string;
  username: string;
  role: AdminRole;
  passwordHash: string;
  createdAt: string;
};

/** What `update_admin`, a password change and a reset may set on an administrator. */
export type AdminChange = Partial<{
  name: string;
  role: AdminRole;
  password_hash: string;
  must_change_password: number;
}>;

export type NewSession = { tokenHash: string; adminId: number; companyId: number; expiresAt: number };

export type SessionRow = { adminId: number; companyId: number; expiresAt: number; role: AdminRole; adminName: string };

/** The kinds of record the activity log names. */
export type RecordKind = 'category' | 'question' | 'exam' | 'attendee' | 'allocation' | 'admin';

/** One entry of the activity log as written. */
export type NewActivity = {
  at: string;
  adminId: number | null;
  adminName: string;
  action: string;
  kind: RecordKind;
  recordId: number | null;
  label: string;
};

/** A page of the log, newest first: entries older than `before` (an id), kept since `since`, of the filters given. */
export type ActivityQuery = {
  since: string;
  limit: number;
  before?: number;
  adminId?: number;
  kind?: RecordKind;
  /** "YYYY-MM-DD" */
  day?: string;
};

/** An entry as `list_activity` shows it. */
export type ActivityRow = Omit<Selectable<Tables['activity']>, 'company_id'>;

/** One page of a list: its rows' JSON joined by commas (null when empty), the last id and the row count. */
export type Page = { json: string | null; lastId: number | null; count: number };

/** One answer row as an attempt stores it. */
export type PageReader = (afterId: number, limit: number) => Promise<Page>;

export type AnswerRow = {
  questionId: number | null;
  position: number;
  category: string;
  questionText: string;
  options: readonly [string, string, string, string];
  correct: OptionLetter;
  selected: OptionLetter | '';
  isCorrect: 0 | 1;
};

export type AttemptState = {
  status: 'started' | 'completed';
  startedAt: string;
  completedAt: string | null;
  score: number | null;
};

export type Dashboard = {
  exams_count: number;
  questions_count: number;
  attendees_count: number;
  completed_count: number;
  started_count: number;
};

/** The review sheet's rows as the contract names them. */
export type AttemptDetails = { header: Record<string, unknown>; questions: Record<string, unknown>[] };

/** The statements of the service, each run inside a write when it writes. */
export interface Queries {
  findAdmin(username: string): Promise<AdminRow | undefined>;
  /** Inserts the company and its first administrator; a taken username throws a unique violation. */
  insertCompany(company: NewCompany, createdAt: string): Promise<number>;
  hasCompany(): Promise<boolean>;

  findAdminById(id: number, companyId: number): Promise<AdminRow | undefined>;
  listAdmins(companyId: number): Promise<AdminListRow[]>;
  /** A taken username throws a unique violation. */
  insertAdmin(admin: NewAdmin): Promise<number>;
  /** Changes the company's administrator, or removes it when null; says how many rows changed. */
  changeAdmin(id: number, companyId: number, change: AdminChange | null): Promise<number>;
  countOwners(companyId: number): Promise<number>;
  /** Ends the administrator's sessions, all but the one of `keepTokenHash`. */
  endSessionsOf(adminId: number, keepTokenHash?: string): Promise<void>;

  /** Writes the entry and drops the company's entries older than `keepSince`. */
  insertActivity(companyId: number, entry: NewActivity, keepSince: string): Promise<void>;
  listActivity(companyId: number, query: ActivityQuery): Promise<ActivityRow[]>;
  /** The title or name of the company's record as it is now, for the log. */
  recordLabel(kind: RecordKind, id: number, companyId: number): Promise<string | undefined>;

  /** Drops the sessions expired by `now`, then writes the new one. */
  insertSession(session: NewSession, now: number): Promise<void>;
  deleteSession(tokenHash: string): Promise<void>;
  /** The live session of a digest, only with its administrator and that administrator's company. */
  findSession(tokenHash: string, now: number): Promise<SessionRow | undefined>;
  renewSession(tokenHash: string, expiresAt: number): Promise<void>;

  countOwned(table: OwnedTable, companyId: number): Promise<number>;
  ownedRowExists(table: OwnedTable, id: number, companyId: number): Promise<boolean>;
  insertOwned(table: OwnedTable, companyId: number, fields: Record<string, unknown>): Promise<number>;
  /** Sets `fields` on the company's row, or deletes it when null; says how many rows changed. */
  changeOwned(
    table: OwnedTable,
    id: number,
    companyId: number,
    fields: Record<string, unknown> | null,
  ): Promise<number>;

  /** How many of `ids` (each given once) name the company's categories. */
  countOwnCategories(companyId: number, ids: number[]): Promise<number>;
  setExamCategories(examId: number, categoryIds: number[]): Promise<void>;
  allocationHeld(attendeeId: number, examId: number): Promise<boolean>;
  countAllocations(companyId: number, status: string): Promise<number>;
  insertAnswers(allocationId: number, answers: readonly AnswerRow[]): Promise<void>;
  setAttemptState(allocationId: number, state: AttemptState): Promise<void>;
  attemptDetails(allocationId: number, companyId: number): Promise<AttemptDetails | null>;

  dashboard(companyId: number): Promise<Dashboard>;
  /** Reads pages of the company's list: rows with ids above `afterId`, in id order, at most `limit`. */
  listReader(list: ListName, companyId: number): PageReader;
}

/**
 * What a write may change: the lists of one company (none for sessions), so
 * that kept replies of only those go, and single rows of others, which a
 * kept reply of their list can take in place (added as the write learns
 * them, before it commits).
 */
export type WriteScope = { companyId: number | null; lists: readonly ListName[]; rows?: readonly RowChange[] };

/** Counts attempts per key within a window; kept in memory or in the database (see the stores). */
export interface AttemptCounter {
  /** Counts the attempt for every key and says true, or counts nothing and says false when a key is full. */
  attempt(keys: string[], now?: number): boolean | Promise<boolean>;
  /** Counts the attempt whatever came before, forgetting the oldest past the limit. */
  note(key: string, now?: number): void | Promise<void>;
  count(key: string, now?: number): number | Promise<number>;
  /** Takes back the attempt counted at `at`. */
  forgive(keys: string[], at: number): void | Promise<void>;
}

export type RateLimitOptions = { maxAttempts: number; windowMs: number };

export interface Store extends Queries {
  readonly kind: 'sqlite' | 'postgres';
  /**
   * Runs `work` in one transaction that holds the company's write lock from
   * its start, so what it checked cannot change before it commits. A lock
   * not free within `BUSY_WAIT_MS` is answered 503.
   */
  write<T>(scope: WriteScope, work: (tx: Queries) => Promise<T>): Promise<T>;
  /** A small write made only if it needs no waiting for a lock; says whether it was made. */
  writeIfFree(work: (tx: Queries) => Promise<void>): Promise<boolean>;
  /**
   * Runs `work` holding the database's seed lock, waited for as long as a
   * seed may take: services started at once on one empty database then seed
   * it one at a time, each seeing what the one before it wrote.
   */
  withSeedLock<T>(work: () => Promise<T>): Promise<T>;
  /** Kept list replies of this process. */
  readonly replyCache: ReplyCache;
  /**
   * The list's version as the database holds it, for a cache that cannot see
   * every change itself (other processes write); null where it can.
   */
  listVersion(companyId: number, list: ListName): Promise<number | null>;
  /** Whether `error` says another connection held a lock the statement needed (answered 503). */
  isBusy(error: unknown): boolean;
  /** A counter of attempts, shared by every process on this store's database. */
  attemptCounter(name: string, options: RateLimitOptions): AttemptCounter;
  close(): Promise<void>;
}

/** A uniqueness rule of the schema refused the statement, in either store. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
