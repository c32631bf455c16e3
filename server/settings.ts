/** Environment settings; a plain record so that callers can pass their own. */
export type Settings = Record<string, string | undefined>;

/** A positive number from the environment, or the default when it is unset or not one. */
export function numberSetting(env: Settings, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  const value = raw ? Number(raw) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The reply cache's budget: `ADMIN_CACHE_MB` megabytes (64 unless set). */
export const cacheLimitBytes = (env: Settings = process.env): number =>
  Math.round(numberSetting(env, 'ADMIN_CACHE_MB', 64) * 1024 * 1024);

/** The kinds of record a company holds, each with a cap. */
export type CappedRecord = 'categories' | 'questions' | 'exams' | 'attendees' | 'attendee_exams';

/** Generous enough for any real company; they keep one company from filling the disk or the lists. */
const RECORD_CAPS: Record<CappedRecord, { setting: string; cap: number; noun: string }> = {
  categories: { setting: 'ADMIN_MAX_CATEGORIES', cap: 5_000, noun: 'categories' },
  questions: { setting: 'ADMIN_MAX_QUESTIONS', cap: 100_000, noun: 'questions' },
  exams: { setting: 'ADMIN_MAX_EXAMS', cap: 20_000, noun: 'exams' },
  attendees: { setting: 'ADMIN_MAX_ATTENDEES', cap: 50_000, noun: 'attendees' },
  attendee_exams: { setting: 'ADMIN_MAX_ALLOCATIONS', cap: 200_000, noun: 'exam allocations' },
};

export function recordCap(record: CappedRecord, env: Settings = process.env): { cap: number; noun: string } {
  const { setting, cap, noun } = RECORD_CAPS[record];
  return { cap: Math.floor(numberSetting(env, setting, cap)), noun };
}

export type SignInDelay = { baseMs: number; capMs: number };

/**
 * The slow-down of sign-ins to one username after failures from anywhere:
 * `ADMIN_SIGN_IN_DELAY_MS` doubled per failure past the first few, at most
 * `ADMIN_SIGN_IN_DELAY_CAP_MS`.
 */
export const signInDelay = (env: Settings = process.env): SignInDelay => ({
  baseMs: numberSetting(env, 'ADMIN_SIGN_IN_DELAY_MS', 250),
  capMs: numberSetting(env, 'ADMIN_SIGN_IN_DELAY_CAP_MS', 5000),
});

/** How long the activity log keeps an entry: `ADMIN_ACTIVITY_DAYS` days (365 unless set). */
export const activityDays = (env: Settings = process.env): number => numberSetting(env, 'ADMIN_ACTIVITY_DAYS', 365);

/** Failed sign-ins from one address, over all usernames, within 10 minutes before it is refused: `ADMIN_SIGN_IN_ADDRESS_LIMIT` (100). */
export const signInAddressLimit = (env: Settings = process.env): number =>
  Math.floor(numberSetting(env, 'ADMIN_SIGN_IN_ADDRESS_LIMIT', 100));
