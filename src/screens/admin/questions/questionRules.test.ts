/*
 * Table tests for the pure rules of the question bank: how a duration text becomes the seconds
 * sent, and which questions pass the two filters. Each row pairs an input with its expected
 * result, so a new edge case is a new row. The filter tests go through filterQuestions, which gets
 * its test from questionFilter.
 */
import { makeQuestion } from '../../../test/fixtures';
import {
  durationToSend,
  filterQuestions,
  leadingWholeNumber,
  type CategoryFilter,
  type DifficultyFilter,
} from './questionRules';

describe('leadingWholeNumber and durationToSend', () => {
  it.each([
    ['45', 45, 45],
    ['90abc', 90, 90],
    ['7.5', 7, 7],
    ['  -5', -5, -5],
    ['+12', 12, 12],
    ['\n\t 30 s', 30, 30],
    ['\u00a015', 15, 15],
    ['007', 7, 7],
    ['0', 0, 60],
    ['-0', -0, 60],
    ['', null, 60],
    ['   ', null, 60],
    ['abc', null, 60],
    ['a90', null, 60],
    ['-', null, 60],
    ['+', null, 60],
    ['- 5', null, 60],
    ['.5', null, 60],
  ])('%j reads as %p and sends %p', (text, read, sent) => {
    // toBe compares with Object.is, which tells -0 from 0. The "-0" row therefore expects -0 here,
    // since Number("-0") is -0, yet sends 60, because -0 === 0 holds in durationToSend.
    expect(leadingWholeNumber(text)).toBe(read);
    expect(durationToSend(text)).toBe(sent);
  });
});

describe('filterQuestions', () => {
  // The ids mix number, text, null and undefined categories on purpose: category "1" must pick h1,
  // e1, h3 and u1, whichever way each one spells it.
  const QUESTIONS = [
    makeQuestion({ id: 'h1', difficulty: 'hard', category_id: 1 }),
    makeQuestion({ id: 'e1', difficulty: 'easy', category_id: '1' }),
    makeQuestion({ id: 'h2', difficulty: 'hard', category_id: 2 }),
    makeQuestion({ id: 'hx', difficulty: 'hard', category_id: undefined }),
    makeQuestion({ id: 'h3', difficulty: 'hard', category_id: '1' }),
    makeQuestion({ id: 'mn', difficulty: 'medium', category_id: null }),
    makeQuestion({ id: 'm2', difficulty: 'medium', category_id: '2' }),
    makeQuestion({ id: 'u1', difficulty: undefined, category_id: 1 }),
  ];

  it.each<[DifficultyFilter, CategoryFilter, string[]]>([
    ['all', 'all', ['h1', 'e1', 'h2', 'hx', 'h3', 'mn', 'm2', 'u1']],
    ['hard', 'all', ['h1', 'h2', 'hx', 'h3']],
    ['medium', 'all', ['mn', 'm2']],
    ['all', '1', ['h1', 'e1', 'h3', 'u1']],
    ['hard', '1', ['h1', 'h3']],
    ['hard', '2', ['h2']],
    ['medium', '2', ['m2']],
    ['easy', '2', []],
    ['all', '3', []],
    // Only the exact decimal text matches: not a padded or signed spelling.
    ['all', '01', []],
    ['all', ' 1', []],
    // A question without a category never matches a category, whatever its spelling.
    ['all', 'undefined', []],
    ['all', 'null', []],
  ])('difficulty %s and category %j pass %j in list order', (difficulty, category, ids) => {
    // toEqual compares the arrays in order, so a filter that reordered the list would fail too.
    expect(filterQuestions(QUESTIONS, difficulty, category).map((question) => question.id)).toEqual(ids);
  });

  it('a text category id matches a numeric filter chip and the reverse', () => {
    const questions = [makeQuestion({ id: 1, category_id: '12' }), makeQuestion({ id: 2, category_id: 12 })];
    expect(filterQuestions(questions, 'all', String(12))).toHaveLength(2);
    expect(filterQuestions(questions, 'all', String('12'))).toHaveLength(2);
  });
});
