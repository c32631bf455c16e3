import { readExamWindow } from '../../src/screens/admin/exams/examTimes';
import { badRequest } from '../http/errors';

/**
 * The exam's window as it is stored: both times in full, the end after the start. The rule
 * and its sentences are the app's own exam form's, so that no client stores what it refuses.
 */
export function requireExamWindow(start: string, end: string): { scheduled_start: string; scheduled_end: string } {
  const window = readExamWindow(start.trim(), end.trim());
  if ('refusal' in window) throw badRequest(window.refusal);
  return { scheduled_start: window.start, scheduled_end: window.end };
}
