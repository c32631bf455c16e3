/*
 * Checks the score cell of exported allocations: each case overrides a fixture allocation, passes
 * it alone through `allocationTable` and compares one cell of the single row that comes back.
 */
import { makeAllocation } from '../test/fixtures';
import type { AttendeeExam } from '../service/records';
import { allocationTable } from './exportTables';

describe('allocationTable', () => {
  it.each<[string, Partial<AttendeeExam>, unknown]>([
    ['a completed number score as it is', { status: 'completed', score: 85 }, 85],
    ['a completed score sent as text as a number', { status: 'completed', score: ' 87.50 ' }, 87.5],
    ['a completed score of 0 as 0', { status: 'completed', score: 0 }, 0],
    ['a completed score that is no number as its text', { status: 'completed', score: 'n/a' }, 'n/a'],
    ['a completed attempt without a score as empty', { status: 'completed', score: null }, null],
    ['no score for a pending allocation', { status: 'pending', score: 0 }, null],
    ['no score for a started attempt', { status: 'started', score: 40 }, null],
  ])('writes %s', (_, overrides, score) => {
    // Cell 3 is the score, after attendee, exam and status. ' 87.50 ' matches the number pattern
    // once trimmed, so it becomes 87.5.
    expect(allocationTable([makeAllocation(overrides)]).rows[0][3]).toEqual(score);
  });
});
