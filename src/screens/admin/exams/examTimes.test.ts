/*
 * Pins down how exam times are read, written, hinted at and refused. Field text must match the
 * full form exactly, apart from outer spaces, whereas readExamWindow also accepts shorter
 * spellings and returns them in full. Most cases are tables of input and expected result run in
 * the test process; those that depend on a clock change run in a child process with a fixed time
 * zone.
 */
import { execFileSync } from 'node:child_process';

import {
  END_BEFORE_START_HINT,
  END_NOT_AFTER_START,
  END_NOT_TIME,
  readExamWindow,
  START_NOT_TIME,
  examTimeHints,
  formatExamTime,
  fromDateTimeLocal,
  pickerStart,
  readExamTime,
  TIME_FORM_HINT,
  toDateTimeLocal,
} from './examTimes';

describe('reading a time field', () => {
  // The rows cover the form and the calendar apart: '2026-04-31 10:00:00' is well formed but names
  // no real day, while '2026-06-01 09:00' is a real time that lacks its seconds.
  it.each([
    ['2026-06-01 09:00:00', true],
    ['  2026-06-01 09:00:00 ', true],
    ['2028-02-29 12:00:00', true], // leap year
    ['2026-02-29 12:00:00', false], // not a leap year
    ['2100-02-29 12:00:00', false], // a century that is not a leap year
    ['2000-02-29 12:00:00', true], // a century that is
    ['2026-04-30 23:59:59', true],
    ['2026-04-31 10:00:00', false], // day 31 of a 30-day month
    ['2026-12-31 23:59:59', true],
    ['2026-13-01 00:00:00', false],
    ['2026-00-10 00:00:00', false],
    ['2026-06-00 00:00:00', false],
    ['2026-06-01 24:00:00', false],
    ['2026-06-01 09:60:00', false],
    ['2026-06-01 09:00:60', false],
    ['2026-06-01 09:00', false], // seconds missing
    ['2026-6-1 9:00:00', false], // single-digit parts
    ['2026-06-01T09:00:00', false],
    ['', false],
  ])('%j reads as a time: %s', (text, reads) => {
    expect(readExamTime(text) !== null).toBe(reads);
  });

  // The month is given as written, 3 for March, unlike the zero-based month of a JavaScript Date.
  it('gives the parts of the time', () => {
    expect(readExamTime('2026-03-09 07:05:03')).toEqual({
      year: 2026,
      month: 3,
      day: 9,
      hour: 7,
      minute: 5,
      second: 3,
    });
  });
});

// Date months count from 0 here, so new Date(2026, 0, 5, 7, 3, 59) is 5 January.
describe('writing a picked time', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 3, 59), '2026-01-05 07:03:00'], // single-digit parts padded, seconds dropped
    [new Date(2028, 1, 29, 23, 59), '2028-02-29 23:59:00'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31 00:00:00'],
  ])('%s is written %j', (date, text) => {
    expect(formatExamTime(date)).toBe(text);
  });

  it('the picker starts from the field, else from now', () => {
    const now = new Date(2026, 4, 4, 4, 4);
    expect(pickerStart('2026-06-01 09:30:00', now)).toEqual(new Date(2026, 5, 1, 9, 30));
    // toBe asks for the very same Date object, so an unreadable field, be it an impossible day or
    // plain words, hands back the given now and not a copy.
    expect(pickerStart('2026-04-31 09:30:00', now)).toBe(now);
    expect(pickerStart('soon', now)).toBe(now);
  });
});

describe('local time around a clock change', () => {
  /**
   * Computed in a process of its own in a zone with summer time: the time zone of a
   * running process is fixed once its first date is made.
   */
  function inLondon(expression: string): unknown {
    // The child prints its result as JSON, so an expression may yield just what JSON can carry,
    // such as strings and arrays, and the module must print nothing else.
    const script = `import * as t from ${JSON.stringify(require.resolve('./examTimes'))};
      console.log(JSON.stringify(${expression}));`;
    const tsx = require.resolve('tsx/cli');
    // No shell is involved, so the quotes inside the script need no escaping. TZ is set in the
    // child's environment before it starts, and a failing child throws and fails the test.
    const output = execFileSync(process.execPath, [tsx, '--eval', script], {
      env: { ...process.env, TZ: 'Europe/London' },
      encoding: 'utf8',
    });
    return JSON.parse(output);
  }

  // In London the clocks go from 01:00 to 02:00 that morning, so 01:30 does not exist. Reading
  // checks the calendar alone and accepts it; building a Date moves it on by the hour, to 02:30.
  it('a time the spring change skips still reads, and the picker starts on the far side of the gap', () => {
    expect(readExamTime('2026-03-29 01:30:00')).not.toBeNull();
    expect(inLondon("t.formatExamTime(t.pickerStart('2026-03-29 01:30:00'))")).toBe('2026-03-29 02:30:00');
  });

  it('the hour the autumn change repeats is written the same both times', () => {
    // 00:30 and 01:30 UTC are 01:30 summer time and 01:30 winter time.
    const both = '[0, 1].map((hour) => t.formatExamTime(new Date(Date.UTC(2026, 9, 25, hour, 30))))';
    expect(inLondon(both)).toEqual(['2026-10-25 01:30:00', '2026-10-25 01:30:00']);
  });

  // These two convert text to text, so the skipped 01:30 comes back as 01:30 and not as 02:30,
  // whatever zone the test runs in.
  it('the browser input carries the wall clock unchanged across the change', () => {
    expect(toDateTimeLocal('2026-03-29 01:30:00')).toBe('2026-03-29T01:30');
    expect(fromDateTimeLocal('2026-03-29T01:30')).toBe('2026-03-29 01:30:00');
  });
});

