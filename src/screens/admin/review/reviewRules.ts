import { OPTION_MEMBERS, type ExamDetails, type OptionLetter, type ReviewQuestion } from '../../../service/records';

export type OptionTone = 'right' | 'wrong' | 'plain';

export type OptionRowLook = {
  tone: OptionTone;
  /** The row of the right answer ends in a check mark. */
  hasCheck: boolean;
  /** On a wrong answer, the row the attendee chose ends in a cross. */
  hasCross: boolean;
};

/** Only the number 1 means right: the text "1" or true do not. */
export const isAnsweredRight = (question: Pick<ReviewQuestion, 'is_correct'>) => question.is_correct === 1;

export const countRight = (questions: readonly ReviewQuestion[]) => questions.filter(isAnsweredRight).length;

/** Details are usable only with a header that is not null, false, 0 or empty text. */
export function hasHeader(details: ExamDetails | null): details is ExamDetails {
  return details !== null && Boolean(details.header);
}

/** The review questions of the details; details without a list have none. */
export const reviewQuestionsOf = (details: ExamDetails): ReviewQuestion[] => details.questions ?? [];

/** A missing option text shows as an empty line after its letter. */
export const optionText = (question: ReviewQuestion, letter: OptionLetter) =>
  `${letter}. ${question[OPTION_MEMBERS[letter]] ?? ''}`;

/** The colours follow the first matching rule; the marks are decided on their own. */
export function optionRowLook(question: ReviewQuestion, letter: OptionLetter): OptionRowLook {
  const isRightLetter = letter === question.correct_option;
  const isChosenWrong = !isAnsweredRight(question) && letter === question.selected_option;
  const tone: OptionTone = isRightLetter ? 'right' : isChosenWrong ? 'wrong' : 'plain';
  return { tone, hasCheck: isRightLetter, hasCross: isChosenWrong };
}
