/*
 * Checks how the lists are searched and counted, without rendering a screen. Query cases go
 * through `matchesQuery`, which normalises query and texts alike and then asks for every query
 * word in the joined texts. The member cases feed it what `searchMembers` and `examSearchMembers`
 * pick from fixture records, so they fail when a member is dropped from a search. The count cases
 * run the question wording through `countText`.
 */
import { makeAllocation, makeAttendee, makeCategory, makeExam, makeQuestion } from '../../test/fixtures';
import { i18n } from '@lingui/core';

import { countText } from './countText';
import { RECORD_WORDS } from './recordWords';
import { examSearchMembers, searchMembers } from './searchMembers';
import { matchesQuery, queryWords } from './searchText';

describe('matching a query', () => {
  // Accents go in two ways: the ó and ź of "Łódź" lose theirs by decomposition, while ł has none
  // to split off and needs the letter table, giving "lodz". In the "doejane" row the haystack is
  // "jane doe\njane", where neither the space nor the line break lets the word match.
  it.each([
    // query, record texts, matches
    ['zoe', ['Zoë Martin'], true],
    ['ZOË', ['zoe martin'], true],
    ['francois', ['François'], true],
    ['strasse', ['Hauptstraße 5'], true],
    ['lodz', ['Łódź campus'], true],
    ['ελληνικα', ['Ελληνικά'], true],
    ['  jane  ', ['Jane Doe'], true],
    ['jane doe', ['Doe, Jane'], true],
    ['doe jane', ['Jane Doe'], true],
    ['jane smith', ['Jane Doe'], false],
    // Every word may sit in another member.
    ['jane example', ['Jane Doe', 'jane.doe@example.com'], true],
    // A word never spans two members.
    ['doejane', ['Jane Doe', 'jane'], false],
    ['an', ['Jane'], true],
    ['x', ['Jane'], false],
    // A query of nothing but white space narrows nothing.
    ['', ['Jane'], true],
    [' \t\n', ['Jane'], true],
    // Numbers are found as written; absent, null and other values add nothing.
    ['2024', [2024], true],
    ['null', [null, undefined, { name: 'null' }], false],
    ['undefined', [undefined], false],
  ])('%j in %j: %s', (query, texts, matches) => {
    expect(matchesQuery(query, texts)).toBe(matches);
  });

  // The no-break space and the space after it count as one separator. An empty word between them
  // would be found in every haystack.
  it('splits the query on any white space and drops the ends', () => {
    expect(queryWords('  Zoë\u00a0 MARTIN\t')).toEqual(['zoe', 'martin']);
  });
});

describe('what each list is searched by', () => {
  const question = makeQuestion({
    question_text: 'Which planet is red?',
    option_a: 'Mars',
    option_b: 'Venus',
    option_c: 'Jupiter',
    option_d: 'Saturn',
    explanation: 'Iron oxide covers it.',
    category_name: 'Astronomy',
  });
  // The ids are numbers, so the exam row with the id '2' as text finds no name here.
  const categories = [makeCategory({ id: 1, name: 'Astronomy' }), makeCategory({ id: 2, name: 'Geology' })];
  const examMembers = examSearchMembers(categories);

  // Rows that call a fixture without overrides rely on its default values, such as the attendee's
  // access code.
  it.each([
    ['question text', 'planet red', searchMembers.question(question), true],
    ['an option', 'jupiter', searchMembers.question(question), true],
    ['the explanation', 'oxide', searchMembers.question(question), true],
    ['the category name', 'astronomy', searchMembers.question(question), true],
    [
      'a question without explanation or category',
      'oxide',
      searchMembers.question(makeQuestion({ explanation: null, category_name: undefined })),
      false,
    ],
    ['attendee name', 'jane', searchMembers.attendee(makeAttendee()), true],
    ['attendee e-mail', 'example.com', searchMembers.attendee(makeAttendee()), true],
    ['attendee access code', 'jane2024', searchMembers.attendee(makeAttendee()), true],
    ['an attendee with members missing', 'jane', searchMembers.attendee({ id: 1 }), false],
    ['exam title', 'mid term', examMembers(makeExam({ title: 'Mid Term' })), true],
    ['exam category names', 'geology', examMembers(makeExam({ category_ids: [1, 2] })), true],
    ['a category id of another type (not named)', 'geology', examMembers(makeExam({ category_ids: ['2'] })), false],
    ['"No Categories" (not a name)', 'no categories', examMembers(makeExam({ category_ids: [] })), false],
    ['allocation attendee', 'ada', searchMembers.allocation(makeAllocation()), true],
    ['allocation exam', 'algebra final', searchMembers.allocation(makeAllocation()), true],
    ['category name', 'maths', searchMembers.category(makeCategory()), true],
  ])('%s', (_member, query, texts, matches) => {
    expect(matchesQuery(query, texts)).toBe(matches);
  });
});

describe('the count line', () => {
  // Equal numbers give the plain count, even for 0 of 0. Otherwise the plural follows the total: 0
  // of 3 reads "questions" because of the 3.
  it.each([
    [10042, 10042, 'en-US', '10,042 questions'],
    [12, 10042, 'en-US', '12 of 10,042 questions'],
    [0, 3, 'en-US', '0 of 3 questions'],
    [1, 1, 'en-US', '1 question'],
    [0, 0, 'en-US', '0 questions'],
  ])('%d shown of %d in %s: %s', (shown, total, locale, text) => {
    // Binding keeps `i18n` as `this` when the method is handed over as a plain function.
    expect(countText(shown, total, RECORD_WORDS.question, i18n._.bind(i18n), locale)).toBe(text);
  });
});
