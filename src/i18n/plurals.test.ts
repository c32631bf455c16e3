/*
 * Checks counts, the import preview's summary and percentages against handwritten texts in each
 * offered language. Every case first activates its language on the shared i18n instance, then
 * calls the app's own text functions, which follow that instance. Nothing is passed to say which
 * language a summary or percentage is in, so the activation has to finish before the expectations
 * run.
 */
import { i18n } from '@lingui/core';

import { countText } from '../screens/frame/countText';
import { RECORD_WORDS } from '../screens/frame/recordWords';
import { summaryLine } from '../screens/admin/import/summaryLine';
import { activateLanguage } from './catalogs';
import { percentText } from './percentText';
import { LANGUAGES, type Language } from './languages';

/** The question bank's count line in the language shown. */
const questions = (shown: number, total: number) =>
  countText(shown, total, RECORD_WORDS.question, i18n._.bind(i18n), i18n.locale);

// The instance would otherwise stay in the last language activated.
afterAll(() => activateLanguage('en'));

// The keys 1, 2 and 11 are the counts themselves, looked up as expected[count]. Arabic shows why
// these were worth separating: one and two have forms without a digit, while 11 and 10,042 share a
// form because 10,042 ends in 42, and endings from 11 to 99 take the same plural.
describe.each<[Language, Record<string, string>]>([
  [
    'en',
    {
      1: '1 question',
      2: '2 questions',
      11: '11 questions',
      big: '10,042 questions',
      some: '12 of 10,042 questions',
      summary: '3 ready · 0 with errors · 1 duplicate',
    },
  ],
  [
    'es',
    {
      1: '1 pregunta',
      2: '2 preguntas',
      11: '11 preguntas',
      big: '10.042 preguntas',
      some: '12 de 10.042 preguntas',
      summary: '3 listas · 0 con errores · 1 duplicada',
    },
  ],
  [
    'fr',
    {
      1: '1 question',
      2: '2 questions',
      11: '11 questions',
      big: '10\u202f042 questions',
      some: '12 sur 10\u202f042 questions',
      summary: '3 prêtes · 0 avec erreurs · 1 doublon',
    },
  ],
  [
    'de',
    {
      1: '1 Frage',
      2: '2 Fragen',
      11: '11 Fragen',
      big: '10.042 Fragen',
      some: '12 von 10.042 Fragen',
      summary: '3 bereit · 0 mit Fehlern · 1 Duplikat',
    },
  ],
  [
    'pt-BR',
    {
      1: '1 questão',
      2: '2 questões',
      11: '11 questões',
      big: '10.042 questões',
      some: '12 de 10.042 questões',
      summary: '3 prontas · 0 com erros · 1 duplicada',
    },
  ],
  [
    'ar',
    {
      1: 'سؤال واحد',
      2: 'سؤالان',
      11: '11 سؤالًا',
      big: '10,042 سؤالًا',
      some: '12 من 10,042 سؤالًا',
      summary: '3 جاهزة · 0 بها أخطاء · مكرّر واحد',
    },
  ],
])('in %s', (language, expected) => {
  beforeAll(() => activateLanguage(language));

  it.each([1, 2, 11])('counts %d with its plural form', (count) => {
    expect(questions(count, count)).toBe(expected[count]);
  });

  // Equal numbers give the plain count, as in "10,042 questions"; a smaller first number gives the
  // "12 of 10,042" wording.
  it('groups large numbers as the language does, also in "shown of total"', () => {
    expect(questions(10042, 10042)).toBe(expected.big);
    expect(questions(12, 10042)).toBe(expected.some);
  });

  it("words the import preview's line", () => {
    expect(summaryLine(3, 0, 1)).toBe(expected.summary);
  });
});

// The insights' shares: the sign's place and spacing and the decimal mark are the language's.
it.each([
  ['en', '95%', '72.5%'],
  ['es', '95\u00a0%', '72,5\u00a0%'],
  ['fr', '95\u00a0%', '72,5\u00a0%'],
  ['de', '95\u00a0%', '72,5\u00a0%'],
  ['pt-BR', '95%', '72,5%'],
  ['ar', '95\u200e%\u200e', '72.5\u200e%\u200e'],
])('in %s writes percentages as %j and %j', async (language, whole, tenths) => {
  await activateLanguage(language as Language);
  expect(percentText(0.95)).toBe(whole);
  // The second argument allows one decimal; without it the share would be rounded to a whole
  // percentage.
  expect(percentText(0.725, 1)).toBe(tenths);
});

// Both tables above are written by hand, so a newly offered language fails here until this list is
// changed too.
it('covers every language the app speaks', () => {
  expect(LANGUAGES).toEqual(['en', 'es', 'fr', 'de', 'pt-BR', 'ar']);
});
