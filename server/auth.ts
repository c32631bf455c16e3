import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import type { Database } from 'better-sqlite3';

/** Cost of one hash: about 16 MiB and a few tens of milliseconds. */
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function encodeHash(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** Kept as "scrypt$N$r$p$salt$key" so the cost can rise later without breaking stored hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return encodeHash(salt, await scryptAsync(password, salt, SCRYPT));
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return encodeHash(salt, scryptSync(password, salt, KEY_LENGTH, SCRYPT));
}

type ParsedHash = { options: ScryptOptions; salt: Buffer; key: Buffer };

function parseHash(stored: string): ParsedHash | null {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return null;
  return {
    options: { N: Number(n), r: Number(r), p: Number(p), maxmem: SCRYPT.maxmem },
    salt: Buffer.from(salt, 'base64'),
    key: Buffer.from(key, 'base64'),
  };
}

/**
 * Checked against a throwaway hash when the user is unknown, so that the
 * reply takes as long for an unknown username as for a wrong password.
 */
const DUMMY_HASH = hashPasswordSync('not a password of anyone');

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const own = stored === undefined ? null : parseHash(stored);
  const parsed = own ?? (parseHash(DUMMY_HASH) as ParsedHash);
  const key = await scryptAsync(password, parsed.salt, parsed.options);
  return own !== null && key.length === own.key.length && timingSafeEqual(key, own.key);
}

/** Only this digest of a token is stored; the token itself lives with the client. */
export function digestToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export type Session = { adminId: number; companyId: number };

export function createSession(db: Database, adminId: number, companyId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sessions (token_hash, admin_id, company_id, expires_at) VALUES (?, ?, ?, ?)').run(
    digestToken(token),
    adminId,
    companyId,
    now + TOKEN_LIFETIME_MS,
  );
  return token;
}

/** A session in use is renewed to a full lifetime, but written at most once a day. */
export const RENEW_AFTER_MS = 24 * 60 * 60 * 1000;

/**
 * The live session of a token. Each use keeps it alive for another lifetime;
 * the renewal is written only when the last one is a day old, so ordinary
 * requests leave the database (and the reply cache keyed on its changes) alone.
 */
export function findSession(db: Database, token: string, now = Date.now()): Session | null {
  const tokenHash = digestToken(token);
  const row = db
    .prepare(
      'SELECT admin_id AS adminId, company_id AS companyId FROM sessions WHERE token_hash = ? AND expires_at > ?',
    )
    .get(tokenHash, now) as Session | undefined;
  if (!row) return null;
  const renewed = now + TOKEN_LIFETIME_MS;
  db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ? AND expires_at <= ?').run(
    renewed,
    tokenHash,
    renewed - RENEW_AFTER_MS,
  );
  return row;
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

export type RateLimitOptions = { maxAttempts: number; windowMs: number };

export const SIGN_IN_LIMIT: RateLimitOptions = { maxAttempts: 10, windowMs: 10 * 60 * 1000 };
export const REGISTER_LIMIT: RateLimitOptions = { maxAttempts: 10, windowMs: 10 * 60 * 1000 };

/**
 * Counts attempts per key (a username digest, a client address) within a
 * sliding window. An attempt is counted before the slow work it guards, so
 * attempts made in parallel cannot slip past the limit; one that turns out
 * fine can be taken back. Held in memory: a restart forgets it, which is
 * acceptable for one local process.
 */
export class AttemptLimiter {
  /** Attempt times per key; a key moves to the end on each attempt, so the stalest keys come first. */
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly options: RateLimitOptions) {}

  /** Counts the attempt for every key and says true, or counts nothing and says false when a key is full. */
  attempt(keys: string[], now = Date.now()): boolean {
    this.sweep(now);
    const recent = keys.map((key) => this.recent(key, now));
    if (recent.some((times) => times.length >= this.options.maxAttempts)) return false;
    keys.forEach((key, i) => {
      this.attempts.delete(key);
      this.attempts.set(key, [...recent[i], now]);
    });
    return true;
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

/** The limits of the account actions: sign-in per username and address, registration per address. */
export type AccountLimits = { signIn: AttemptLimiter; register: AttemptLimiter };

export const createAccountLimits = (): AccountLimits => ({
  signIn: new AttemptLimiter(SIGN_IN_LIMIT),
  register: new AttemptLimiter(REGISTER_LIMIT),
});
