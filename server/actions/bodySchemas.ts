import { loginBody, registerBody } from './accounts';
import { assignExamBody, deleteAttendeeExamBody } from './allocations';
import { createAttendeeBody, deleteAttendeeBody, updateAttendeeBody } from './attendees';
import { createCategoryBody, deleteCategoryBody, updateCategoryBody } from './categories';
import { createExamBody, deleteExamBody, updateExamBody } from './exams';
import { createQuestionBody, deleteQuestionBody, updateQuestionBody } from './questions';
import type { FastifyRequest } from 'fastify';

import { badRequest } from '../http/errors';
import { schemaErrorText, type Body, type JsonSchema, type SchemaError } from './validate';

/** The schema each POST action's body is checked against before the action runs. */
export const BODY_SCHEMAS: ReadonlyMap<string, JsonSchema> = new Map([
  ['login', loginBody],
  ['register', registerBody],
  ['create_category', createCategoryBody],
  ['update_category', updateCategoryBody],
  ['delete_category', deleteCategoryBody],
  ['create_exam', createExamBody],
  ['update_exam', updateExamBody],
  ['delete_exam', deleteExamBody],
  ['create_question', createQuestionBody],
  ['update_question', updateQuestionBody],
  ['delete_question', deleteQuestionBody],
  ['create_attendee', createAttendeeBody],
  ['update_attendee', updateAttendeeBody],
  ['delete_attendee', deleteAttendeeBody],
  ['assign_exam', assignExamBody],
  ['delete_attendee_exam', deleteAttendeeExamBody],
]);

/** Bodies are checked as they were sent: no type coercion, no defaults filled in, no members removed. */
export const BODY_VALIDATOR_OPTIONS = {
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  allowUnionTypes: true,
} as const;

/** Refuses a body that does not fit its action's schema, with one sentence about the first misfit. */
export function checkBodySchema(request: FastifyRequest, action: string, body: Body): void {
  const schema = BODY_SCHEMAS.get(action);
  if (!schema) return;
  const validate = request.compileValidationSchema(schema);
  if (!validate(body)) throw badRequest(schemaErrorText((validate.errors ?? [])[0] as SchemaError, body));
}
