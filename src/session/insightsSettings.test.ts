/*
 * Checks how a typed pass mark is read, and how it is saved to and loaded from AsyncStorage, which
 * is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_PASS_MARK, loadPassMark, PASS_MARK_KEY, readPassMark, savePassMark } from './insightsSettings';

describe('the pass mark of exam insights', () => {
  beforeEach(() => AsyncStorage.clear());

  // Number would accept '5e1' as 50, but the digit pattern refuses it first; 100 is the last value
  // let through.
  it.each([
    ['50', 50],
    [' 72.5 ', 72.5],
    ['72,5', 72.5],
    ['0', 0],
    ['100', 100],
    ['100.1', null],
    ['-5', null],
    ['', null],
    ['fifty', null],
    ['5e1', null],
  ])('%j reads as %s', (text, mark) => {
    expect(readPassMark(text)).toBe(mark);
  });

  it('is the default until one is saved, then the saved one', async () => {
    expect(await loadPassMark()).toBe(DEFAULT_PASS_MARK);
    // Zero is a valid mark, so the load must fall back on null and not on any falsy value.
    await savePassMark(0);
    expect(await AsyncStorage.getItem(PASS_MARK_KEY)).toBe('0');
    expect(await loadPassMark()).toBe(0);
  });

  it('a saved value that does not read gives the default', async () => {
    await AsyncStorage.setItem(PASS_MARK_KEY, 'lots');
    expect(await loadPassMark()).toBe(DEFAULT_PASS_MARK);
  });
});
