import type { Difficulty, OptionLetter } from '../service/records';

/** The bank's CSV layout: the columns a question export writes and a question import reads, in order. */
export const QUESTION_CSV_COLUMNS = [
  'question_text',
  'option_a',
  'option_b',
  'option_c',
  'option_d',
  'correct_option',
  'difficulty',
  'duration_seconds',
  'category',
  'explanation',
] as const;

export type QuestionColumn = (typeof QUESTION_CSV_COLUMNS)[number];

/** A question as a file gave it, as text in the bank's layout: what "Download rows not imported" writes. */
export type QuestionCells = Record<QuestionColumn, string>;

export const emptyQuestionCells = (): QuestionCells => ({
  question_text: '',
  option_a: '',
  option_b: '',
  option_c: '',
  option_d: '',
  correct_option: '',
  difficulty: '',
  duration_seconds: '',
  category: '',
  explanation: '',
});

/** Where a problem is: a spreadsheet row of a CSV file, a line of an Aiken or GIFT file. */
export type PlaceUnit = 'Row' | 'Line';

/** A question read from a file; what it leaves out the screen's defaults fill. */
export type QuestionDraft = {
  /** Its row or line number. */
  line: number;
  question_text: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  correct_option: OptionLetter;
  difficulty?: Difficulty;
  duration_seconds?: number;
  category?: string;
  explanation: string;
  cells: QuestionCells;
};

/** A row or question that cannot be imported, and why. */
export type RowError = { line: number; reason: string; cells: QuestionCells };

export type QuestionParse = { unit: PlaceUnit; drafts: QuestionDraft[]; errors: RowError[] };

/** The cells of a draft read from a file that has no columns (Aiken, GIFT). */
export function cellsOfDraft(draft: Omit<QuestionDraft, 'cells' | 'line'>): QuestionCells {
  return {
    question_text: draft.question_text,
    option_a: draft.option_a,
    option_b: draft.option_b,
    option_c: draft.option_c,
    option_d: draft.option_d,
    correct_option: draft.correct_option,
    difficulty: draft.difficulty ?? '',
    duration_seconds: draft.duration_seconds === undefined ? '' : String(draft.duration_seconds),
    category: draft.category ?? '',
    explanation: draft.explanation,
  };
}
