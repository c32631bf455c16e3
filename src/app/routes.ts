import type { PathConfigMap } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Id } from '../service/ApiClient';

/** Route parameters carry plain values, taken unchanged from the records they came from. */
export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  Dashboard: undefined;
  ManageExams: undefined;
  /** With `editQuestionId`, the screen opens that question's edit form once the bank has loaded. */
  ManageQuestions: { editQuestionId?: Id } | undefined;
  ManageCategories: undefined;
  ManageAttendees: undefined;
  ManageAttendeeExams: undefined;
  ImportQuestions: undefined;
  ImportAttendees: undefined;
  ExamInsights: { examId: Id; examTitle?: string };
  AttendeeExamDetails: {
    attendeeExamId: Id;
    attendeeName?: string;
    examTitle?: string;
    score?: number | string | null;
  };
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/** An id from an address: digits become the number the service sends, anything else stays text. */
export const parseId = (text: string): Id => (/^\d{1,15}$/.test(text) ? Number(text) : text);

/** Each screen's address; parameters a path does not name travel in the query. */
export const SCREEN_PATHS = {
  Login: 'login',
  Register: 'register',
  Dashboard: '',
  ManageExams: 'exams',
  ManageQuestions: { path: 'questions', parse: { editQuestionId: parseId } },
  ManageAttendees: 'attendees',
  ManageAttendeeExams: 'allocations',
  ManageCategories: 'categories',
  ImportQuestions: 'questions/import',
  ImportAttendees: 'attendees/import',
  ExamInsights: { path: 'exams/:examId/insights', parse: { examId: parseId } },
  AttendeeExamDetails: { path: 'allocations/:attendeeExamId/review', parse: { attendeeExamId: parseId } },
} satisfies PathConfigMap<RootStackParamList>;
