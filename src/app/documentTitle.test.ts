/*
 * Pins down the browser tab's title for each kind of screen, as a table of route, company name and
 * expected text. A title has the screen's part first and the app's name last, and falls back to
 * the app's name alone when the route is missing or unknown. Only the dashboard takes its part
 * from the company.
 */
import type { Route } from '@react-navigation/native';

import { documentTitle } from './documentTitle';

const route = (name: string, params?: object): Route<string> => ({ key: `${name}-1`, name, params });

describe('the tab title names the screen, then the app', () => {
  it.each([
    ['the sign-in screen by its heading', route('Login'), 'Sign In · ZORAVI Admin'],
    ['the registration screen by its heading', route('Register'), 'Create Admin Account · ZORAVI Admin'],
    ['the question bank', route('ManageQuestions'), 'Question Bank · ZORAVI Admin'],
    [
      'the allocations by their header, not their route name',
      route('ManageAttendeeExams'),
      'Assign & Track Exams · ZORAVI Admin',
    ],
    ['the categories', route('ManageCategories'), 'Manage Categories · ZORAVI Admin'],
    [
      'a review sheet by its attendee',
      route('AttendeeExamDetails', { attendeeExamId: 3, attendeeName: 'Ann Lee' }),
      'Ann Lee · ZORAVI Admin',
    ],
    [
      'a review sheet without a name',
      route('AttendeeExamDetails', { attendeeExamId: 3 }),
      'Exam Session Sheet · ZORAVI Admin',
    ],
    [
      'a review sheet whose name is blank',
      route('AttendeeExamDetails', { attendeeExamId: 3, attendeeName: ' ' }),
      'Exam Session Sheet · ZORAVI Admin',
    ],
    ['a route it does not know by the app alone', route('Elsewhere'), 'ZORAVI Admin'],
    ['nothing shown yet (the start-up spinner)', undefined, 'ZORAVI Admin'],
  ])('%s', (_label, shown, title) => {
    // The company name is passed for these routes too, which proves that it does not leak into any
    // title but the dashboard's.
    expect(documentTitle(undefined, shown, 'Northwind Academy')).toBe(title);
  });

  // The company name may be of any type here: the number 42 is shown as text, while a missing
  // name, an empty one or an object gives way to "Dashboard".
  it.each([
    ['the company the header names', 'Northwind Academy', 'Northwind Academy · ZORAVI Admin'],
    ['a company id-like number as text', 42, '42 · ZORAVI Admin'],
    ['"Dashboard" without a company name', undefined, 'Dashboard · ZORAVI Admin'],
    ['"Dashboard" for an empty company name', '', 'Dashboard · ZORAVI Admin'],
    ['"Dashboard" for a name that is not text', { name: 'x' }, 'Dashboard · ZORAVI Admin'],
  ])('the dashboard shows %s', (_label, companyName, title) => {
    expect(documentTitle(undefined, route('Dashboard'), companyName)).toBe(title);
  });

  // The first argument is the screen's own title; the cases above leave it undefined so that the
  // route decides.
  it("a title the screen sets for itself wins over the header's", () => {
    expect(documentTitle('Import Preview', route('ImportQuestions'))).toBe('Import Preview · ZORAVI Admin');
  });
});