describe("the browser's date and time input", () => {
  // The input takes no seconds, so 45 is dropped, and a field that does not read as a time leaves
  // the input empty.
  it.each([
    ['2026-06-01 09:30:45', '2026-06-01T09:30'],
    ['2026-06-31 09:30:00', ''],
    ['', ''],
  ])('field %j gives the input %j', (text, value) => {
    expect(toDateTimeLocal(text)).toBe(value);
  });

  // Seconds and fractions from a browser are replaced by 00. Null, for a cleared or incomplete
  // value, means there is nothing to write.
  it.each([
    ['2026-06-01T09:30', '2026-06-01 09:30:00'],
    ['2026-06-01T09:30:15', '2026-06-01 09:30:00'],
    ['2026-06-01T09:30:15.250', '2026-06-01 09:30:00'],
    ['', null], // cleared
    ['2026-06-01', null],
  ])('input %j writes the field %j', (value, text) => {
    expect(fromDateTimeLocal(value)).toBe(text);
  });
});

describe('hints under the fields', () => {
  // Each field gets its own hint, and the order is judged once both read as times; the hint about
  // order then goes under the end.
  it.each([
    ['2026-06-01 00:00:00', '2026-12-31 23:59:59', null, null],
    ['2026-06-01 00:00', '2026-12-31 23:59:59', TIME_FORM_HINT, null],
    ['2026-06-01 00:00:00', '2026-02-30 10:00:00', null, TIME_FORM_HINT],
    ['2026-06-01 10:00:00', '2026-06-01 09:59:59', null, END_BEFORE_START_HINT],
    ['2026-06-01 10:00:00', ' 2026-06-01 10:00:00', null, END_BEFORE_START_HINT], // equal: not after
    ['bad', '2026-01-01 00:00:00', TIME_FORM_HINT, null], // no order without a start
    ['', '', TIME_FORM_HINT, TIME_FORM_HINT],
  ])('start %j, end %j', (start, end, startHint, endHint) => {
    expect(examTimeHints(start, end)).toEqual({ start: startHint, end: endHint });
  });
});

describe('the window an exam may be stored with', () => {
  // Order is compared after both texts are read: '2027-3-1 9:00' and ' 2027-03-01 09:00 ' are the
  // same moment and refused, while one second more is enough. A single-digit hour passes, but a
  // single-digit minute as in '9:5' does not.
  it.each([
    ['2027-03-01 09:00:00', '2027-03-01 10:00:00', { start: '2027-03-01 09:00:00', end: '2027-03-01 10:00:00' }],
    ['2027-3-1 9:00', ' 2027-03-01 09:00 ', { refusal: END_NOT_AFTER_START }], // the same time, written two ways
    ['2027-3-1 9:00', '2027-03-01T09:00:01', { start: '2027-03-01 09:00:00', end: '2027-03-01 09:00:01' }],
    ['2027-02-30 10:00:00', '2027-03-01 10:00:00', { refusal: START_NOT_TIME }],
    ['1 March 2027', '2027-03-01 10:00:00', { refusal: START_NOT_TIME }],
    ['2027-03-01 9:5', '2027-03-01 10:00:00', { refusal: START_NOT_TIME }],
    ['2027-03-01 09:00:00', '2027-02-30 10:00:00', { refusal: END_NOT_TIME }],
    ['bad', 'worse', { refusal: START_NOT_TIME }], // the start is checked first
    ['2027-03-01 10:00:00', '2027-03-01 09:59:59', { refusal: END_NOT_AFTER_START }],
    ['2027-03-01 10:00:00', '2027-03-01 10:00:00', { refusal: END_NOT_AFTER_START }], // equal: not after
  ])('start %j, end %j: %j', (start, end, outcome) => {
    expect(readExamWindow(start, end)).toEqual(outcome);
  });
});
