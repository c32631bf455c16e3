import { isRecord } from './ApiClient';
import type { ExamDetails, ReviewQuestion } from './records';

/**
 * The service's replies narrowed to the record types, each in one place. Shape only: which values are
 * objects and lists; members are kept as sent (a text "1" stays a text), and the types say which may be absent.
 */

/** A reply of the wrong shape is a failed request, so the screens keep what they show. */
export class UnexpectedReplyError extends Error {
  constructor(action: string, expected: string) {
    super(`The reply to ${action} is not ${expected}`);
    this.name = 'UnexpectedReplyError';
  }
}

/** The records of a list reply; entries that are no objects are left out. */
export function recordList<T extends object>(action: string, reply: unknown): T[] {
  if (!Array.isArray(reply)) throw new UnexpectedReplyError(action, 'a list');
  return reply.filter(isRecord) as T[];
}

/** An object reply as its record type. */
export function recordReply<T extends object>(action: string, reply: unknown): T {
  if (!isRecord(reply)) throw new UnexpectedReplyError(action, 'an object');
  return reply as T;
}

/** A reply read only where it is an object (null otherwise), such as create_category's. */
export const recordOrNull = <T extends object>(reply: unknown): T | null => (isRecord(reply) ? (reply as T) : null);

/** Attempt details, with `questions` kept only as a list and only its entries that are objects. */
export function examDetailsOf(reply: unknown): ExamDetails | null {
  if (!isRecord(reply)) return null;
  const { header, questions } = reply;
  return { header, questions: Array.isArray(questions) ? (questions.filter(isRecord) as ReviewQuestion[]) : undefined };
}
