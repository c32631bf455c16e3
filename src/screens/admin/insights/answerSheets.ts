import { fetchAttendeeExamDetails, type CompanyId } from '../../../service/actions';
import type { AttendeeExam, Id, ReviewQuestion } from '../../../service/records';
import type { AnswerSheet } from './insightsStats';

/**
 * Reading the answer sheets of completed attempts. A completed attempt's sheet
 * does not change, so each one read is held in memory for the rest of the run,
 * under its company and allocation, and is not read again.
 */

export const SHEETS_IN_FLIGHT = 4;

const held = new Map<string, readonly ReviewQuestion[]>();

/** Ids are matched by type and value, so 5 and "5" are two allocations. */
const heldKey = (companyId: CompanyId, allocationId: Id) =>
  JSON.stringify([typeof companyId, companyId ?? null, typeof allocationId, allocationId]);

export const heldSheet = (companyId: CompanyId, allocationId: Id) => held.get(heldKey(companyId, allocationId));

/** Drops every held sheet (tests start from nothing with it). */
export function forgetHeldSheets(): void {
  held.clear();
}

/** The score of a sheet: the allocation's percent as the service gave it, else the share of right answers. */
export function sheetScore(allocation: AttendeeExam, rows: readonly ReviewQuestion[]): number {
  const given = typeof allocation.score === 'string' ? Number(allocation.score) : allocation.score;
  if (typeof given === 'number' && Number.isFinite(given) && allocation.score !== '') return given;
  if (rows.length === 0) return 0;
  return (100 * rows.filter((row) => row.is_correct === 1).length) / rows.length;
}

/** The held sheets of these allocations, in their order; those not held are left out. */
export function heldSheets(companyId: CompanyId, allocations: readonly AttendeeExam[]): AnswerSheet[] {
  return allocations.flatMap((allocation) => {
    const rows = heldSheet(companyId, allocation.id);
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
  companyId: CompanyId,
  allocations: readonly AttendeeExam[],
  onProgress: (progress: SheetProgress) => void,
): SheetReading {
  const queue = allocations.filter((allocation) => !heldSheet(companyId, allocation.id));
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
        const details = await fetchAttendeeExamDetails(companyId, allocation.id);
        if (!details?.questions) throw new Error(`Answer sheet ${allocation.id} holds no questions`);
        held.set(heldKey(companyId, allocation.id), details.questions);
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
