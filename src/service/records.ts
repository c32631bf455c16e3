import type { Id } from './ApiClient';

export type { Id };

export type Difficulty = 'easy' | 'medium' | 'hard';
export type OptionLetter = 'A' | 'B' | 'C' | 'D';
export type AllocationStatus = 'pending' | 'started' | 'completed';

/** Records as the service sends them; members it may leave out are optional. */
export type DashboardStats = {
  exams_count?: number;
  questions_count?: number;
  attendees_count?: number;
  completed_count?: number;
  started_count?: number;
};

export type Category = {
  id: Id;
  name: string;
};

export type Exam = {
  id: Id;
  title: string;
  scheduled_start: string;
  scheduled_end: string;
  category_ids?: Id[];
};

export type Question = {
  id: Id;
  question_text: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  correct_option: string;
  difficulty?: string;
  duration_seconds?: number;
  category_id?: Id | null;
  category_name?: string;
  explanation?: string | null;
};

export type Attendee = {
  id: Id;
  name: string;
  email: string;
  access_code: string;
};

export type AttendeeExam = {
  id: Id;
  attendee_name?: string;
  exam_title?: string;
  status?: string;
  score?: number | string | null;
  started_at?: string | null;
};

export type ReviewQuestion = {
  id: Id;
  category?: string;
  question_text: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  selected_option?: string | null;
  correct_option: string;
  is_correct?: unknown;
};

export type ExamDetails = {
  header?: unknown;
  questions?: ReviewQuestion[];
};

/** Reply of create_category as the question bank reads it. */
export type CreateCategoryReply = {
  success?: unknown;
  id?: Id | null;
};

export type ExamBody = {
  id: Id | null;
  title: string;
  scheduled_start: string;
  scheduled_end: string;
  category_ids: Id[];
  company_id: Id | undefined;
};

export type QuestionBody = {
  id: Id | null;
  question_text: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  correct_option: string;
  difficulty: string;
  duration_seconds: number;
  category_id: Id | null;
  company_id: Id | undefined;
  explanation: string;
};

export type AttendeeBody = {
  id: Id | null;
  name: string;
  email: string;
  access_code: string;
  company_id: Id | undefined;
};

export type AssignBody = {
  attendee_id: Id;
  exam_id: Id;
  company_id: Id | undefined;
};
