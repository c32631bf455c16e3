import { readExamWindow } from '../../src/screens/admin/exams/examTimes';
import { badRequest } from '../http/errors';
import { requireText, type Body } from './validate';

/**
 * The exam's window as it is stored: both times in full, the end after the start. The rule
 * and its sentences are the app's own exam form's, so that no client stores what it refuses.
 */
export function requireExamWindow(body: Body): { scheduled_start: string; scheduled_end: string } {
  const start = requireText(body, 'scheduled_start');
  const end = requireText(body, 'scheduled_end');
  const window = readExamWindow(start, end);
  if ('refusal' in window) throw badRequest(window.refusal);
  return { scheduled_start: window.start, scheduled_end: window.end };
}
