import type { ComponentType } from 'react';

import { AttendeeExamDetailsScreen } from '../screens/admin/review';
import { DashboardScreen } from '../screens/admin/dashboard';
import { ManageAttendeeExamsScreen } from '../screens/admin/allocations';
import { ExamInsightsScreen } from '../screens/admin/insights';
import { ImportAttendeesScreen, ImportQuestionsScreen } from '../screens/admin/import';
import { ManageAttendeesScreen } from '../screens/admin/attendees';
import { ManageCategoriesScreen } from '../screens/admin/categories';
import { ManageExamsScreen } from '../screens/admin/exams';
import { ManageQuestionsScreen } from '../screens/admin/questions';
import type { RouteName, ScreenProps } from './routes';

export type SignedInRoute = Exclude<RouteName, 'Login' | 'Register'>;
export type SignedInScreens = { [Name in SignedInRoute]: ComponentType<ScreenProps<Name>> };

/**
 * The screens of the signed-in set, by route. On the web this module and everything only it
 * needs (the record screens, import, export, insights) load with the navigator, as one chunk
 * after the sign-in screen has shown, so none of it is fetched or run at start. Add a
 * signed-in screen here.
 */
export const signedInScreens: SignedInScreens = {
  Dashboard: DashboardScreen,
  ManageExams: ManageExamsScreen,
  ManageQuestions: ManageQuestionsScreen,
  ImportQuestions: ImportQuestionsScreen,
  ManageCategories: ManageCategoriesScreen,
  ManageAttendees: ManageAttendeesScreen,
  ImportAttendees: ImportAttendeesScreen,
  ManageAttendeeExams: ManageAttendeeExamsScreen,
  AttendeeExamDetails: AttendeeExamDetailsScreen,
  ExamInsights: ExamInsightsScreen,
};
