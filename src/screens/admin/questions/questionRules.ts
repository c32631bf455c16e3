import type { Difficulty, Question } from '../../../service/records';

/** "all", or one difficulty. */
export type DifficultyFilter = 'all' | Difficulty;
/** "all", or a category id written as decimal text. */
export type CategoryFilter = string;

export const ALL = 'all';

/** The time allowance sent when the duration text holds no usable number. */
export const DEFAULT_DURATION_SECONDS = 60;

const LEADING_WHOLE_NUMBER = /^\s*([+-]?\d+)/;

/**
 * The whole number at the start of a text: white space skipped, an optional sign and
 * the digits up to the first other character ("90abc" is 90, "7.5" is 7); null without digits.
 */
export function leadingWholeNumber(text: string): number | null {
  const match = LEADING_WHOLE_NUMBER.exec(text);
  return match === null ? null : Number(match[1]);
}

/** The seconds sent for a duration text: its leading whole number, or 60 for none or 0. */
export function durationToSend(text: string): number {
  const seconds = leadingWholeNumber(text);
  return seconds === null || seconds === 0 ? DEFAULT_DURATION_SECONDS : seconds;
}

/**
 * The test of both filters, or null when both are "all". Category ids are compared as
 * decimal text, so 3 and "3" match; a question without a category passes only "all".
 */
export function questionFilter(
  difficultyFilter: DifficultyFilter,
  categoryFilter: CategoryFilter,
): ((question: Question) => boolean) | null {
  if (difficultyFilter === ALL && categoryFilter === ALL) return null;
  return (question) =>
    (difficultyFilter === ALL || question.difficulty === difficultyFilter) &&
    (categoryFilter === ALL ||
      (question.category_id !== undefined &&
        question.category_id !== null &&
        String(question.category_id) === categoryFilter));
}

/** The questions that pass both filters, in their loaded order. */
export function filterQuestions(
  questions: readonly Question[],
  difficultyFilter: DifficultyFilter,
  categoryFilter: CategoryFilter,
): readonly Question[] {
  const passes = questionFilter(difficultyFilter, categoryFilter);
  return passes ? questions.filter(passes) : questions;
}
