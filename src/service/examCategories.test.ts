/*
 * Pins down how category ids are matched and how a selection is toggled, with tables of cases run
 * through both functions. Ids may be numbers or texts, so many rows check that 1 and "1" stay
 * different ids.
 */
import type { Category, Id } from './records';
import { getCategoryNames, toggleCategorySelection } from './examCategories';

/**
 * Holds the awkward cases together: number and text ids, an empty name, and id 1 twice, so that a
 * lookup has a first and a later match.
 */
const CATEGORIES: Category[] = [
  { id: 1, name: 'Maths' },
  { id: '2', name: 'History' },
  { id: 3, name: '' },
  { id: 'geo', name: 'Geography' },
  { id: 1, name: 'Maths (duplicate)' },
];

describe('getCategoryNames', () => {
  // The empty text and "No Categories" are different results: `[98, 99]` has ids but finds no
  // names and gives '', while an empty list never reaches the lookup.
  it.each<[string, Id[] | null | undefined, Category[], string]>([
    ['absent ids', undefined, CATEGORIES, 'No Categories'],
    ['null ids', null, CATEGORIES, 'No Categories'],
    ['an empty list', [], CATEGORIES, 'No Categories'],
    ['an empty list with no categories loaded', [], [], 'No Categories'],
    ['ids in the exam order', ['geo', 1], CATEGORIES, 'Geography, Maths'],
    ['mixed number and text ids', [1, '2', 'geo'], CATEGORIES, 'Maths, History, Geography'],
    ['a missing id dropped', [1, 99, 'geo'], CATEGORIES, 'Maths, Geography'],
    ['every id missing', [98, 99], CATEGORIES, ''],
    ['ids with no categories loaded', [1, '2'], [], ''],
    ['an empty name dropped', [3, 1], CATEGORIES, 'Maths'],
    ['the text "1" does not match 1', ['1'], CATEGORIES, ''],
    ['the number 2 does not match "2"', [2], CATEGORIES, ''],
    ['the first category with the id wins', [1], CATEGORIES, 'Maths'],
    [
      'an empty first name is not replaced by a later one',
      [5],
      [
        { id: 5, name: '' },
        { id: 5, name: 'Later' },
      ],
      '',
    ],
    ['a repeated id named each time', [1, 1], CATEGORIES, 'Maths, Maths'],
  ])('%s', (_case, ids, categories, expected) => {
    expect(getCategoryNames(ids, categories)).toBe(expected);
  });
});

describe('toggleCategorySelection', () => {
  // Removal filters out equal ids wherever they stand, so `[1, 2, 1, 3, 1]` without 1 becomes `[2,
  // 3]`, the rest keeping their order.
  it.each<[string, Id[], Id, Id[]]>([
    ['appends to an empty selection', [], 1, [1]],
    ['appends at the end, keeping the order of taps', [3, 1], 2, [3, 1, 2]],
    ['removes a selected id', [3, 1, 2], 1, [3, 2]],
    ['removes every equal id', [1, 2, 1, 3, 1], 1, [2, 3]],
    ['removes a text id', ['a', 'b'], 'a', ['b']],
    ['appends "1" beside 1', [1], '1', [1, '1']],
    ['appends 1 beside "1"', ['1'], 1, ['1', 1]],
    ['removes 1 and leaves "1"', [1, '1', 1], 1, ['1']],
    ['removes "1" and leaves 1', ['1', 1], '1', [1]],
  ])('%s', (_case, selection, id, expected) => {
    expect(toggleCategorySelection(selection, id)).toEqual(expected);
  });

  // Covers both branches, since removing and appending must each build a new array.
  it('leaves the given selection unchanged', () => {
    const selection: Id[] = [1, 2];
    toggleCategorySelection(selection, 1);
    toggleCategorySelection(selection, 3);
    expect(selection).toEqual([1, 2]);
  });
});
