/*
 * Tests the catalog comparison on small hand-written entries, then runs it over the app's real
 * catalogs. The first part fixes the wording and order of the faults; the second fails when a text
 * in the code lacks a matching translation in some language.
 */
import { catalogFaults, checkCatalogs, placeholdersOf } from './catalogs';

describe('the catalog check', () => {
  // `a` has two plain arguments and `b` a plural, so the expected placeholders are "done, total"
  // and "count:plural".
  const source = {
    a: { message: 'Imported {done} of {total}' },
    b: { message: '{count, plural, one {# question} other {# questions}}' },
  };

  it.each([
    [
      'complete',
      {
        a: { translation: 'Importadas {done} de {total}' },
        b: { translation: '{count, plural, one {# pregunta} other {# preguntas}}' },
      },
      [],
    ],
    [
      'a missing text',
      { a: { translation: 'Importadas {done} de {total}' } },
      ['missing: {count, plural, one {# question} other {# questions}}'],
    ],
    [
      'an empty translation',
      { a: { translation: '' }, b: { translation: '{count, plural, other {#}}' } },
      ['missing: Imported {done} of {total}'],
    ],
    [
      'an extra text',
      {
        ...{ a: { translation: '{done}/{total}' }, b: { translation: '{count, plural, other {#}}' } },
        c: { message: 'Old', translation: 'Viejo' },
      },
      ['no longer in the code: Old'],
    ],
    [
      'a renamed placeholder',
      { a: { translation: 'Importadas {hecho} de {total}' }, b: { translation: '{count, plural, other {#}}' } },
      ['placeholders of "Imported {done} of {total}": hecho, total instead of done, total'],
    ],
    [
      'a plural turned into plain text',
      { a: { translation: '{done} {total}' }, b: { translation: '{count} preguntas' } },
      ['placeholders of "{count, plural, one {# question} other {# questions}}": count instead of count:plural'],
    ],
    [
      'a broken message',
      { a: { translation: '{done} de {total' }, b: { translation: '{count, plural, other {#}}' } },
      ['placeholders of "Imported {done} of {total}": not a valid message instead of done, total'],
    ],
  ])('finds %s', (_case, translated, faults) => {
    // Case texts may differ freely from the source as long as the arguments and their kinds agree:
    // `{count, plural, other {#}}` passes although it drops the `one` case, while `{count}` alone
    // loses the plural and fails.
    expect(catalogFaults(source, translated)).toEqual(faults);
  });

  it('reads the placeholders inside plural cases', () => {
    // `total` stands in both cases but is listed once, as the names are gathered in a set and then
    // sorted.
    expect(placeholdersOf('{n, plural, one {# of {total}} other {# of {total}}}')).toEqual(['n:plural', 'total']);
  });
});

describe("the app's catalogs", () => {
  it('translate every text of the code, with its placeholders, in every language', async () => {
    // Texts are collected from the code afresh for each catalog, which is slow; hence the
    // two-minute limit on this test.
    const results = await checkCatalogs();
    // Keeps only the entries with faults, so a failure prints the catalogs concerned and what each
    // lacks.
    const faulty = Object.fromEntries(Object.entries(results).filter(([, faults]) => faults.length > 0));
    // `npm run texts` brings the catalogs up to date with the code; then translate what is missing.
    expect(faulty).toEqual({});
    // One result for each pair of catalog and language. Without this count, a configuration that
    // found no catalogs would pass the check above with nothing examined. Adding a language or a
    // catalog changes the number.
    expect(Object.keys(results)).toHaveLength(12);
  }, 120_000);
});
