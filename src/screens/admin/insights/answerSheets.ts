import type { QueryClient } from '@tanstack/react-query';

import type { CompanyId } from '../../../service/actions';
import type { AttendeeExam, ReviewQuestion } from '../../../service/records';
import { fetchAnswerSheet, heldAnswerSheet } from '../../../state/queries/allocationDetails';
import type { AnswerSheet } from './insightsStats';

/**
 * Reading the answer sheets of completed attempts. A completed attempt's sheet
 * does not change, so each one read is held in the query cache until the session
 * ends, under its company and allocation, and is not read again.
 */

export const SHEETS_IN_FLIGHT = 4;

/** The score of a sheet: the allocation's percent as the service gave it, else the share of right answers. */
export function sheetScore(allocation: AttendeeExam, rows: readonly ReviewQuestion[]): number {
  const given = typeof allocation.score === 'string' ? Number(allocation.score) : allocation.score;
  if (typeof given === 'number' && Number.isFinite(given) && allocation.score !== '') return given;
  if (rows.length === 0) return 0;
  return (100 * rows.filter((row) => row.is_correct === 1).length) / rows.length;
}

/** The held sheets of these allocations, in their order; those not held are left out. */
export function heldSheets(
  queryClient: QueryClient,
  companyId: CompanyId,
  allocations: readonly AttendeeExam[],
): AnswerSheet[] {
  return allocations.flatMap((allocation) => {
    const rows = heldAnswerSheet(queryClient, companyId, allocation.id);
    return rows ? [{ allocationId: allocation.id, score: sheetScore(allocation, rows), rows }] : [];
  });
}

export type SheetProgress = { done: number; total: number };

export type SheetReading = {
  /** Starts no further request; those under way finish, and what they read is held. */
  cancel(): void;
  /** The allocations whose sheets could not be read, once every started request has ended. */
  finished: Promise<{ failed: AttendeeExam[]; isCancelled: boolean }>;
};

/**
 * Reads the sheets not yet held, at most four requests at a time, telling each
 * step. A failed request, or a reply without a list of questions, is a sheet
 * that could not be read.
 */
export function readAnswerSheets(
  queryClient: QueryClient,
  companyId: CompanyId,
  allocations: readonly AttendeeExam[],
  onProgress: (progress: SheetProgress) => void,
): SheetReading {
  const queue = allocations.filter((allocation) => !heldAnswerSheet(queryClient, companyId, allocation.id));
  const total = queue.length;
  const failed: AttendeeExam[] = [];
  let next = 0;
  let done = 0;
  let isCancelled = false;

  async function worker() {
    while (!isCancelled && next < queue.length) {
      const allocation = queue[next];
      next += 1;
      try {
        await fetchAnswerSheet(queryClient, companyId, allocation.id);
      } catch (error) {
        console.error('Error reading answer sheet:', error);
        failed.push(allocation);
      }
      done += 1;
      if (!isCancelled) onProgress({ done, total });
    }
  }

  // With every sheet held there is nothing to tell.
  if (total > 0) onProgress({ done: 0, total });
  const workers = Array.from({ length: Math.min(SHEETS_IN_FLIGHT, total) }, worker);
  return {
    cancel: () => {
      isCancelled = true;
    },
    finished: Promise.all(workers).then(() => ({ failed, isCancelled })),
  };
}
