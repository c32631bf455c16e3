import { Type, type Static, type TObject, type TProperties, type TSchema, type TString } from 'typebox';
import { Compile, type Validator } from 'typebox/compile';
import type { TLocalizedValidationError } from 'typebox/error';

import { badRequest } from '../http/errors';
import { BODY_NOT_OBJECT, EMAIL_ADDRESS, MAX_IDS, MAX_NAME_LENGTH, memberText, type Body } from './validate';

/*
 * The members a body is built from. Each action's module states its body
 * with them, and the action reads the body as its schema's type: a body that
 * does not fit never reaches it. The action only trims texts and turns ids
 * into numbers; everything else is said here.
 */

/** A positive whole number given as decimal text ("7", "0007"), of at most 15 digits. */
const ID_TEXT = '^(?=[0-9]{1,15}$)0*[1-9]';

/** A record id: a positive JSON integer or its decimal text. */
export const idMember = Type.Union([
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: ID_TEXT }),
]);
export type IdValue = Static<typeof idMember>;

/** The number an id member (or a duration, given alike) names. */
export const numberOf = (id: IdValue): number => Number(id);

/** The company's id, which a management body may repeat from the query. */
export const companyIdMember = Type.Optional(Type.Union([...idMember.anyOf, Type.Null()]));

/** The `id` of a create request: absent or null. */
export const noIdMember = Type.Optional(Type.Null());

/**
 * What a text's content is judged by once its type and length fit, each on
 * the trimmed text that the action stores. Every text is well-formed UTF-16
 * (JSON's \u escapes can make a lone surrogate, which no store or hash
 * keeps as sent); a blank text is missing before it is too long. The name of
 * a rule is the message of its refusal, which `refusalText` words.
 */
type TextRule = 'wellFormed' | 'notBlank' | 'withinLength' | 'email';

const ruleCheck = (rule: TextRule, maxLength = Infinity): ((text: string) => boolean) => {
  switch (rule) {
    case 'wellFormed':
      return (text) => text.isWellFormed();
    case 'notBlank':
      return (text) => text.trim() !== '';
    // JSON Schema's maxLength counts code points; a stored text's length counts UTF-16 units, as JavaScript does.
    case 'withinLength':
      return (text) => text.trim().length <= maxLength;
    case 'email':
      return (text) => EMAIL_ADDRESS.test(text.trim());
  }
};

/** Well-formed text of at most `maxLength` characters that meets each rule, in the order given. */
const text = (maxLength: number | undefined, rules: readonly TextRule[]): TString =>
  (['wellFormed', ...rules] as const).reduce<TString>(
    (schema, rule) => Type.Refine(schema, ruleCheck(rule, maxLength), () => rule),
    Type.String(maxLength === undefined ? {} : { maxLength }),
  );

/** Text that must hold more than white space. */
export const textMember = (maxLength = MAX_NAME_LENGTH) => text(maxLength, ['notBlank', 'withinLength']);

/** Text that may be empty. */
export const anyTextMember = (maxLength = MAX_NAME_LENGTH) => text(maxLength, ['withinLength']);

/** Text that may be empty, absent or null. */
export const optionalTextMember = (maxLength = MAX_NAME_LENGTH) =>
  Type.Optional(Type.Union([anyTextMember(maxLength), Type.Null()]));

/** A password: used exactly as sent, so uncapped below the body limit. */
export const passwordMember = text(undefined, []);

/** A new password, which must be more than white space. */
export const newPasswordMember = text(undefined, ['notBlank']);

export const emailMember = text(MAX_NAME_LENGTH, ['notBlank', 'withinLength', 'email']);

export const oneOfMember = <const T extends string>(allowed: readonly T[]) =>
  Type.Enum([...allowed], { type: 'string' });

export const idListMember = Type.Array(idMember, { maxItems: MAX_IDS });

/** An object body with these members and no others: a member the action does not read is a mistake of the caller's. */
export const bodySchema = <P extends TProperties>(members: P) => Type.Object(members, { additionalProperties: false });

