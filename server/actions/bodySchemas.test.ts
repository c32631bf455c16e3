/*
 * Runs the body schemas behind a small Fastify server on the local machine, so each body passes
 * through real JSON before it is checked. One route looks up the schema of the action named in the
 * path and hands it to `checkBody`; a refusal comes back as its sentence. The two tables post
 * their bodies through `check` and compare the result with null or with the exact wording. The
 * server is started once and shared, which works because no request leaves anything behind for the
 * next.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { ACTIONS } from './actions';
import { checkBody } from './bodySchemas';
import { makeAttendeeBody, makeExamBody, makeQuestionBody } from '../testBodies';
import type { Body } from './validate';

/**
 * The schemas on their own, without the actions behind them: what each lets
 * through and the sentence it refuses with.
 */
let app: FastifyInstance;
/**
 * Known once the server listens, so it may be read inside tests but not while the tables are being
 * built.
 */
let url: string;

beforeAll(async () => {
  app = Fastify();
  app.post('/:action', async (request) => {
    // An action that is unknown or has no schema goes through as passed, so names in the tables
    // must match those in ACTIONS exactly.
    const schema = ACTIONS.get((request.params as { action: string }).action)?.body;
    if (schema) checkBody(schema, request.body as Body);
    return { passed: true };
  });
  // Turns whatever was thrown into a 400 with its message, which is what `check` reads. The status
  // is fixed here, so these tests say nothing about the status the error itself carries.
  app.setErrorHandler((error, _request, reply) => reply.code(400).send({ error: (error as Error).message }));
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  url = await app.listen({ port: 0, host: '127.0.0.1' });
});

// Returning the promise makes the runner wait until the server has closed.
afterAll(() => app.close());

/**
 * Gives null for an accepted body, otherwise the refusal. JSON.stringify leaves out members that
 * are undefined, so a table row with `company_id: undefined` tests an absent member, while null is
 * sent as null.
 */
