/*
 * Checks shownExamTime for one exam window in six languages, and for texts it must hand back
 * unchanged.
 */
import type { Language } from '../../../i18n/languages';
import { shownExamTime } from './shownExamTime';

// English returns the stored text. Elsewhere 09:00:00 drops its zero seconds, while 23:59:59 keeps
// them.
it.each<[Language, string, string]>([
  ['en', '2026-03-01 09:00:00', '2026-12-31 23:59:59'],
  ['es', '1 mar 2026, 9:00', '31 dic 2026, 23:59:59'],
  ['fr', '1 mars 2026, 09:00', '31 déc. 2026, 23:59:59'],
  ['de', '01.03.2026, 09:00', '31.12.2026, 23:59:59'],
  ['pt-BR', '1 de mar. de 2026, 09:00', '31 de dez. de 2026, 23:59:59'],
  ['ar', '01\u200f/03\u200f/2026، 9:00 ص', '31\u200f/12\u200f/2026، 11:59:59 م'],
])('in %s shows the window as %j to %j, seconds only when there are some', (language, start, end) => {
  expect(shownExamTime('2026-03-01 09:00:00', language)).toBe(start);
  expect(shownExamTime('2026-12-31 23:59:59', language)).toBe(end);
});

it('shows a text that is no time as it is', () => {
  // Fits the digit pattern, but February 2026 has 28 days, so the text comes back untouched.
  expect(shownExamTime('2026-02-30 09:00:00', 'de')).toBe('2026-02-30 09:00:00');
  expect(shownExamTime('', 'fr')).toBe('');
});
