import { createHash } from 'node:crypto';

import { logActivity } from './activity';
import { bearerToken, createSession, digestToken, type AccountLimits } from './auth';
import type { AccountContext } from './context';
import { formatDateTime } from '../store/db';
import { badRequest, conflict, HttpError } from '../http/errors';
import { hashPassword, verifyPassword } from './passwords';
import { success } from '../http/replies';
import { isUniqueViolation, type AdminRow, type NewCompany, type Queries, type Store } from '../store/store';
import { MIN_PASSWORD_LENGTH, type AdminRole } from './validate';
import type { Static } from 'typebox';

import { anyTextMember, bodySchema, newPasswordMember, passwordMember, textMember } from './bodySchemas';

export const INVALID_CREDENTIALS = 'Invalid username or password';
export const USERNAME_TAKEN = 'Username is already taken';
/** How long a username locked from one address waits: the window its failures are counted in. */
const SIGN_IN_LOCK_SECONDS = 600;
export const TOO_MANY_ATTEMPTS = `Too many sign-in attempts. Try again in ${SIGN_IN_LOCK_SECONDS / 60} minutes.`;
export const TOO_MANY_FROM_ADDRESS = 'Too many failed sign-ins from this address. Please try again later.';
export const TOO_MANY_REGISTRATIONS = 'Too many registrations from this address. Please try again later.';

/**
 * Passwords are used exactly as sent, so they have no length cap below the
 * body limit. A sign-in with an empty username or password is simply one
 * that does not match.
 */
export const loginBody = bodySchema({ username: anyTextMember(), password: passwordMember });
export const registerBody = bodySchema({
  company_name: textMember(),
  name: textMember(),
  username: textMember(),
  password: newPasswordMember,
});
/** Sign-out reads nothing but the Authorization header. */
export const logoutBody = bodySchema({});
export { MIN_PASSWORD_LENGTH };
export const PASSWORD_TOO_SHORT = `Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`;

/**
 * The signed-in administrator as the client keeps it; never carries the
 * hash. `role` tells a client that this service has administrators with
 * roles; `must_change_password` that the password was set by an owner.
 */
export type AdminUser = {
  id: number;
  admin_id: number;
  company_id: number;
  company_name: string;
  name: string;
  username: string;
  role: AdminRole;
  must_change_password: boolean;
  token: string;
};

/** Refuses a new password shorter than the service takes, counted in characters as people count them. */
export function requireLongEnough(password: string): void {
  if ([...password].length < MIN_PASSWORD_LENGTH) throw badRequest(PASSWORD_TOO_SHORT);
}

/** The administrator of a username, whatever its case. */
export const findAdmin = (store: Queries, username: string): Promise<AdminRow | undefined> => store.findAdmin(username);

async function signedIn(tx: Queries, admin: AdminRow): Promise<AdminUser> {
  return {
    id: admin.id,
    admin_id: admin.id,
    company_id: admin.company_id,
    company_name: admin.company_name,
    name: admin.name,
    username: admin.username,
    role: admin.role,
    must_change_password: admin.must_change_password === 1,
    token: await createSession(tx, admin.id, admin.company_id),
  };
}

/**
 * Usernames compare without regard to case, so the limits count them the
 * same way; held as a digest, so a long or odd name costs the limiter no more
 * than a short one.
 */
const usernameKey = (username: string) => `user:${createHash('sha256').update(username.toLowerCase()).digest('hex')}`;

export async function login({
  store,
  body,
  clientAddress,
  limits,
}: AccountContext<Static<typeof loginBody>>): Promise<AdminUser> {
  const username = body.username.trim();
  const { password } = body;
  if (username === '' || password.trim() === '') throw new HttpError(401, INVALID_CREDENTIALS);
  const admin = await checkPassword(limits, clientAddress, username, password, () => findAdmin(store, username), store);
  if (!admin) throw new HttpError(401, INVALID_CREDENTIALS);
  return store.write({ companyId: null, lists: [] }, async (tx) => {
    await logActivity(tx, admin.company_id, ownEntry(admin, 'login'));
    return signedIn(tx, admin);
  });
}

