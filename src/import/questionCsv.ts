/*
 * Turns the text of a question CSV file into drafts the import can send and errors it can show.
 * The text is split into rows, the header is matched to the known columns, and each row's cells
 * are picked by column and checked on their own. A bad header rejects the whole parse, while a bad
 * row becomes one error entry and the rows after it are still read. Drafts and errors both keep
 * file order and carry their row number and cells.
 */
import { t } from '@lingui/core/macro';

import { DIFFICULTIES, OPTION_LETTERS, type Difficulty, type OptionLetter } from '../service/records';
import { nextTurn } from '../files/csv';
import { columnIndexes, ImportFileError, lacksColumnsText, readCsv, type CsvRow } from './csvRows';
import {
  emptyQuestionCells,
  QUESTION_CSV_COLUMNS,
  type QuestionCells,
  type QuestionColumn,
  type QuestionDraft,
  type QuestionParse,
  type RowError,
} from './questionDrafts';

/** The header names each column is known by, compared as `columnKey` writes them. */
const COLUMN_NAMES: Record<QuestionColumn, readonly string[]> = {
  question_text: ['question_text', 'question'],
  option_a: ['option_a', 'a'],
  option_b: ['option_b', 'b'],
  option_c: ['option_c', 'c'],
  option_d: ['option_d', 'd'],
  correct_option: ['correct_option', 'answer'],
  difficulty: ['difficulty'],
  duration_seconds: ['duration_seconds', 'duration'],
  category: ['category'],
  explanation: ['explanation'],
};

/** Rows checked between two turns of the event loop: a few milliseconds of work. */
const ROWS_PER_TURN = 1_000;

/** The columns up to the right answer; the rest may be left out and fall to the defaults. */
const REQUIRED = QUESTION_CSV_COLUMNS.slice(0, QUESTION_CSV_COLUMNS.indexOf('correct_option') + 1);

/**
 * Takes a letter in either case or its position from 1: "b" and "2" both give the second entry of
 * `OPTION_LETTERS`. Anything else, empty text and "12" included, gives null.
 */
function correctOptionOf(text: string): OptionLetter | null {
  const value = text.trim().toUpperCase();
  const byNumber = /^[1-4]$/.test(value) ? OPTION_LETTERS[Number(value) - 1] : undefined;
  return byNumber ?? OPTION_LETTERS.find((letter) => letter === value) ?? null;
}

function difficultyOf(text: string): Difficulty | null {
  const value = text.trim().toLowerCase();
  return DIFFICULTIES.find((known) => known === value) ?? null;
}

/**
 * Digits only, so "1.5", "-3" and "1e3" give null; "0" passes the pattern but fails the test above
 * zero, and "030" gives 30.
 */
function durationOf(text: string): number | null {
  const value = text.trim();
  return /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : null;
}

/** One row read against the bank's rules: a draft, or the reasons it cannot be one. */
export function questionFromCells(line: number, cells: QuestionCells): QuestionDraft | RowError {
  const reasons: string[] = [];
  for (const column of ['question_text', 'option_a', 'option_b', 'option_c', 'option_d'] as const) {
    if (cells[column].trim() === '') reasons.push(t`${column} is empty`);
  }
  const correctText = cells.correct_option.trim();
  const correct = correctOptionOf(cells.correct_option);
  if (correct === null) reasons.push(t`correct_option "${correctText}" is not one of A–D or 1–4`);
  const difficultyText = cells.difficulty.trim();
  // Undefined means the cell was left empty, which is allowed; null means it holds a text that is
  // not known. Only null makes the row an error, so the two must stay apart.
  const difficulty = difficultyText === '' ? undefined : difficultyOf(cells.difficulty);
  if (difficulty === null) reasons.push(t`difficulty "${difficultyText}" is not easy, medium or hard`);
  const durationText = cells.duration_seconds.trim();
  const duration = durationText === '' ? undefined : durationOf(cells.duration_seconds);
  if (duration === null) reasons.push(t`duration_seconds "${durationText}" is not a positive whole number`);
  // Each null has already added a reason; testing them again narrows the types for the draft
  // below.
  if (reasons.length > 0 || correct === null || difficulty === null || duration === null) {
    return { line, reason: reasons.join('; '), cells };
  }
  const category = cells.category.trim();
  return {
    line,
    question_text: cells.question_text.trim(),
    option_a: cells.option_a.trim(),
    option_b: cells.option_b.trim(),
    option_c: cells.option_c.trim(),
    option_d: cells.option_d.trim(),
    correct_option: correct,
    difficulty,
    duration_seconds: duration,
    category: category === '' ? undefined : category,
    explanation: cells.explanation.trim(),
    cells,
  };
}

export const isRowError = (item: QuestionDraft | RowError): item is RowError => 'reason' in item;

/** Every row of a question CSV file as a draft or an error; a file without the required header columns is refused. */
export async function parseQuestionCsv(text: string): Promise<QuestionParse> {
  const { header, rows } = await readCsv(text);
  const indexes = columnIndexes(header, COLUMN_NAMES);
  // Compared with undefined because index 0, the first column, is a valid find.
  const missing = REQUIRED.filter((column) => indexes[column] === undefined);
  if (missing.length > 0) {
    throw new ImportFileError(lacksColumnsText(missing));
  }
  const cellsOf = ({ cells }: CsvRow) => {
    const picked = emptyQuestionCells();
    for (const column of QUESTION_CSV_COLUMNS) {
      const index = indexes[column];
      // A row shorter than the header reads as empty text here, so a required column is reported
      // as empty rather than crashing on `trim`.
      if (index !== undefined) picked[column] = cells[index] ?? '';
    }
    return picked;
  };
  const parse: QuestionParse = { unit: 'Row', drafts: [], errors: [] };
  for (const [index, row] of rows.entries()) {
    if (index > 0 && index % ROWS_PER_TURN === 0) await nextTurn();
    // The number comes from the row, not from `index`: with row 2 blank, the question in row 3 has
    // index 0 but is reported as 3.
    const item = questionFromCells(row.row, cellsOf(row));
    if (isRowError(item)) parse.errors.push(item);
    else parse.drafts.push(item);
  }
  return parse;
}
