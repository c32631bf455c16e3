/*
 * Tests that one company cannot reach another's data through the service. Two companies are
 * registered once, an owner whose records are the target and an intruder with a valid session, and
 * all tests share that one running service. The groups go from no valid session (401), through a
 * foreign company id in the request (403), to foreign record ids (404) and lists. Where a request
 * must write nothing, the tables are compared before and after it.
 */
import { ACTIONS } from './actions';
import {
  startServiceUnderTest,
  tableCounts,
  tableRows,
  type AdminUserReply,
  type ServiceUnderTest,
} from '../serviceUnderTest';
import { makeExamBody, makeQuestionBody } from '../testBodies';

let service: ServiceUnderTest;
let owner: AdminUserReply;
let intruder: AdminUserReply;
/** Ids of the owner's records. */
let ids: { category: number; question: number; exam: number; attendee: number; allocation: number };
/** Ids of the intruder's own records, for requests that mix them with the owner's. */
let own: { category: number; question: number; exam: number; attendee: number };

// Without a company id: which company a record is made for is the session's to say.
const questionBody = (fields: Record<string, unknown>) => makeQuestionBody({ company_id: undefined, ...fields });
const examBody = (fields: Record<string, unknown>) => makeExamBody({ company_id: undefined, ...fields });

// Runs once for the whole file, so tests must leave the owner's records as they are: later tests
// count them.
beforeAll(async () => {
  service = await startServiceUnderTest();
  owner = await service.register('Owner');
  intruder = await service.register('Intruder');
  const make = async (user: AdminUserReply, action: string, body: Record<string, unknown>) =>
    ((await service.post(user, action, body)).body as { id: number }).id;
  // Records are made in the order they depend on each other: the question and exam need the
  // category's id, and the allocation needs the attendee's and the exam's. The word Secret in the
  // owner's names is what later tests search replies for, so the intruder's records must not
  // contain it.
  const category = await make(owner, 'create_category', { name: 'Secret' });
  const question = await make(owner, 'create_question', questionBody({ category_id: category }));
  const exam = await make(owner, 'create_exam', examBody({ title: 'Secret exam', category_ids: [category] }));
  const attendee = await make(owner, 'create_attendee', {
    id: null,
    name: 'Secret person',
    email: 's@example.com',
    access_code: 'SECRET01',
  });
  const allocation = await make(owner, 'assign_exam', { attendee_id: attendee, exam_id: exam });
  ids = { category, question, exam, attendee, allocation };
  const ownCategory = await make(intruder, 'create_category', { name: 'Own' });
  own = {
    category: ownCategory,
    question: await make(intruder, 'create_question', questionBody({ category_id: ownCategory })),
    exam: await make(intruder, 'create_exam', examBody({ category_ids: [ownCategory] })),
    attendee: await make(intruder, 'create_attendee', {
      id: null,
      name: 'Own person',
      email: 'o@example.com',
      access_code: 'OWN00001',
    }),
  };
});

afterAll(() => service.close());

/**
 * Taken from the action table itself, so an action added there for a company is covered by the
 * test without a token.
 */
const managementActions = [...ACTIONS].filter(([, action]) => action.access === 'company');

