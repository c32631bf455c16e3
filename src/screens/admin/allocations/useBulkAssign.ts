/*
 * Prepares and starts the assignment of one exam to a group of attendees. The returned callback
 * loads the current allocations, splits the attendees by whether they already have the exam, and
 * puts one question that also names those left out. Only the confirmation starts the bulk job; a
 * failed load or an empty remainder ends with an alert instead.
 */
import { plural, t } from '@lingui/core/macro';
import { useCallback } from 'react';

import { failureReason } from '../../../service/ApiClient';
import { listAttendeeExams, type CompanyId } from '../../../service/actions';
import type { Attendee, Exam } from '../../../service/records';
import { assignJob, splitAssigned } from '../../../state/bulk/bulkJobs';
import { useAlert } from '../../../ui/AlertProvider';
import type { useBulkRun } from '../../frame/useBulkRun';

/**
 * The most names spelled out in the question before the rest become a number.
 */
const NAMES_SHOWN = 10;

export const attendeeLabel = (attendee: Attendee) => attendee.name ?? '';

/** "Ada, Grace and 3 more": the first few names of a long list. */
function someNames(names: readonly string[]) {
  const shown = names.slice(0, NAMES_SHOWN).join(', ');
  // Twelve names show ten "and 2 more"; ten names give 0 here and so no tail.
  const more = names.length - NAMES_SHOWN;
  return more > 0 ? plural(more, { one: `${shown} and # more`, other: `${shown} and # more` }) : shown;
}

/**
 * Assigns one exam to many attendees: reads the allocations afresh, leaves out (and names)
 * those who already have the exam, asks once, then sends an `assign_exam` for each of the rest.
 */
export function useBulkAssign(companyId: CompanyId, start: ReturnType<typeof useBulkRun>['start']) {
  const { showAlert, showConfirm } = useAlert();
  return useCallback(
    async (attendees: readonly Attendee[], exam: Exam) => {
      let allocations;
      try {
        // Loaded on each call, because a list already on screen may lack allocations made since.
        allocations = await listAttendeeExams(companyId);
      } catch (error) {
        console.error('Assign failed:', error);
        showAlert(t`Failed to assign exam.`, 'error', failureReason(error));
        return;
      }
      const { toSend, already } = splitAssigned(attendees, exam.id, allocations);
      const title = exam.title ?? '';
      if (toSend.length === 0) {
        showAlert(t`Every one of them already has "${title}".`, 'warning');
        return;
      }
      const skipped = already.map(attendeeLabel);
      const count = toSend.length;
      const question = plural(count, {
        one: `Assign "${title}" to # attendee?`,
        other: `Assign "${title}" to # attendees?`,
      });
      const names = someNames(skipped);
      const message = skipped.length > 0 ? `${question}\n${t`Already assigned, left out: ${names}`}` : question;
      // The job gets only toSend; the skipped names go along as labels and are not sent to.
      showConfirm(t`Assign Exam`, message, () =>
        start('assign', assignJob(companyId, exam.id, toSend), {
          changed: ['allocations'],
          labelOf: attendeeLabel,
          skipped,
        }),
      );
    },
    [companyId, showAlert, showConfirm, start],
  );
}
