import { badRequest } from '../http/errors';

/** A decoded JSON object body. */
export type Body = Record<string, unknown>;

export type Difficulty = 'easy' | 'medium' | 'hard';
export type OptionLetter = 'A' | 'B' | 'C' | 'D';

export const DIFFICULTIES: readonly Difficulty[] = ['easy', 'medium', 'hard'];
export const OPTION_LETTERS: readonly OptionLetter[] = ['A', 'B', 'C', 'D'];

const DATE_TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const DECIMAL_INTEGER = /^[0-9]{1,15}$/;
const EMAIL = /^[^\s@]+@[^\s@]+$/;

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
};

const labelOf = (name: string) => MEMBER_LABELS[name] ?? name;

/** "A, B, C or D" */
const listInWords = (items: readonly unknown[]) =>
  items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} or ${items[items.length - 1]}`;

/** The sentences a refused member gets, wherever it was refused: by a body schema or by the checks below. */
export const memberText = {
  required: (name: string) => (name === 'email' ? 'Enter an e-mail address.' : `${labelOf(name)} is required.`),
  notText: (name: string) => `${labelOf(name)} must be text.`,
  tooLong: (name: string, maxLength: number) => `${labelOf(name)} can be at most ${maxLength} characters long.`,
  notPositiveInteger: (name: string) => `${labelOf(name)} must be a positive whole number.`,
  notOneOf: (name: string, allowed: readonly unknown[]) => `${labelOf(name)} must be ${listInWords(allowed)}.`,
  notDateTime: (name: string) => `${labelOf(name)} must be a date and time in the form YYYY-MM-DD HH:MM:SS.`,
  notEmail: () => 'Enter a valid e-mail address.',
  notIdList: (name: string) => `${labelOf(name)} must be a list of ids.`,
  tooManyIds: (name: string, maxItems: number) => `${labelOf(name)} can hold at most ${maxItems} ids.`,
  idOnCreate: () => 'A new record cannot have an id yet: send id as null.',
};

export const BODY_NOT_JSON = 'The request body must be valid JSON.';
export const BODY_NOT_OBJECT = 'The request body must be a JSON object.';

export function parseBody(raw: string): Body {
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

/** Create bodies carry `id: null`; any other value there is a mistake of the caller. */
export function requireNoId(body: Body): void {
  if (body.id !== undefined && body.id !== null) throw badRequest(memberText.idOnCreate());
}

/** Longest name, title, e-mail address, access code or username. */
export const MAX_NAME_LENGTH = 200;
/** Longest question, answer option or explanation. */
export const MAX_TEXT_LENGTH = 10_000;

function capped(text: string, name: string, maxLength: number): string {
  if (text.length > maxLength) throw badRequest(memberText.tooLong(name, maxLength));
  return text;
}

/** The member's text as sent, or undefined when it is absent or null; anything but text is refused. */
function textOf(body: Body, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(memberText.notText(name));
  return value;
}

/** The member's text as sent, which must be there, even if empty. */
export function presentText(body: Body, name: string): string {
  const text = textOf(body, name);
  if (text === undefined) throw badRequest(memberText.required(name));
  return text;
}

/** Required text, trimmed; empty after trimming counts as missing. */
export function requireText(body: Body, name: string, maxLength = MAX_NAME_LENGTH): string {
  const text = textOf(body, name)?.trim();
  if (!text) throw badRequest(memberText.required(name));
  return capped(text, name, maxLength);
}

/** Optional text, trimmed; absent or null reads as empty. */
export function optionalText(body: Body, name: string, maxLength = MAX_NAME_LENGTH): string {
  return capped((textOf(body, name) ?? '').trim(), name, maxLength);
}

/** A sign-in username: text, trimmed, capped; empty is left for the caller to judge. */
export function usernameText(body: Body): string {
  return capped(presentText(body, 'username').trim(), 'username', MAX_NAME_LENGTH);
}

/** A password is used exactly as sent: only its presence is checked. */
export function requirePassword(body: Body): string {
  const password = presentText(body, 'password');
  if (password.trim() === '') throw badRequest(memberText.required('password'));
  return password;
}

export function requireOneOf<T extends string>(body: Body, name: string, allowed: readonly T[]): T {
  const value = body[name];
  if (value === undefined || value === null || value === '') throw badRequest(memberText.required(name));
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw badRequest(memberText.notOneOf(name, allowed));
  }
  return value as T;
}

/** A record id or any other positive whole number (a duration): a JSON integer or its decimal text. */
export function requirePositiveInteger(body: Body, name: string): number {
  const value = body[name];
  if (value === undefined || value === null || value === '') throw badRequest(memberText.required(name));
  const number = toId(value);
  if (number === null) throw badRequest(memberText.notPositiveInteger(name));
  return number;
}

export function requireDateTime(body: Body, name: string): string {
  const text = requireText(body, name);
  if (!DATE_TIME.test(text)) throw badRequest(memberText.notDateTime(name));
  return text;
}

export function requireEmail(body: Body, name: string): string {
  const text = requireText(body, name);
  if (!EMAIL.test(text)) throw badRequest(memberText.notEmail());
  return text;
}

/** More than any exam needs; keeps one request from holding the service up. */
export const MAX_IDS = 1000;

/** A list of ids in the order given; a repeated id counts once, at its first place. */
export function requireIdList(body: Body, name: string): number[] {
  const value = body[name];
  if (value === undefined || value === null) throw badRequest(memberText.required(name));
  if (!Array.isArray(value)) throw badRequest(memberText.notIdList(name));
  if (value.length > MAX_IDS) throw badRequest(memberText.tooManyIds(name, MAX_IDS));
  const ids = new Set<number>();
  for (const item of value) {
    const id = toId(item);
    if (id === null) throw badRequest(memberText.notIdList(name));
    ids.add(id);
  }
  return [...ids];
}

/*
 * Body schemas. Each action's module exports the JSON schema of its body,
 * built from these members; the HTTP layer checks a body against it before
 * the action runs, and `schemaErrorText` turns the first refusal into one of
 * the sentences above. The checks above still trim texts and judge what a
 * schema cannot say (a text of spaces only, an id of 0 given as "0").
 */

export type JsonSchema = Record<string, unknown>;

/** A positive JSON integer or its decimal text ("7"). */
export const idMember: JsonSchema = {
  type: ['integer', 'string'],
  minimum: 1,
  maximum: Number.MAX_SAFE_INTEGER,
  pattern: DECIMAL_INTEGER.source,
};

export const optionalIdMember: JsonSchema = { ...idMember, type: ['integer', 'string', 'null'] };

/** The `id` of a create request: absent or null. */
export const noIdMember: JsonSchema = { type: 'null' };

export const textMember = (maxLength = MAX_NAME_LENGTH): JsonSchema => ({ type: 'string', maxLength });

export const optionalTextMember = (maxLength = MAX_NAME_LENGTH): JsonSchema => ({
  type: ['string', 'null'],
  maxLength,
});

export const oneOfMember = (allowed: readonly string[]): JsonSchema => ({ type: 'string', enum: [...allowed] });

export const idListMember: JsonSchema = { type: 'array', maxItems: MAX_IDS, items: idMember };

/** An object body with these members, of which `required` must be present; other members are ignored. */
export function bodySchema(members: Record<string, JsonSchema>, required: readonly string[] = []): JsonSchema {
  return { type: 'object', properties: members, required: [...required] };
}

/** The parts of a schema refusal that the text is made from (Ajv's error objects have them). */
export type SchemaError = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * One sentence for the first refusal of a body schema, naming the member as a
 * person would. Formats that allow surrounding spaces (times, e-mail
 * addresses) are left to the checks above, which trim first.
 */
export function schemaErrorText(error: SchemaError, body: Body): string {
  const [, member = '', index] = error.instancePath.split('/');
  const name = typeof error.params.missingProperty === 'string' ? error.params.missingProperty : member;
  if (name === '') return BODY_NOT_OBJECT;
  if (error.params.type === 'null') return memberText.idOnCreate();
  if (isEmpty(body[name])) return memberText.required(name);
  if (index !== undefined || error.params.type === 'array') return memberText.notIdList(name);
  switch (error.keyword) {
    case 'maxItems':
      return memberText.tooManyIds(name, Number(error.params.limit));
    case 'maxLength':
      return memberText.tooLong(name, Number(error.params.limit));
    case 'enum':
      return memberText.notOneOf(name, error.params.allowedValues as unknown[]);
    case 'type':
      return String(error.params.type).includes('integer')
        ? memberText.notPositiveInteger(name)
        : memberText.notText(name);
    default:
      return memberText.notPositiveInteger(name);
  }
}
