import { statusLabel } from './statusLabel';
import { t } from '@lingui/core/macro';
import type { AllocationStatus, AttendeeExam } from '../../../service/records';

/** "all", or one of the statuses an allocation goes through. */
export type StatusFilter = 'all' | AllocationStatus;

export const STATUS_FILTERS: readonly StatusFilter[] = ['all', 'pending', 'started', 'completed'];

/** A chip's name in the language shown. */
export const statusFilterLabel = (filter: StatusFilter) => (filter === 'all' ? t`All` : statusLabel(filter));

/** The test of a status chip, or null for "All" (which also shows statuses the chips do not name). */
export function statusFilter(filter: StatusFilter): ((allocation: AttendeeExam) => boolean) | null {
  return filter === 'all' ? null : (allocation) => allocation.status === filter;
}

/** How many of the allocations each chip would show. */
export function statusCounts(allocations: readonly AttendeeExam[]): Record<StatusFilter, number> {
  const counts: Record<StatusFilter, number> = { all: allocations.length, pending: 0, started: 0, completed: 0 };
  for (const { status } of allocations) {
    if (status === 'pending' || status === 'started' || status === 'completed') counts[status] += 1;
  }
  return counts;
}