/*
 * Refusals. A body's first misfit becomes one sentence that names the member
 * as a person would. A member the action does not take comes first, then a
 * missing member, then a member of the wrong type, length or value, and only
 * then a text whose content does not fit its rules; among equals, the first
 * member in the schema's order.
 */

type SchemaError = TLocalizedValidationError;

const RANKS: Partial<Record<SchemaError['keyword'], number>> = { additionalProperties: 0, required: 1, '~refine': 3 };

const rank = (error: SchemaError) => RANKS[error.keyword] ?? 2;

/**
 * Errors that only echo another: a union's overall failure, the failure of
 * its null branch (which says only that the value is not null), and each
 * refused extra member beside the one error that names them all.
 */
const isEcho = (error: SchemaError) =>
  error.keyword === 'anyOf' ||
  error.keyword === 'boolean' ||
  (error.keyword === 'type' && error.params.type === 'null' && /\/anyOf\/\d+$/.test(error.schemaPath));

function firstError(errors: SchemaError[]): SchemaError | undefined {
  return errors
    .filter((error) => !isEcho(error))
    .reduce<SchemaError | undefined>(
      (first, error) => (!first || rank(error) < rank(first) ? error : first),
      undefined,
    );
}

/** The `maxLength` of the part of `schema` that an error's schema path ("#/properties/name") points to. */
function maxLengthAt(schema: TSchema, path: string): number {
  let part: unknown = schema;
  for (const key of path.split('/').slice(1)) part = (part as Record<string, unknown>)[key];
  return Number((part as { maxLength?: number }).maxLength);
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** One sentence for a schema error of `body`. */
function refusalText(error: SchemaError, schema: TObject, body: Body): string {
  if (error.keyword === 'additionalProperties') return memberText.unknown(error.params.additionalProperties[0]);
  if (error.keyword === 'required') return memberText.required(error.params.requiredProperties[0]);
  const [, name = '', index] = error.instancePath.split('/');
  if (name === '') return BODY_NOT_OBJECT;
  if (name === 'id' && error.keyword === 'type' && error.params.type === 'null') return memberText.idOnCreate();
  if (isEmpty(body[name])) return memberText.required(name);
  if (index !== undefined || (error.keyword === 'type' && error.params.type === 'array')) {
    return memberText.notIdList(name);
  }
  switch (error.keyword) {
    case '~refine':
      return ruleRefusal(error.params.message as TextRule, name, maxLengthAt(schema, error.schemaPath));
    case 'maxItems':
      return memberText.tooManyIds(name, error.params.limit);
    case 'maxLength':
      return memberText.tooLong(name, error.params.limit);
    case 'enum':
      return memberText.notOneOf(name, error.params.allowedValues);
    case 'type':
      return error.params.type === 'string' ? memberText.notText(name) : memberText.notPositiveInteger(name);
    default:
      return memberText.notPositiveInteger(name);
  }
}

function ruleRefusal(rule: TextRule, name: string, maxLength: number): string {
  switch (rule) {
    case 'wellFormed':
      return memberText.loneSurrogate(name);
    case 'notBlank':
      return memberText.required(name);
    case 'withinLength':
      return memberText.tooLong(name, maxLength);
    case 'email':
      return memberText.notEmail();
  }
}

const validators = new WeakMap<TSchema, Validator>();

function validatorOf(schema: TObject): Validator {
  let validator = validators.get(schema);
  if (!validator) {
    validator = Compile(schema);
    validators.set(schema, validator);
  }
  return validator;
}

/** The body as its schema's type; refused with 400 and one sentence about the first misfit when it does not fit. */
export function checkBody<S extends TObject>(schema: S, body: Body): Static<S> {
  const validator = validatorOf(schema);
  if (validator.Check(body)) return body as Static<S>;
  const error = firstError(validator.Errors(body));
  throw badRequest(error ? refusalText(error, schema, body) : BODY_NOT_OBJECT);
}
