import { badRequest } from './errors';

/** A decoded JSON object body. */
export type Body = Record<string, unknown>;

export type Difficulty = 'easy' | 'medium' | 'hard';
export type OptionLetter = 'A' | 'B' | 'C' | 'D';

export const DIFFICULTIES: readonly Difficulty[] = ['easy', 'medium', 'hard'];
export const OPTION_LETTERS: readonly OptionLetter[] = ['A', 'B', 'C', 'D'];

const DATE_TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const DECIMAL_INTEGER = /^[0-9]{1,15}$/;
const EMAIL = /^[^\s@]+@[^\s@]+$/;

export function parseBody(raw: string): Body {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw badRequest('Request body must be valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('Request body must be a JSON object');
  }
  return value as Body;
}

/**
 * A record id: a positive JSON integer or its decimal text ("12"). Anything
 * else is refused, so that no id ever reaches a query as something else.
 */
export function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) {
    const id = Number(value);
    return id > 0 ? id : null;
  }
  return null;
}

export function requireId(body: Body, name: string): number {
  const value = body[name];
  if (value === undefined || value === null || value === '') throw badRequest(`${name} is required`);
  const id = toId(value);
  if (id === null) throw badRequest(`${name} must be a positive integer`);
  return id;
}

/** Create bodies carry `id: null`; any other value there is a mistake of the caller. */
export function requireNoId(body: Body): void {
  if (body.id !== undefined && body.id !== null) throw badRequest('id must be null when creating');
}

/** Longest name, title, e-mail address, access code or username. */
export const MAX_NAME_LENGTH = 200;
/** Longest question, answer option or explanation. */
export const MAX_TEXT_LENGTH = 10_000;

function capped(text: string, name: string, maxLength: number): string {
  if (text.length > maxLength) throw badRequest(`${name} must be at most ${maxLength} characters`);
  return text;
}

/** Required text, trimmed; empty after trimming counts as missing. */
export function requireText(body: Body, name: string, maxLength = MAX_NAME_LENGTH): string {
  const value = body[name];
  if (value === undefined || value === null) throw badRequest(`${name} is required`);
  if (typeof value !== 'string') throw badRequest(`${name} must be text`);
  const text = value.trim();
  if (text === '') throw badRequest(`${name} is required`);
  return capped(text, name, maxLength);
}

/** Optional text, trimmed; absent or null reads as empty. */
export function optionalText(body: Body, name: string, maxLength = MAX_NAME_LENGTH): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`${name} must be text`);
  return capped(value.trim(), name, maxLength);
}

/** A sign-in username: text, trimmed, capped; empty is left for the caller to judge. */
export function usernameText(body: Body): string {
  const value = body.username;
  if (value === undefined || value === null) throw badRequest('username is required');
  if (typeof value !== 'string') throw badRequest('username must be text');
  return capped(value.trim(), 'username', MAX_NAME_LENGTH);
}

/** A password is used exactly as sent: only its presence is checked. */
export function requirePassword(body: Body): string {
  const value = body.password;
  if (value === undefined || value === null) throw badRequest('password is required');
  if (typeof value !== 'string') throw badRequest('password must be text');
  if (value.trim() === '') throw badRequest('password is required');
  return value;
}

export function requireOneOf<T extends string>(body: Body, name: string, allowed: readonly T[]): T {
  const value = body[name];
  if (value === undefined || value === null || value === '') throw badRequest(`${name} is required`);
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw badRequest(`${name} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

export function requirePositiveInteger(body: Body, name: string): number {
  const value = body[name];
  if (value === undefined || value === null || value === '') throw badRequest(`${name} is required`);
  const number = toId(value);
  if (number === null) throw badRequest(`${name} must be a positive integer`);
  return number;
}

export function requireDateTime(body: Body, name: string): string {
  const text = requireText(body, name);
  if (!DATE_TIME.test(text)) throw badRequest(`${name} must be in the form YYYY-MM-DD HH:MM:SS`);
  return text;
}

export function requireEmail(body: Body, name: string): string {
  const text = requireText(body, name);
  if (!EMAIL.test(text)) throw badRequest(`${name} must be an e-mail address`);
  return text;
}

/** More than any exam needs; keeps one request from holding the service up. */
export const MAX_IDS = 1000;

/** A list of ids in the order given; a repeated id counts once, at its first place. */
export function requireIdList(body: Body, name: string): number[] {
  const value = body[name];
  if (value === undefined || value === null) throw badRequest(`${name} is required`);
  if (!Array.isArray(value)) throw badRequest(`${name} must be a list of ids`);
  if (value.length > MAX_IDS) throw badRequest(`${name} must hold at most ${MAX_IDS} ids`);
  const ids = new Set<number>();
  for (const item of value) {
    const id = toId(item);
    if (id === null) throw badRequest(`${name} must be a list of ids`);
    ids.add(id);
  }
  return [...ids];
}
