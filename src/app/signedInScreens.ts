import type { ComponentType } from 'react';

import { ActivityScreen } from '../screens/admin/activity';
import { AdministratorsScreen } from '../screens/admin/administrators';
import { ChangePasswordScreen } from '../screens/admin/password';
import { AttendeeExamDetailsScreen } from '../screens/admin/review';
import { DashboardScreen } from '../screens/admin/dashboard';
import { ManageAttendeeExamsScreen } from '../screens/admin/allocations';
import { ExamInsightsScreen } from '../screens/admin/insights';
import { ImportAttendeesScreen, ImportQuestionsScreen } from '../screens/admin/import';
import { ManageAttendeesScreen } from '../screens/admin/attendees';
import { ManageCategoriesScreen } from '../screens/admin/categories';
import { ManageExamsScreen } from '../screens/admin/exams';
import { ManageQuestionsScreen } from '../screens/admin/questions';
import type { RouteName, ScreenProps, SignedInRoute } from './routes';

/** Each route's component: a route of the table of screens without one is a type error. */
export type ScreenComponents<Name extends RouteName> = { [Route in Name]: ComponentType<ScreenProps<Route>> };

/**
 * The components of the signed-in screens. On the web this module and everything only it needs
 * (the record screens, import, export, insights) load with the navigator, as one chunk after
 * the sign-in screen has shown, so none of it is fetched or run at start.
 */
export const signedInScreens: ScreenComponents<SignedInRoute> = {
  Dashboard: DashboardScreen,
  ManageExams: ManageExamsScreen,
  ExamInsights: ExamInsightsScreen,
  ManageQuestions: ManageQuestionsScreen,
  ImportQuestions: ImportQuestionsScreen,
  ManageAttendees: ManageAttendeesScreen,
  ImportAttendees: ImportAttendeesScreen,
  ManageAttendeeExams: ManageAttendeeExamsScreen,
  AttendeeExamDetails: AttendeeExamDetailsScreen,
  ManageCategories: ManageCategoriesScreen,
  Administrators: AdministratorsScreen,
  Activity: ActivityScreen,
  ChangePassword: ChangePasswordScreen,
  PasswordDue: ChangePasswordScreen,
};
