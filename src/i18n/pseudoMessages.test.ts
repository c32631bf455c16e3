/*
 * Checks the made-up language at two levels: pseudoText on plain strings, then the whole catalog
 * activated and read through countText.
 */
import { i18n } from '@lingui/core';

import { countText } from '../screens/frame/countText';
import { RECORD_WORDS } from '../screens/frame/recordWords';
import { activateLanguage } from './catalogs';
import { matchLanguage } from './languages';
import { PSEUDO_LANGUAGE } from './pseudoLanguage';
import { pseudoText } from './pseudoMessages';

afterAll(() => activateLanguage('en'));

// "Sign" has 4 letters, and 4 × 0.4 rounds to 2, so "si" is appended before accenting. Digits and
// "&" stay as they are.
it.each([
  ['Sign In', 'Šîĝñšî Îñî'],
  ['Delete', 'Ðéļéţéðé'],
  ['Total Exams: 12', 'Ţöţáļţö Éẋáḿšéẋ: 12'],
  ['Assign & Track Exams', 'Áššîĝñáš & Ţŕáçķţŕ Éẋáḿšéẋ'],
])('writes %j accented and longer', (english, pseudo) => {
  expect(pseudoText(english)).toBe(pseudo);
});

it('makes texts about 40 % longer', () => {
  // Spaces and the comma do not grow: 66 characters become 89, about 1.35 times, hence the bound
  // of 1.3.
  const english = 'Create your admin account to manage exams, questions and attendees';
  expect(pseudoText(english).length / english.length).toBeGreaterThan(1.3);
});

it('is chosen by its own tag only, and keeps the arguments and plurals of English', async () => {
  expect(matchLanguage(['en-US'])).toBe('en');
  expect(matchLanguage([PSEUDO_LANGUAGE])).toBe(PSEUDO_LANGUAGE);
  await activateLanguage(PSEUDO_LANGUAGE);
  const questions = (shown: number, total: number) =>
    countText(shown, total, RECORD_WORDS.question, i18n._.bind(i18n), i18n.locale);
  expect(questions(1, 1)).toBe(pseudoText('1 question'));
  expect(questions(12, 10042)).toBe(pseudoText('12 of 10,042 questions'));
});
