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
