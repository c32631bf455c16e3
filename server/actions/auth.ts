import { createHash, randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

import { isDiskFull } from '../http/databaseFailures';
import { HttpError, SIGN_IN_AGAIN } from '../http/errors';
import { signInAddressLimit, signInDelay, type SignInDelay } from '../settings';
import type { AdminRole } from './validate';
import type { AttemptCounter, Queries, RateLimitOptions, Store } from '../store/store';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** A session in use is renewed to a full lifetime, but written at most once a day. */
export const RENEW_AFTER_MS = 24 * 60 * 60 * 1000;

/** Only this digest of a token is stored; the token itself lives with the client. */
export function digestToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A live session, with what its administrator is now: a change of role holds from the next request on. */
export type Session = { adminId: number; companyId: number; tokenHash: string; role: AdminRole; adminName: string };

/** Writes a new session; run it inside the write that signs the administrator in. */
export async function createSession(tx: Queries, adminId: number, companyId: number, now = Date.now()) {
  const token = randomBytes(32).toString('base64url');
  await tx.insertSession(
    { tokenHash: digestToken(token), adminId, companyId, expiresAt: now + TOKEN_LIFETIME_MS },
    now,
  );
  return token;
}

/**
 * The live session of a token, found only together with its administrator
 * and that administrator's company: a token outlives neither. Each use keeps
 * it alive for another lifetime, but the renewal is written only when the
 * last one is a day old, and only if the write lock is free at once: reads
 * never wait for a write, and a renewal missed today is made tomorrow.
 */
export async function findSession(store: Store, token: string, now = Date.now()): Promise<Session | null> {
  const tokenHash = digestToken(token);
  const row = await store.findSession(tokenHash, now);
  if (!row) return null;
  if (row.expiresAt <= now + TOKEN_LIFETIME_MS - RENEW_AFTER_MS) {
    // On a full disk the read goes on, and the renewal is made on a later use.
    await store
      .writeIfFree((tx) => tx.renewSession(tokenHash, now + TOKEN_LIFETIME_MS))
      .catch((error: unknown) => {
        if (!isDiskFull(error)) throw error;
      });
  }
  return { adminId: row.adminId, companyId: row.companyId, tokenHash, role: row.role, adminName: row.adminName };
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** The session of a request's Authorization header; refused with 401 when there is none. */
export async function authenticate(store: Store, authorizationHeader: string | undefined): Promise<Session> {
  const token = bearerToken(authorizationHeader);
  const session = token ? await findSession(store, token) : null;
  if (!session) throw new HttpError(401, SIGN_IN_AGAIN);
  return session;
}

export type { RateLimitOptions } from '../store/store';

const TEN_MINUTES = 10 * 60 * 1000;
/** Failed sign-ins of one username from one address before that pair is refused. */
export const SIGN_IN_LIMIT: RateLimitOptions = { maxAttempts: 10, windowMs: TEN_MINUTES };
export const REGISTER_LIMIT: RateLimitOptions = { maxAttempts: 10, windowMs: TEN_MINUTES };
const signInAddressOptions = (): RateLimitOptions => ({ maxAttempts: signInAddressLimit(), windowMs: TEN_MINUTES });
/** Failures of one username, from any address, before its sign-ins slow down; more are kept than the delay needs. */
const FREE_FAILURES = 3;
const USERNAME_MEMORY: RateLimitOptions = { maxAttempts: 64, windowMs: TEN_MINUTES };

/**
 * Counts attempts per key within a sliding window. An attempt is counted
 * before the slow work it guards, so attempts made in parallel cannot slip
 * past the limit; one that turns out fine can be taken back. Held in memory:
 * a restart forgets it, which is acceptable for one local process (several
 * processes share the database's counter instead, see `postgresStore.ts`).
 */
export class AttemptLimiter implements AttemptCounter {
  /** Attempt times per key; a key moves to the end on each attempt, so the stalest keys come first. */
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly options: RateLimitOptions) {}

  /** Counts the attempt for every key and says true, or counts nothing and says false when a key is full. */
  attempt(keys: string[], now = Date.now()): boolean {
    this.sweep(now);
    const recent = keys.map((key) => this.recent(key, now));
    if (recent.some((times) => times.length >= this.options.maxAttempts)) return false;
    keys.forEach((key, i) => this.keep(key, [...recent[i], now]));
    return true;
  }

  /** Counts the attempt whatever came before, forgetting the oldest past the limit. */
  note(key: string, now = Date.now()): void {
    this.sweep(now);
    this.keep(key, [...this.recent(key, now), now].slice(-this.options.maxAttempts));
  }

  /** Attempts of `key` within the window. */
  count(key: string, now = Date.now()): number {
    return this.recent(key, now).length;
  }

  /** Takes back the attempt counted at `at`. */
  forgive(keys: string[], at: number): void {
    for (const key of keys) {
      const times = this.attempts.get(key) ?? [];
      const index = times.indexOf(at);
      if (index >= 0) times.splice(index, 1);
      if (times.length === 0) this.attempts.delete(key);
    }
  }

  /** How many keys are held. */
  get size(): number {
    return this.attempts.size;
  }

  private keep(key: string, times: number[]): void {
    this.attempts.delete(key);
    this.attempts.set(key, times);
  }

  private recent(key: string, now: number): number[] {
    return (this.attempts.get(key) ?? []).filter((time) => now - time < this.options.windowMs);
  }

  /** Drops the keys whose latest attempt is out of the window; they all sit at the front. */
  private sweep(now: number): void {
    for (const [key, times] of this.attempts) {
      if (now - times[times.length - 1] < this.options.windowMs) break;
      this.attempts.delete(key);
    }
  }
}

/**
 * Sign-in failures are held twice. Per username and address, ten lock that
 * pair out for a while: one address cannot keep guessing. Per username over
 * all addresses they only slow sign-ins down (a delay doubling per failure
 * past the first few, capped), so that guesses from many addresses cannot
 * lock the owner out: a right password from an address without failures
 * still signs in, at worst after the capped delay.
 */
export class SignInLimits {
  constructor(
    readonly pairs: AttemptCounter = new AttemptLimiter(SIGN_IN_LIMIT),
    readonly usernames: AttemptCounter = new AttemptLimiter(USERNAME_MEMORY),
    private readonly delay: SignInDelay = signInDelay(),
    /** Failures from one address over all usernames: one address cannot try a password on every account. */
    readonly addresses: AttemptCounter = new AttemptLimiter(signInAddressOptions()),
  ) {}

  /** Waits out a delay; a method of its own so that tests can skip the waiting and see what was asked. */
  wait(ms: number): Promise<void> {
    return sleep(ms);
  }

  /** How long a sign-in to the username waits before its password is checked. */
  async delayMs(usernameKey: string, now = Date.now()): Promise<number> {
    const failures = (await this.usernames.count(usernameKey, now)) - FREE_FAILURES;
    if (failures <= 0) return 0;
    return Math.min(this.delay.baseMs * 2 ** (failures - 1), this.delay.capMs);
  }
}

/** The limits of the account actions: sign-in per username and address pair, registration per address. */
export type AccountLimits = { signIn: SignInLimits; register: AttemptCounter };

/** Counted by the store, so that several processes on one database count together. */
export const createAccountLimits = (store: Store): AccountLimits => ({
  signIn: new SignInLimits(
    store.attemptCounter('sign-in', SIGN_IN_LIMIT),
    store.attemptCounter('sign-in-username', USERNAME_MEMORY),
    signInDelay(),
    store.attemptCounter('sign-in-address', signInAddressOptions()),
  ),
  register: store.attemptCounter('register', REGISTER_LIMIT),
});
