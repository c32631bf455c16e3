/*
 * Checks the mapping between browser addresses and navigation state in both directions. Most cases
 * feed an address to `getStateFromPath` with the app's own `linking.config` and compare the
 * resulting stack, so the path patterns, `parseId` and the routes laid beneath a screen are tested
 * together. The last group goes the other way first: the library's `getPathFromState` writes an
 * address, which is then read back as a reload would.
 */
import { getPathFromState } from '@react-navigation/native';

import { getStateFromPath, linking } from './linking';
import type { RouteName } from './routes';

type Stack = { name: string; params?: object }[];

/**
 * Keeps only name and params, so anything else the parser puts on a route stays out of the
 * comparison. An address that matches no screen gives undefined.
 */
const stackAt = (path: string): Stack | undefined =>
  getStateFromPath(path, linking.config)?.routes.map(({ name, params }) => (params ? { name, params } : { name }));

describe('an address opens its screen above the routes a user would have walked through', () => {
  // For `/exams/4/insights`, `parseId` turns the `4` into a number, `ManageExams` is found as the
  // list beneath, and `Dashboard` goes first. A query value without a parser, such as
  // `score=85.5`, stays text.
  it.each<[string, Stack]>([
    ['/', [{ name: 'Dashboard' }]],
    ['/login', [{ name: 'Login' }]],
    ['/register', [{ name: 'Login' }, { name: 'Register' }]],
    ['/exams', [{ name: 'Dashboard' }, { name: 'ManageExams' }]],
    ['/questions', [{ name: 'Dashboard' }, { name: 'ManageQuestions' }]],
    ['/questions/', [{ name: 'Dashboard' }, { name: 'ManageQuestions' }]],
    [
      '/questions?editQuestionId=31',
      [{ name: 'Dashboard' }, { name: 'ManageQuestions', params: { editQuestionId: 31 } }],
    ],
    ['/attendees', [{ name: 'Dashboard' }, { name: 'ManageAttendees' }]],
    ['/allocations', [{ name: 'Dashboard' }, { name: 'ManageAttendeeExams' }]],
    ['/categories', [{ name: 'Dashboard' }, { name: 'ManageCategories' }]],
    ['/questions/import', [{ name: 'Dashboard' }, { name: 'ManageQuestions' }, { name: 'ImportQuestions' }]],
    ['/attendees/import', [{ name: 'Dashboard' }, { name: 'ManageAttendees' }, { name: 'ImportAttendees' }]],
    [
      '/exams/4/insights?examTitle=Safety%20Basics',
      [
        { name: 'Dashboard' },
        { name: 'ManageExams' },
        { name: 'ExamInsights', params: { examId: 4, examTitle: 'Safety Basics' } },
      ],
    ],
    [
      '/allocations/12/review?attendeeName=Ann%20Lee&examTitle=Maths&score=85.5',
      [
        { name: 'Dashboard' },
        { name: 'ManageAttendeeExams' },
        {
          name: 'AttendeeExamDetails',
          params: { attendeeExamId: 12, attendeeName: 'Ann Lee', examTitle: 'Maths', score: '85.5' },
        },
      ],
    ],
  ])('%s', (path, stack) => {
    expect(stackAt(path)).toEqual(stack);
  });

  // Part of a longer pattern is not enough: `/exams/4` lacks `/insights`. Letter case counts too.
  it.each(['/nothing', '/questions/12', '/Questions', '/allocations/12', '/exams/4'])('%s names no screen', (path) => {
    expect(stackAt(path)).toBeUndefined();
  });

  it('an id that is not a whole number stays text', () => {
    expect(stackAt('/allocations/a-7/review')?.at(-1)?.params).toEqual({ attendeeExamId: 'a-7' });
  });

  it('the focused screen is the one the address names', () => {
    // Three routes give index 2. If the index were missing, `-1` would find no route and the
    // expectation would fail.
    const state = getStateFromPath('/allocations/12/review', linking.config);
    expect(state?.routes[state.index ?? -1]?.name).toBe<RouteName>('AttendeeExamDetails');
  });
});

describe("a review sheet's address carries what the sheet shows", () => {
  it.each([
    ['plain texts', { attendeeName: 'Ann Lee', examTitle: 'Maths', score: 85 }],
    [
      'texts with the characters of an address',
      { attendeeName: 'O’Brien & Sons / #2?', examTitle: '100% = A+', score: '72.50' },
    ],
    ['no score', { attendeeName: 'Ann Lee', examTitle: 'Maths' }],
  ])('%s come back unchanged after a reload', (_label, shown) => {
    const params = { attendeeExamId: 12, ...shown };
    // The address is written from the route at `index`; its id fills the path and the remaining
    // params go to the query, hence the `?` expected below.
    const path = getPathFromState(
      { index: 1, routes: [{ name: 'Dashboard' }, { name: 'AttendeeExamDetails', params }] },
      linking.config,
    );
    expect(path.startsWith('/allocations/12/review?')).toBe(true);
    // A number comes back as the text it was sent as; the sheet shows either alike.
    const expected = { ...params, ...('score' in shown ? { score: String(shown.score) } : {}) };
    // Only the top route is compared, because reading the address also adds `ManageAttendeeExams`,
    // which the state built above does not have.
    expect(stackAt(path)?.at(-1)).toEqual({ name: 'AttendeeExamDetails', params: expected });
  });
});
