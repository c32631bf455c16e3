import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { END_BEFORE_START_HINT, END_NOT_AFTER_START, END_NOT_TIME, START_NOT_TIME, TIME_FORM_HINT } from './examTimes';

/**
 * The exam window's hints and refusals in the language shown. `examTimes` words them in
 * English once, for the form and the local service alike (which answers them in the request's
 * language itself); the app shows them through this table.
 */
const TEXTS: Record<string, MessageDescriptor> = {
  [TIME_FORM_HINT]: msg`Use the form 2026-06-01 09:00:00`,
  [END_BEFORE_START_HINT]: msg`Ends before it starts`,
  [START_NOT_TIME]: msg`The start is not a valid date and time (YYYY-MM-DD HH:MM:SS).`,
  [END_NOT_TIME]: msg`The end is not a valid date and time (YYYY-MM-DD HH:MM:SS).`,
  [END_NOT_AFTER_START]: msg`The exam must end after it starts.`,
};

export function examTimeText(english: string): string;
export function examTimeText(english: string | null): string | null;
export function examTimeText(english: string | null): string | null {
  if (english === null) return null;
  const text = TEXTS[english];
  return text ? i18n._(text) : english;
}
