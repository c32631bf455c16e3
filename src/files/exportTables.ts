import { ATTENDEE_CSV_COLUMNS } from '../import/attendeeImport';
import { QUESTION_CSV_COLUMNS, type QuestionColumn } from '../import/questionDrafts';
import type { Attendee, AttendeeExam, Question } from '../service/records';
import type { CsvCell } from './csv';

/** The header and the rows of an exported CSV file. */
export type ExportTable = { header: readonly string[]; rows: CsvCell[][] };

const ALLOCATION_COLUMNS = ['attendee', 'exam', 'status', 'score', 'started_at'] as const;

// A score the service sends as text ("87.50") is still a number to a spreadsheet.
const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

const asNumber = (value: number | string | null | undefined): CsvCell =>
  typeof value === 'string' && NUMBER_TEXT.test(value.trim()) ? Number(value) : value;

// The bank's records hold each column under its own name, except the category, which they name.
const questionCell = (question: Question, column: QuestionColumn): CsvCell =>
  column === 'category' ? question.category_name : question[column];

/** Imported rows as their file gave them, in `columns` order: what an import sends back for another try. */
export function cellsTable<Column extends string>(
  columns: readonly Column[],
  rows: readonly { cells: Record<Column, string> }[],
): ExportTable {
  return { header: columns, rows: rows.map(({ cells }) => columns.map((column) => cells[column])) };
}

/** The bank in the layout the question import reads, so that an exported bank imports as it was. */
export function questionTable(questions: readonly Question[]): ExportTable {
  return {
    header: QUESTION_CSV_COLUMNS,
    rows: questions.map((question) => QUESTION_CSV_COLUMNS.map((column) => questionCell(question, column))),
  };
}

/** The attendees in the layout the attendee import reads. */
export function attendeeTable(attendees: readonly Attendee[]): ExportTable {
  return {
    header: ATTENDEE_CSV_COLUMNS,
    rows: attendees.map((attendee) => [attendee.name, attendee.email, attendee.access_code]),
  };
}

/** A score only for a completed attempt, as the allocation's card shows it: an unfinished one has none yet. */
export function allocationTable(allocations: readonly AttendeeExam[]): ExportTable {
  return {
    header: ALLOCATION_COLUMNS,
    rows: allocations.map((allocation) => [
      allocation.attendee_name,
      allocation.exam_title,
      allocation.status,
      allocation.status === 'completed' ? asNumber(allocation.score) : null,
      allocation.started_at,
    ]),
  };
}
