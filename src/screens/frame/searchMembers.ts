import type { Attendee, AttendeeExam, Category, Exam, Question } from '../../service/records';
import { getCategoryNames } from '../../service/examCategories';

/** The members each kind of record is found by; the search reads them as text. */
export const searchMembers = {
  question: (question: Question): unknown[] => [
    question.question_text,
    question.option_a,
    question.option_b,
    question.option_c,
    question.option_d,
    question.explanation,
    question.category_name,
  ],
  attendee: (attendee: Attendee): unknown[] => [attendee.name, attendee.email, attendee.access_code],
  category: (category: Category): unknown[] => [category.name],
  allocation: (allocation: AttendeeExam): unknown[] => [allocation.attendee_name, allocation.exam_title],
} as const;

/** An exam is found by its title and the names of its categories, which come from the loaded list. */
export const examSearchMembers =
  (categories: readonly Category[]) =>
  (exam: Exam): unknown[] => [
    exam.title,
    // Only the names: an exam without categories is not found by the words "No Categories".
    exam.category_ids?.length ? getCategoryNames(exam.category_ids, categories) : null,
  ];
