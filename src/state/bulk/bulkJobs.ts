import { assignExam, type CompanyId } from '../../service/actions';
import type { AttendeeExam, Id } from '../../service/records';
import { loadList, type ListName } from '../queries/recordLists';
import type { BulkJob } from './bulkRun';

/** Deletes each record; one whose reply was lost is done when the list no longer holds it. */
export function deleteJob<T extends { id: Id }>(
  list: ListName,
  companyId: CompanyId,
  records: readonly T[],
  remove: (companyId: CompanyId, id: Id) => Promise<unknown>,
): BulkJob<T> {
  return {
    items: records,
    send: (record) => remove(companyId, record.id),
    isDone: async (asked) => {
      const held = new Set((await loadList(list, companyId)).map((record) => String(record.id)));
      return asked.map((record) => !held.has(String(record.id)));
    },
  };
}

/** The key of an attendee's allocation of an exam, ids matched as the service's texts. */
export const allocationKey = (attendeeId: Id | undefined, examId: Id | undefined) =>
  `${String(attendeeId)}/${String(examId)}`;

/** Assigns one exam to each attendee; one whose reply was lost is done when the allocations show it. */
export function assignJob<T extends { id: Id }>(companyId: CompanyId, examId: Id, attendees: readonly T[]): BulkJob<T> {
  return {
    items: attendees,
    send: (attendee) => assignExam({ attendee_id: attendee.id, exam_id: examId, company_id: companyId }),
    isDone: async (asked) => {
      const { already } = splitAssigned(asked, examId, await loadList('allocations', companyId));
      return asked.map((attendee) => already.includes(attendee));
    },
  };
}

/** The attendees to assign the exam to, and those left out because they already have it. */
export function splitAssigned<T extends { id: Id }>(
  attendees: readonly T[],
  examId: Id,
  allocations: readonly AttendeeExam[],
): { toSend: T[]; already: T[] } {
  const held = new Set(allocations.map((allocation) => allocationKey(allocation.attendee_id, allocation.exam_id)));
  const toSend: T[] = [];
  const already: T[] = [];
  for (const attendee of attendees) (held.has(allocationKey(attendee.id, examId)) ? already : toSend).push(attendee);
  return { toSend, already };
}