async function check(action: string, body: Body): Promise<string | null> {
  const response = await fetch(`${url}/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.ok ? null : ((await response.json()) as { error: string }).error;
}

/**
 * These three start from a body that fits and let `fields` override single members, so a refusal
 * can be traced to the member a row changes. Ids are given partly as numbers and partly as text,
 * since both forms are allowed.
 */
const question = (fields: Body = {}) => makeQuestionBody({ category_id: 3, ...fields });
const exam = (fields: Body = {}) => makeExamBody({ category_ids: [1, '2'], ...fields });
const attendee = (fields: Body = {}) => makeAttendeeBody({ access_code: 'JO1', company_id: '1', ...fields });

it('every action that takes a body has a schema', () => {
  // Logout is the one POST action let off here. Any other one added without a schema shows up by
  // name in the failed comparison.
  const withBody = [...ACTIONS].filter(([name, action]) => action.method === 'POST' && name !== 'logout');
  expect(withBody.map(([name]) => name).filter((name) => !ACTIONS.get(name)?.body)).toEqual([]);
});

describe('bodies the app sends, and what is accepted besides', () => {
  // Ids may be decimal text with leading zeros, so "0007" fits. The last row sits exactly on the
  // limit: 100 emoji are 200 UTF-16 units once the surrounding spaces are trimmed, and 200 is the
  // most a name may have.
  it.each([
    ['login', { username: 'acme', password: 'secret-pass' }],
    ['login', { username: '', password: '' }],
    ['register', { company_name: 'Acme', name: 'Ann', username: 'ann', password: 'secret-pass' }],
    ['create_category', { name: 'Maths' }],
    ['update_category', { id: 7, name: 'Maths' }],
    ['update_category', { id: '7', name: 'Maths' }],
    ['delete_category', { id: '0007' }],
    ['create_exam', exam()],
    ['create_exam', exam({ id: undefined, company_id: undefined, category_ids: [] })],
    ['update_exam', exam({ id: 4 })],
    ['create_question', question()],
    ['create_question', question({ duration_seconds: '45', category_id: '3', explanation: null })],
    ['create_question', question({ explanation: undefined, company_id: undefined })],
    ['update_question', question({ id: '12' })],
    ['create_attendee', attendee()],
    ['create_attendee', attendee({ email: '  jo@example.com  ' })],
    ['update_attendee', attendee({ id: 2 })],
    ['assign_exam', { attendee_id: 1, exam_id: '2', company_id: 1 }],
    ['delete_attendee_exam', { id: 5 }],
    ['create_category', { name: ` ${'😀'.repeat(100)} ` }],
  ] as const)('%s accepts body %#', async (action, body) => {
    expect(await check(action, body as Body)).toBeNull();
  });
});

describe('refusals, as sentences that name the member', () => {
  // Some rows turn on which check fails first. 101 emoji are 101 code points, within the schema's
  // own maxLength of 200, but 202 UTF-16 units, so the later length rule refuses them. An empty id
  // is reported as missing, not as a bad number. With a blank title and a category list of "x",
  // the list is named because a wrong type ranks before unfit content; a blank name and a bad
  // address rank alike, so the earlier member wins.
  it.each([
    ['login', { password: 'x' }, 'Username is required.'],
    ['login', { username: 'acme', password: 12345678 }, 'Password must be text.'],
    ['register', { company_name: null, name: 'A', username: 'a', password: 'p' }, 'Company name is required.'],
    ['create_category', {}, 'Name is required.'],
    ['create_category', { name: ['Maths'] }, 'Name must be text.'],
    ['create_category', { name: 'n'.repeat(201) }, 'Name can be at most 200 characters long.'],
    ['update_category', { id: 'seven', name: 'x' }, 'Record id must be a positive whole number.'],
    ['update_category', { id: 0, name: 'x' }, 'Record id must be a positive whole number.'],
    ['update_category', { id: 2.5, name: 'x' }, 'Record id must be a positive whole number.'],
    ['update_category', { id: -1, name: 'x' }, 'Record id must be a positive whole number.'],
    ['update_category', { id: 2 ** 60, name: 'x' }, 'Record id must be a positive whole number.'],
    ['update_category', { id: '1'.repeat(16), name: 'x' }, 'Record id must be a positive whole number.'],
    ['delete_category', { id: '' }, 'Record id is required.'],
    ['create_exam', exam({ id: 3 }), 'A new record cannot have an id yet: send id as null.'],
    ['create_exam', exam({ title: 5 }), 'Title must be text.'],
    ['create_exam', exam({ category_ids: 1 }), 'Category list must be a list of ids.'],
    ['create_exam', exam({ category_ids: [1, 'two'] }), 'Category list must be a list of ids.'],
    ['create_exam', exam({ category_ids: [1, null] }), 'Category list must be a list of ids.'],
    [
      'create_exam',
      exam({ category_ids: Array.from({ length: 1001 }, (_, i) => i + 1) }),
      'Category list can hold at most 1000 ids.',
    ],
    [
      'create_question',
      question({ question_text: 'q'.repeat(10_001) }),
      'Question text can be at most 10000 characters long.',
    ],
    ['create_question', question({ correct_option: 'E' }), 'Correct option must be A, B, C or D.'],
    ['create_question', question({ difficulty: 'Easy' }), 'Difficulty must be easy, medium or hard.'],
    ['create_question', question({ duration_seconds: 0 }), 'Duration in seconds must be a positive whole number.'],
    ['create_question', question({ category_id: undefined }), 'Category is required.'],
    ['create_question', question({ explanation: 7 }), 'Explanation must be text.'],
    ['create_attendee', attendee({ email: 'e'.repeat(201) }), 'E-mail address can be at most 200 characters long.'],
    ['create_attendee', attendee({ email: undefined }), 'Enter an e-mail address.'],
    ['assign_exam', { exam_id: 1 }, 'Attendee id is required.'],
    ['assign_exam', { attendee_id: 1, exam_id: true }, 'Exam id must be a positive whole number.'],
    ['assign_exam', { attendee_id: 1, exam_id: 2, company_id: 'one' }, 'Company id must be a positive whole number.'],
    ['create_category', { name: 'Maths', padding: 'x' }, 'This action does not take the member "padding".'],
    // Lengths count UTF-16 units, as the stored text does: an emoji counts twice.
    ['create_category', { name: '😀'.repeat(101) }, 'Name can be at most 200 characters long.'],
    [
      'create_question',
      question({ explanation: '😀'.repeat(5001) }),
      'Explanation can be at most 10000 characters long.',
    ],
    // A member of the wrong type is named before an earlier one whose text does not fit.
    ['create_exam', exam({ title: ' ', category_ids: 'x' }), 'Category list must be a list of ids.'],
    ['create_exam', exam({ scheduled_start: 'soon', title: 5 }), 'Title must be text.'],
    ['create_attendee', attendee({ name: ' ', email: 'nobody' }), 'Name is required.'],
  ] as const)('%s refuses body %#: "%s"', async (action, body, sentence) => {
    // Compares the whole sentence, so rewording a refusal means changing its rows here too.
    expect(await check(action, body as Body)).toBe(sentence);
  });
});