/** An entry about the administrator's own account, made by that administrator. */
const ownEntry = (admin: AdminRow, action: string) => ({
  adminId: admin.id,
  adminName: admin.name,
  action,
  kind: 'admin' as const,
  recordId: admin.id,
  label: admin.name,
});

/**
 * Checks a password as sign-in does, for sign-in and for a change of one's
 * own password: counted against the username and the client's address, and
 * slowed down after failures. A wrong password of a known administrator is a
 * failed sign-in in the company's log. Returns the administrator when the
 * password is theirs.
 */
export async function checkPassword(
  limits: AccountLimits,
  clientAddress: string,
  username: string,
  password: string,
  lookup: () => Promise<AdminRow | undefined>,
  store?: Store,
): Promise<AdminRow | null> {
  const { signIn } = limits;
  const userKey = usernameKey(username);
  const pairKey = `${userKey}|address:${clientAddress}`;
  // Counted as a failure before the slow check and taken back on success, so
  // parallel guesses cannot run more checks than the limits allow.
  const at = Date.now();
  const addressKey = `address:${clientAddress}`;
  if (!(await signIn.addresses.attempt([addressKey], at))) {
    throw new HttpError(429, TOO_MANY_FROM_ADDRESS, { 'Retry-After': '600' });
  }
  if (!(await signIn.pairs.attempt([pairKey], at))) {
    await signIn.addresses.forgive([addressKey], at);
    throw new HttpError(429, TOO_MANY_ATTEMPTS, { 'Retry-After': String(SIGN_IN_LOCK_SECONDS) });
  }
  const delayMs = await signIn.delayMs(userKey, at);
  await signIn.usernames.note(userKey, at);
  if (delayMs > 0) await signIn.wait(delayMs);
  const admin = await lookup();
  // Unknown usernames are checked against a throwaway hash: same text, same time.
  if (!(await verifyPassword(password, admin?.password_hash)) || !admin) {
    if (admin && store) {
      await store.write({ companyId: null, lists: [] }, (tx) =>
        logActivity(tx, admin.company_id, ownEntry(admin, 'login_failed')),
      );
    }
    return null;
  }
  await signIn.pairs.forgive([pairKey], at);
  await signIn.addresses.forgive([addressKey], at);
  await signIn.usernames.forgive([userKey], at);
  return admin;
}

/**
 * The company and its first administrator, written together; run it inside a
 * write. Returns the company's id; a taken username is a 409.
 */
export async function insertCompany(tx: Queries, company: NewCompany): Promise<number> {
  try {
    return await tx.insertCompany(company, formatDateTime(new Date()));
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(USERNAME_TAKEN);
    throw error;
  }
}

/**
 * Creates the company and its first administrator together, or neither.
 * Every well-formed attempt counts against the address, a success too: a
 * taken username is an answer, and each new account costs a hash.
 */
export async function register({
  store,
  body,
  clientAddress,
  limits,
}: AccountContext<Static<typeof registerBody>>): Promise<AdminUser> {
  const companyName = body.company_name.trim();
  const adminName = body.name.trim();
  const username = body.username.trim();
  const { password } = body;
  requireLongEnough(password);
  if (!(await limits.register.attempt([`address:${clientAddress}`]))) {
    throw new HttpError(429, TOO_MANY_REGISTRATIONS, { 'Retry-After': '600' });
  }
  if (await findAdmin(store, username)) throw conflict(USERNAME_TAKEN);
  const passwordHash = await hashPassword(password);
  return store.write({ companyId: null, lists: [] }, async (tx) => {
    await insertCompany(tx, { companyName, adminName, username, passwordHash });
    const admin = (await findAdmin(tx, username)) as AdminRow;
    await logActivity(tx, admin.company_id, ownEntry(admin, 'register'));
    return signedIn(tx, admin);
  });
}

/**
 * Ends the session of the request's bearer token, if any. Every logout is
 * answered alike, a repeated one or one whose token had already ended
 * included: the token is ended either way, and the answer does not tell a
 * live token from an unknown one.
 */
export async function logout({ store, authorization }: AccountContext<Static<typeof logoutBody>>) {
  const token = bearerToken(authorization);
  if (token !== null) await store.write({ companyId: null, lists: [] }, (tx) => tx.deleteSession(digestToken(token)));
  return success();
}
