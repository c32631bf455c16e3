import { badRequest } from '../http/errors';

/** A decoded JSON object body. */
export type Body = Record<string, unknown>;

/** The rules the app states too; the service reads them from here. */
export {
  ADMIN_ROLES,
  DIFFICULTIES,
  EMAIL_ADDRESS,
  MAX_NAME_LENGTH,
  MAX_TEXT_LENGTH,
  MIN_PASSWORD_LENGTH,
  OPTION_LETTERS,
  type AdminRole,
  type Difficulty,
  type OptionLetter,
} from '../../src/service/recordRules';

const DECIMAL_INTEGER = /^[0-9]{1,15}$/;

/** How a body member is named in the texts people read. */
export const MEMBER_LABELS: Record<string, string> = {
  id: 'Record id',
  name: 'Name',
  company_name: 'Company name',
  username: 'Username',
  password: 'Password',
  title: 'Title',
  scheduled_start: 'Start time',
  scheduled_end: 'End time',
  category_ids: 'Category list',
  question_text: 'Question text',
  option_a: 'Option A',
  option_b: 'Option B',
  option_c: 'Option C',
  option_d: 'Option D',
  correct_option: 'Correct option',
  difficulty: 'Difficulty',
  duration_seconds: 'Duration in seconds',
  category_id: 'Category',
  explanation: 'Explanation',
  email: 'E-mail address',
  access_code: 'Access code',
  attendee_id: 'Attendee id',
  exam_id: 'Exam id',
  company_id: 'Company id',
  role: 'Role',
  current_password: 'Current password',
  new_password: 'New password',
  before: 'Before',
  limit: 'Limit',
  admin_id: 'Administrator id',
  kind: 'Kind',
  day: 'Day',
};

const labelOf = (name: string) => MEMBER_LABELS[name] ?? name;

/** A member's name as sent, in quotes, cut short when long: it is the caller's text. */
const quotedName = (name: string) => JSON.stringify(name.length > 60 ? `${name.slice(0, 60)}…` : name);

/** "A, B, C or D" */
const listInWords = (items: readonly unknown[]) =>
  items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} or ${items[items.length - 1]}`;

/** The sentences a refused member gets, whether its body's schema or a query refused it. */
export const memberText = {
  required: (name: string) => (name === 'email' ? 'Enter an e-mail address.' : `${labelOf(name)} is required.`),
  notText: (name: string) => `${labelOf(name)} must be text.`,
  loneSurrogate: (name: string) => `${labelOf(name)} must not hold a lone surrogate (\\uD800 to \\uDFFF).`,
  tooLong: (name: string, maxLength: number) => `${labelOf(name)} can be at most ${maxLength} characters long.`,
  notPositiveInteger: (name: string) => `${labelOf(name)} must be a positive whole number.`,
  notOneOf: (name: string, allowed: readonly unknown[]) => `${labelOf(name)} must be ${listInWords(allowed)}.`,
  notEmail: () => 'Enter a valid e-mail address.',
  notIdList: (name: string) => `${labelOf(name)} must be a list of ids.`,
  tooManyIds: (name: string, maxItems: number) => `${labelOf(name)} can hold at most ${maxItems} ids.`,
  idOnCreate: () => 'A new record cannot have an id yet: send id as null.',
  unknown: (name: string) => `This action does not take the member ${quotedName(name)}.`,
};

export const BODY_NOT_JSON = 'The request body must be valid JSON.';
export const BODY_NOT_OBJECT = 'The request body must be a JSON object.';
/** Deeper than any body an action takes (an exam's list of ids is two levels). */
const MAX_BODY_DEPTH = 32;
const BODY_TOO_DEEP = `The request body must not nest lists and objects more than ${MAX_BODY_DEPTH} levels deep.`;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/**
 * Whether JSON text opens more than `MAX_BODY_DEPTH` lists and objects inside
 * one another, found by counting brackets outside strings: one pass, before
 * the text is parsed at all, so that a deep body costs no more than its bytes.
 */
function nestsTooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) i++;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) inString = true;
    else if (OPENERS.has(code)) {
      if (++depth > MAX_BODY_DEPTH) return true;
    } else if (CLOSERS.has(code)) depth--;
  }
  return false;
}

/** A request body's JSON text as an object; refused with 400 when it nests too deep, is not JSON or not an object. */
export function parseBody(raw: string): Body {
  if (nestsTooDeep(raw)) throw badRequest(BODY_TOO_DEEP);
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw badRequest(BODY_NOT_JSON);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(BODY_NOT_OBJECT);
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

/** A record id named in a query, as text; bodies are checked by their schemas (see `bodySchemas.ts`). */
export function requirePositiveInteger(body: Body, name: string): number {
  const value = body[name];
  if (value === undefined || value === null || value === '') throw badRequest(memberText.required(name));
  const number = toId(value);
  if (number === null) throw badRequest(memberText.notPositiveInteger(name));
  return number;
}

/** More than any exam needs; keeps one request from holding the service up. */
export const MAX_IDS = 1000;
