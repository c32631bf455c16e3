/**
 * The exam form's time fields hold wall-clock text in the form
 * YYYY-MM-DD HH:MM:SS, in the device's local time. These read and write that
 * text, and say whether a window may be stored: the app's form and the local
 * service both ask `readExamWindow`, so the two refuse the same windows with
 * the same words. Dependency-free, for the service imports it too.
 */

export const TIME_FORM_HINT = 'Use the form 2026-06-01 09:00:00';
export const END_BEFORE_START_HINT = 'Ends before it starts';

export type ExamTime = { year: number; month: number; day: number; hour: number; minute: number; second: number };

const EXAM_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/** A time typed loosely but readably: one-digit month, day and hour, seconds left out, a T between. */
const LOOSE_EXAM_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: +|T)(\d{1,2}):(\d{2})(?::(\d{2}))?$/;
/** The browser's own date and time input: YYYY-MM-DDTHH:MM with optional seconds and fractions. */
const DATE_TIME_LOCAL = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC, so no clock change can move it.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The parts of a field's text (trimmed) when it is a real date and time in the form; null otherwise. */
export function readExamTime(text: string): ExamTime | null {
  const match = EXAM_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const isReal =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  return isReal ? { year, month, day, hour, minute, second } : null;
}

/** A field's text written in full ("2027-3-1 9:00" becomes "2027-03-01 09:00:00"), or null when it is no real time. */
export function normaliseExamTime(text: string): string | null {
  const match = LOOSE_EXAM_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1, 6);
  const full = `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')} ${hour.padStart(2, '0')}:${minute}:${match[6] ?? '00'}`;
  return readExamTime(full) ? full : null;
}

export const START_NOT_TIME = 'The start is not a valid date and time (YYYY-MM-DD HH:MM:SS).';
export const END_NOT_TIME = 'The end is not a valid date and time (YYYY-MM-DD HH:MM:SS).';
export const END_NOT_AFTER_START = 'The exam must end after it starts.';

export type ExamWindow = { start: string; end: string };

/**
 * The window written in full, or the one sentence that refuses it: checked in that
 * order, start, end, then that it ends after it starts.
 */
export function readExamWindow(start: string, end: string): ExamWindow | { refusal: string } {
  const fullStart = normaliseExamTime(start);
  if (fullStart === null) return { refusal: START_NOT_TIME };
  const fullEnd = normaliseExamTime(end);
  if (fullEnd === null) return { refusal: END_NOT_TIME };
  // As in the hints: text order is the order in time.
  if (fullEnd <= fullStart) return { refusal: END_NOT_AFTER_START };
  return { start: fullStart, end: fullEnd };
}

/** A picked moment as the field writes it: its local date and time, seconds 00. */
export function formatExamTime(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
}

/**
 * Where a picker starts: the field's time when it reads as one, else now. A
 * wall-clock time that a clock change skips becomes the moment the clock
 * shows after the change, as the platform's date arithmetic does.
 */
export function pickerStart(text: string, now: Date = new Date()): Date {
  const time = readExamTime(text);
  if (!time) return now;
  return new Date(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
}

/** The field's text as the browser's date and time input holds it (minutes only), or '' when it does not read. */
export function toDateTimeLocal(text: string): string {
  const time = readExamTime(text);
  if (!time) return '';
  return `${pad(time.year, 4)}-${pad(time.month)}-${pad(time.day)}T${pad(time.hour)}:${pad(time.minute)}`;
}

/** The browser input's value as the field writes it (seconds 00), or null when it holds no full date and time. */
export function fromDateTimeLocal(value: string): string | null {
  const match = DATE_TIME_LOCAL.exec(value);
  return match ? `${match[1]} ${match[2]}:00` : null;
}

/** The quiet hints under the two fields; they never stop a save. */
export function examTimeHints(start: string, end: string): { start: string | null; end: string | null } {
  const isStartRead = readExamTime(start) !== null;
  const isEndRead = readExamTime(end) !== null;
  // The form's fixed width makes text order the order in time; comparing texts sidesteps clock changes.
  const endsTooSoon = isStartRead && isEndRead && end.trim() <= start.trim();
  return {
    start: isStartRead ? null : TIME_FORM_HINT,
    end: !isEndRead ? TIME_FORM_HINT : endsTooSoon ? END_BEFORE_START_HINT : null,
  };
}
