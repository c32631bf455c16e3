import { createHash } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { createSession, hashPassword, verifyPassword } from './auth';
import type { AccountContext } from './context';
import { formatDateTime, isUniqueViolation } from './db';
import { badRequest, conflict, HttpError } from './errors';
import { requirePassword, requireText, usernameText } from './validate';

export const INVALID_CREDENTIALS = 'Invalid username or password';
export const USERNAME_TAKEN = 'Username is already taken';
export const TOO_MANY_ATTEMPTS = 'Too many sign-in attempts. Please try again later.';
export const TOO_MANY_REGISTRATIONS = 'Too many registrations from this address. Please try again later.';

/** The signed-in administrator as the client keeps it; never carries the hash. */
export type AdminUser = {
  id: number;
  company_id: number;
  company_name: string;
  name: string;
  username: string;
  token: string;
};

type AdminRow = Omit<AdminUser, 'token'> & { password_hash: string };

function findAdmin(db: Database, username: string): AdminRow | undefined {
  return db
    .prepare(
      `SELECT a.id, a.company_id, c.name AS company_name, a.name, a.username, a.password_hash
       FROM admins a JOIN companies c ON c.id = a.company_id WHERE a.username = ?`,
    )
    .get(username) as AdminRow | undefined;
}

function signedIn(db: Database, { password_hash: _hash, ...admin }: AdminRow): AdminUser {
  return { ...admin, token: createSession(db, admin.id, admin.company_id) };
}

/**
 * Usernames compare without regard to case, so the limit counts them the same
 * way; held as a digest, so a long or odd name costs the limiter no more than
 * a short one.
 */
const signInKeys = (username: string, clientAddress: string) => [
  `user:${createHash('sha256').update(username.toLowerCase()).digest('hex')}`,
  `address:${clientAddress}`,
];

/** A sign-in password must be text; empty text is simply a sign-in that does not match. */
function passwordText(body: AccountContext['body']): string {
  const value = body.password;
  if (value === undefined || value === null) throw badRequest('password is required');
  if (typeof value !== 'string') throw badRequest('password must be text');
  return value;
}

export async function login({ db, body, clientAddress, limits }: AccountContext): Promise<AdminUser> {
  const username = usernameText(body);
  const password = passwordText(body);
  if (username === '' || password.trim() === '') throw new HttpError(401, INVALID_CREDENTIALS);
  // Counted as a failure before the slow check and taken back on success, so
  // parallel guesses cannot run more checks than the limit allows.
  const keys = signInKeys(username, clientAddress);
  const at = Date.now();
  if (!limits.signIn.attempt(keys, at)) throw new HttpError(429, TOO_MANY_ATTEMPTS, { 'Retry-After': '600' });
  const admin = findAdmin(db, username);
  // Unknown usernames are checked against a throwaway hash: same text, same time.
  if (!(await verifyPassword(password, admin?.password_hash)) || !admin) throw new HttpError(401, INVALID_CREDENTIALS);
  limits.signIn.forgive(keys, at);
  return signedIn(db, admin);
}

/**
 * Creates the company and its first administrator together, or neither.
 * Every well-formed attempt counts against the address, a success too: a
 * taken username is an answer, and each new account costs a hash.
 */
export async function register({ db, body, clientAddress, limits }: AccountContext): Promise<AdminUser> {
  const companyName = requireText(body, 'company_name');
  const name = requireText(body, 'name');
  const username = requireText(body, 'username');
  const password = requirePassword(body);
  if (!limits.register.attempt([`address:${clientAddress}`])) {
    throw new HttpError(429, TOO_MANY_REGISTRATIONS, { 'Retry-After': '600' });
  }
  if (findAdmin(db, username)) throw conflict(USERNAME_TAKEN);
  const passwordHash = await hashPassword(password);
  const now = formatDateTime(new Date());
  try {
    return db.transaction(() => {
      const company = db.prepare('INSERT INTO companies (name, created_at) VALUES (?, ?)').run(companyName, now);
      db.prepare(
        'INSERT INTO admins (company_id, name, username, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(company.lastInsertRowid, name, username, passwordHash, now);
      return signedIn(db, findAdmin(db, username) as AdminRow);
    })();
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(USERNAME_TAKEN);
    throw error;
  }
}
