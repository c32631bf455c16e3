/*
 * Runs the action functions through the shared apiClient against a scripted server and checks both
 * directions: the method, URL and raw body that go out, and what the caller gets for a given
 * reply. One server serves all the tests. Its request log is emptied before each test but the
 * scripted answers are not reset here, so each test sets the answer it depends on before it sends.
 */
import { apiClient } from './ApiClient';
import * as actions from './actions';
import type { QuestionBody } from './records';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer({ '*': { body: [] } });
  // The actions take no client as a parameter, they all use the exported apiClient, so changing
  // its address reroutes every one of them. The client reads the address at each request, so it is
  // enough to set it before the first test sends.
  apiClient.setBaseUrl(server.url);
});

afterAll(() => server.close());

// Empties the log in place; the length check and the reads of requests[0] rely on it holding just
// the current test's request.
beforeEach(() => server.requests.splice(0));

/**
 * The category ids mix a number and a text, as Id allows, and the expected body [1,"2"] shows that
 * neither is converted. The update rows replace the null id through a spread, which keeps id as
 * the first member of the JSON.
 */
const exam = { id: null, title: 'T', scheduled_start: 's', scheduled_end: 'e', category_ids: [1, '2'], company_id: 7 };
const question: QuestionBody = {
  id: null,
  question_text: 'Q',
  option_a: 'a',
  option_b: 'b',
  option_c: 'c',
  option_d: 'd',
  correct_option: 'A',
  difficulty: 'easy',
  duration_seconds: 60,
  category_id: 4,
  company_id: 7,
  explanation: '',
};
const attendee = { id: null, name: 'N', email: 'e@x', access_code: 'AB12', company_id: 7 };

/**
 * The actions' own path begins at /admin_api.php; the leading /onlinetest comes from the base URL.
 */
const Q = '/onlinetest/admin_api.php?action=';

// Each row holds the action, the call, the method, the URL and the raw body. Bodies are compared
// as text, so the order of members counts: JSON.stringify writes them in the order the object was
// built, and reordering a literal in an action fails its row. GET rows expect empty text because
// get passes no body.
describe.each<[string, () => Promise<unknown>, string, string, string]>([
  ['dashboard', () => actions.fetchDashboardStats(7), 'GET', `${Q}dashboard&company_id=7`, ''],
  ['list_categories', () => actions.listCategories(7), 'GET', `${Q}list_categories&company_id=7`, ''],
  [
    'create_category',
    () => actions.createCategory(7, 'Maths'),
    'POST',
    `${Q}create_category&company_id=7`,
    '{"name":"Maths"}',
  ],
  [
    'update_category',
    () => actions.updateCategory(7, 3, 'Maths'),
    'POST',
    `${Q}update_category&company_id=7`,
    '{"id":3,"name":"Maths"}',
  ],
  ['delete_category', () => actions.deleteCategory(7, 3), 'POST', `${Q}delete_category&company_id=7`, '{"id":3}'],
  ['list_exams', () => actions.listExams(7), 'GET', `${Q}list_exams&company_id=7`, ''],
  [
    'create_exam',
    () => actions.createExam(exam),
    'POST',
    `${Q}create_exam&company_id=7`,
    '{"id":null,"title":"T","scheduled_start":"s","scheduled_end":"e","category_ids":[1,"2"],"company_id":7}',
  ],
  [
    'update_exam',
    () => actions.updateExam({ ...exam, id: 9 }),
    'POST',
    `${Q}update_exam&company_id=7`,
    '{"id":9,"title":"T","scheduled_start":"s","scheduled_end":"e","category_ids":[1,"2"],"company_id":7}',
  ],
  ['delete_exam', () => actions.deleteExam(7, 9), 'POST', `${Q}delete_exam&company_id=7`, '{"id":9}'],
  ['list_questions', () => actions.listQuestions(7), 'GET', `${Q}list_questions&company_id=7`, ''],
  [
    'create_question',
    () => actions.createQuestion(question),
    'POST',
    `${Q}create_question&company_id=7`,
    '{"id":null,"question_text":"Q","option_a":"a","option_b":"b","option_c":"c","option_d":"d","correct_option":"A","difficulty":"easy","duration_seconds":60,"category_id":4,"company_id":7,"explanation":""}',
  ],
  [
    'update_question',
    () => actions.updateQuestion({ ...question, id: '11' }),
    'POST',
    `${Q}update_question&company_id=7`,
    '{"id":"11","question_text":"Q","option_a":"a","option_b":"b","option_c":"c","option_d":"d","correct_option":"A","difficulty":"easy","duration_seconds":60,"category_id":4,"company_id":7,"explanation":""}',
  ],
  ['delete_question', () => actions.deleteQuestion(7, 11), 'POST', `${Q}delete_question&company_id=7`, '{"id":11}'],
  ['list_attendees', () => actions.listAttendees(7), 'GET', `${Q}list_attendees&company_id=7`, ''],
  [
    'create_attendee',
    () => actions.createAttendee(attendee),
    'POST',
    `${Q}create_attendee&company_id=7`,
    '{"id":null,"name":"N","email":"e@x","access_code":"AB12","company_id":7}',
  ],
  [
    'update_attendee',
    () => actions.updateAttendee({ ...attendee, id: 2 }),
    'POST',
    `${Q}update_attendee&company_id=7`,
    '{"id":2,"name":"N","email":"e@x","access_code":"AB12","company_id":7}',
  ],
  ['delete_attendee', () => actions.deleteAttendee(7, 2), 'POST', `${Q}delete_attendee&company_id=7`, '{"id":2}'],
  ['list_attendee_exams', () => actions.listAttendeeExams(7), 'GET', `${Q}list_attendee_exams&company_id=7`, ''],
  [
    'assign_exam',
    () => actions.assignExam({ attendee_id: 2, exam_id: 9, company_id: 7 }),
    'POST',
    `${Q}assign_exam&company_id=7`,
    '{"attendee_id":2,"exam_id":9,"company_id":7}',
  ],
  [
    'delete_attendee_exam',
    () => actions.deleteAttendeeExam(7, 12),
    'POST',
    `${Q}delete_attendee_exam&company_id=7`,
    '{"id":12}',
  ],
  [
    'attendee_exam_details',
    () => actions.fetchAttendeeExamDetails(3, 12),
    'GET',
    `${Q}attendee_exam_details&id=12&company_id=3`,
    '',
  ],
])('%s', (action, send, method, url, rawBody) => {
  it(`is a ${method} to its exact URL with its exact body`, async () => {
    // The dashboard needs an object and the list actions need a list, or the call would reject
    // before its request is compared. The other actions accept the empty list: most hand it on
    // unread, while create_category and attendee_exam_details turn it into null.
    server.answer(action, { body: action === 'dashboard' ? {} : [] });
    await send();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.url, request.rawBody]).toEqual([method, url, rawBody]);
  });
});