describe('a missing, unknown or malformed token', () => {
  const signInAgain = { status: 401, body: { error: 'Please sign in again.' } };

  it.each(managementActions.map(([name, action]) => [name, action.method]))(
    '%s without a token gets 401',
    async (name, method) => {
      // The company id in the query shows that naming a company does not stand in for a session.
      const reply = await service.call(name, {
        method,
        body: method === 'POST' ? {} : undefined,
        query: '&company_id=1',
      });
      expect(reply).toMatchObject(signInAgain);
    },
  );

  it('is refused before the body is read, however large', async () => {
    // The body is 2 MiB of text that is not JSON. A 401, rather than an error about size or
    // syntax, shows that the session is checked first.
    const reply = await service.call('create_category', { raw: 'x'.repeat(2 * 1024 * 1024) });
    expect(reply).toMatchObject(signInAgain);
  });

  it.each([
    ['an unknown token', { Authorization: 'Bearer 0123456789abcdef' }],
    ['a token of another scheme', { Authorization: 'Basic b3duZXI6c2VjcmV0' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ])('%s gets 401', async (_label, headers) => {
    expect(await service.call('list_exams', { headers })).toMatchObject(signInAgain);
  });
});

describe('the company id', () => {
  const denied = { status: 403, body: { error: 'Access denied' } };

  // With the owner's company as 1 and the intruder's as 2, the queries are company_id=1,
  // company_id=01 and company_id=2 followed by company_id=1. The last would get through a check
  // that looked at the first value alone.
  it.each([
    ['alone', (other: number) => `&company_id=${other}`],
    ['with a leading zero', (other: number) => `&company_id=0${other}`],
    ['repeated after the own one', (other: number) => `&company_id=${intruder.company_id}&company_id=${other}`],
  ])('of another company in the query (%s) is refused', async (_label, query) => {
    const reply = await service.call('list_exams', { token: intruder.token, query: query(owner.company_id) });
    expect(reply).toMatchObject(denied);
  });

  it.each([
    ['a number', (id: number) => id],
    ['text', (id: number) => String(id)],
  ])('of another company in the body as %s is refused and writes nothing', async (_label, form) => {
    // The status alone would not show a row written before the refusal, so the counts are compared
    // as well.
    const before = await tableCounts(service.server);
    const reply = await service.call('create_attendee', {
      token: intruder.token,
      body: { id: null, name: 'X', email: 'x@example.com', access_code: 'X1', company_id: form(owner.company_id) },
    });
    expect(reply).toMatchObject(denied);
    expect(await tableCounts(service.server)).toEqual(before);
  });

  // Each case gives the query's form and the body's form together. An empty or null id counts as
  // none given, and the session's company is used.
  it.each([
    ['the own id as text', (own: number): [string, unknown] => [`&company_id=${own}`, `${own}`]],
    ['no company id at all', (): [string, unknown] => ['', undefined]],
    ['an empty or null company id', (): [string, unknown] => ['&company_id=', null]],
  ])('%s is the token company', async (label, forms) => {
    const [query, bodyCompany] = forms(intruder.company_id);
    const reply = await service.call('create_category', {
      token: intruder.token,
      query,
      body: { name: `Mine (${label})`, company_id: bodyCompany },
    });
    expect(reply.status).toBe(200);
    // The label makes the name unique to the case, so finding it in the intruder's list proves
    // that this request stored it under the session's company.
    const mine = await service.get(intruder, 'list_categories');
    expect(mine.body).toContainEqual(expect.objectContaining({ name: `Mine (${label})` }));
  });

  it('that is not an integer is a bad request', async () => {
    // The value starts with a valid number, so a parser that stops at the first character that is
    // not a digit would read it as 1 and miss the rest.
    const reply = await service.call('list_exams', { token: intruder.token, query: '&company_id=1 OR 1=1' });
    expect(reply.status).toBe(400);
    expect((reply.body as { error: string }).error).toMatch(/company id/i);
  });
});

// The reply is 404 rather than 403, so it does not confirm that the id exists. The cases cover a
// foreign record as the target and as a reference from the intruder's own record. Lists that mix
// an own category with a foreign one show that checking the first entry is not enough.
describe("another company's record ids are not found", () => {
  const cases: [string, () => Record<string, unknown>][] = [
    ['update_category', () => ({ id: ids.category, name: 'Taken over' })],
    ['delete_category', () => ({ id: ids.category })],
    ['update_exam', () => examBody({ id: ids.exam, title: 'Taken over', category_ids: [] })],
    ['delete_exam', () => ({ id: ids.exam })],
    [
      'update_question',
      () => questionBody({ id: ids.question, question_text: 'Taken over', category_id: ids.category }),
    ],
    ['delete_question', () => ({ id: ids.question })],
    ['update_attendee', () => ({ id: ids.attendee, name: 'Taken over', email: 't@example.com', access_code: 'T1' })],
    ['delete_attendee', () => ({ id: ids.attendee })],
    ['delete_attendee_exam', () => ({ id: ids.allocation })],
    ['assign_exam', () => ({ attendee_id: ids.attendee, exam_id: ids.exam })],
    ['assign_exam', () => ({ attendee_id: own.attendee, exam_id: ids.exam })],
    ['assign_exam', () => ({ attendee_id: ids.attendee, exam_id: own.exam })],
    ['create_exam', () => examBody({ title: 'Borrowing a category', category_ids: [ids.category] })],
    ['create_exam', () => examBody({ title: 'Borrowing one of two', category_ids: [own.category, ids.category] })],
    [
      'update_exam',
      () => examBody({ id: own.exam, title: 'Borrowing one of two', category_ids: [own.category, ids.category] }),
    ],
    ['create_question', () => questionBody({ question_text: 'Borrowing a category', category_id: ids.category })],
    [
      'update_question',
      () => questionBody({ id: own.question, question_text: 'Borrowing', category_id: ids.category }),
    ],
  ];

  // Bodies are functions because the table is built while tests are collected, before beforeAll
  // has filled in the ids.
  it.each(cases)('%s gets 404 and changes nothing', async (action, body) => {
    // Whole rows are compared, not counts, because an update would change a row and leave the
    // count the same.
    const before = await tableRows(service.server);
    const reply = await service.post(intruder, action, body());
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ error: expect.any(String) });
    expect(await tableRows(service.server)).toEqual(before);
  });

  it('attendee_exam_details of another company gets 404 without its contents', async () => {
    const reply = await service.get(intruder, 'attendee_exam_details', `&id=${ids.allocation}`);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('Secret');
  });

  it.each(['list_categories', 'list_exams', 'list_questions', 'list_attendees', 'list_attendee_exams'])(
    '%s shows only the own company',
    async (action) => {
      expect((await service.get(intruder, action)).text).not.toContain('Secret');
      // The owner has exactly one record of each kind from the setup. This also shows that the
      // list works, since an empty reply would pass the check above.
      expect((await service.get(owner, action)).body).toHaveLength(1);
    },
  );
});
