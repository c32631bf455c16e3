/*
 * Checks isSet value by value: texts such as "0" and "false" count as set, the number 0 and empty
 * text do not.
 */
import { isSet } from './records';

describe('isSet, the one rule for a set id or reply member', () => {
  it.each([
    [true, true],
    [1, true],
    ['0', true],
    ['false', true],
    ['yes', true],
    [{}, true],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('%j is set: %p', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});