describe('query values', () => {
  it('are percent-encoded so an id cannot add parameters', async () => {
    server.answer('attendee_exam_details', { body: {} });
    await actions.fetchAttendeeExamDetails('3&company_id=1', '12#x');
    // Here # becomes %23, & becomes %26 and = becomes %3D. Sent raw, the # would start a fragment,
    // which fetch does not send, so the company id would be lost with it.
    expect(server.requests[0].url).toBe(`${Q}attendee_exam_details&id=12%23x&company_id=3%26company_id%3D1`);
  });

  // The parameter stays in the URL with nothing after the equals sign; without the fallback in
  // path, String would write the word undefined there.
  it('a missing company id is sent as empty text', async () => {
    server.answer('list_exams', { body: [] });
    await actions.listExams(undefined);
    expect(server.requests[0].url).toBe(`${Q}list_exams&company_id=`);
  });
});

describe('reply shapes', () => {
  // The client itself lets these replies through, as the list actions do not set requireJson; it
  // is recordList that rejects them.
  it.each([
    ['an object', { exams: [] }],
    ['null', null],
    ['text', 'OK'],
  ])('a list action answered with %s fails', async (_label, body) => {
    server.answer('list_exams', { body });
    await expect(actions.listExams(7)).rejects.toThrow('The reply to list_exams is not a list');
  });

  // For a list and for null typeof says "object" too, so isRecord has to rule out each of them
  // separately.
  it.each([
    ['a list', [1]],
    ['null', null],
  ])('the dashboard answered with %s fails', async (_label, body) => {
    server.answer('dashboard', { body });
    await expect(actions.fetchDashboardStats(7)).rejects.toThrow('The reply to dashboard is not an object');
  });
});

describe('replies as the screens get them', () => {
  // Of the five entries only the object stays. Its members are not converted: the score remains
  // the text "85" and the status the number 7, although the record type declares a string.
  it('a list keeps its records with their members as sent and leaves out entries that are no objects', async () => {
    server.answer('list_attendee_exams', { body: [null, { id: '3', score: '85', status: 7 }, 'x', [1], 4] });
    await expect(actions.listAttendeeExams(7)).resolves.toEqual([{ id: '3', score: '85', status: 7 }]);
  });

  // Unlike a list action, createCategory does not reject a reply of another shape; it resolves to
  // null, which its caller has to handle.
  it.each([
    ['an object', { success: '1', id: '12' }, { success: '1', id: '12' }],
    ['a list', [{ success: true }], null],
    ['text', 'OK', null],
    ['nothing', null, null],
  ])('create_category answered with %s', async (_label, body, expected) => {
    server.answer('create_category', { body });
    await expect(actions.createCategory(7, 'Maths')).resolves.toEqual(expected);
  });

  // A reply that is no object gives null as a whole, while a questions member that is no list
  // costs only that member. The header passes unchecked, be it an object or a text. Since toEqual
  // treats an undefined member like an absent one, the second row would also pass if questions
  // were left out.
  it.each([
    [
      'questions kept as a list of objects',
      { header: { id: 1 }, questions: [{ id: 1, is_correct: '1' }, 2] },
      { header: { id: 1 }, questions: [{ id: 1, is_correct: '1' }] },
    ],
    [
      'questions that are no list dropped',
      { header: 'h', questions: { id: 1 } },
      { header: 'h', questions: undefined },
    ],
    ['a list instead of details', [{ header: 1 }], null],
    ['text instead of details', 'OK', null],
  ])('attempt details: %s', async (_label, body, expected) => {
    server.answer('attendee_exam_details', { body });
    await expect(actions.fetchAttendeeExamDetails(7, 12)).resolves.toEqual(expected);
  });
});
