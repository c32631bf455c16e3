import type { Route } from '@react-navigation/native';

import type { RouteName } from './routes';

export const APP_NAME = 'ZORAVI Admin';

/** What each screen's header calls it; the account screens' are their headings. */
const SCREEN_TITLES: Record<RouteName, string> = {
  Login: 'Sign In',
  Register: 'Create Admin Account',
  Dashboard: 'Dashboard',
  ManageExams: 'Manage Exams',
  ManageQuestions: 'Question Bank',
  ManageCategories: 'Manage Categories',
  ManageAttendees: 'Manage Attendees',
  ManageAttendeeExams: 'Assign & Track Exams',
  ImportQuestions: 'Import Questions',
  ImportAttendees: 'Import Attendees',
  ExamInsights: 'Exam Insights',
  AttendeeExamDetails: 'Exam Session Sheet',
};

const nonEmptyText = (value: unknown): string | undefined =>
  (typeof value === 'string' || typeof value === 'number') && String(value).trim() !== '' ? String(value) : undefined;

/** The title a screen's header shows: the company on the dashboard, the attendee on a review sheet. */
function screenTitle(route: Route<string>, companyName: unknown): string | undefined {
  const params = (route.params ?? {}) as Record<string, unknown>;
  if (route.name === 'Dashboard') return nonEmptyText(companyName) ?? SCREEN_TITLES.Dashboard;
  if (route.name === 'AttendeeExamDetails')
    return nonEmptyText(params.attendeeName) ?? SCREEN_TITLES.AttendeeExamDetails;
  return SCREEN_TITLES[route.name as RouteName] as string | undefined;
}

/**
 * The browser tab's title: the screen's title, then the app's name ("Question Bank · ZORAVI
 * Admin"). A title a screen sets in its options wins; a route without one shows the name alone.
 */
export function documentTitle(
  optionsTitle: string | undefined,
  route: Route<string> | undefined,
  companyName?: unknown,
): string {
  const title = nonEmptyText(optionsTitle) ?? (route ? screenTitle(route, companyName) : undefined);
  return title === undefined ? APP_NAME : `${title} · ${APP_NAME}`;
}
