import { msg } from '@lingui/core/macro';
import { useMemo } from 'react';

import { useLingui } from '../../../i18n/LanguageProvider';
import type { AttendeeExam } from '../../../service/records';
import type { RowAction } from '../../../ui/table/DataTable';
import { textColumn } from '../../../ui/table/textColumn';
import type { RecordTableConfig } from '../../frame/RecordTable';
import { statusBadgeText } from './statusLabel';

type AllocationTableHandlers = {
  onOpenDetails(allocation: AttendeeExam): void;
  /** A viewer's table has no delete. */
  onDelete?(allocation: AttendeeExam): void;
};

const isCompleted = (allocation: AttendeeExam) => allocation.status === 'completed';

/** The score as the card shows it, once the attempt is completed. */
const scoreText = (allocation: AttendeeExam) => (isCompleted(allocation) ? `${String(allocation.score ?? '')}%` : '');

/** Scores in order of their value; allocations without one after every score. */
const scoreValue = (allocation: AttendeeExam) => {
  const score = Number(allocation.score);
  return isCompleted(allocation) && allocation.score != null && Number.isFinite(score) ? score : -1;
};

/** The allocations as a table: attendee, exam, status, score and start, with the card's details and delete. */
export function useAllocationTable({
  onOpenDetails,
  onDelete,
}: AllocationTableHandlers): RecordTableConfig<AttendeeExam> {
  const { _ } = useLingui();
  return useMemo(() => {
    const actions: RowAction<AttendeeExam>[] = [
      {
        key: 'details',
        label: _(msg`View details`),
        icon: 'arrow-forward',
        tone: 'outline',
        onPress: onOpenDetails,
        isShown: isCompleted,
      },
    ];
    if (onDelete)
      actions.push({ key: 'delete', label: _(msg`Delete`), icon: 'trash-outline', tone: 'danger', onPress: onDelete });
    return {
      name: 'allocations',
      testIdPrefix: 'allocation',
      columns: [
        textColumn('attendee', _(msg`Attendee`), (allocation) => allocation.attendee_name ?? '', { flex: 1.5 }),
        textColumn('exam', _(msg`Exam`), (allocation) => allocation.exam_title ?? '', { flex: 1.5 }),
        textColumn('status', _(msg`Status`), (allocation) => statusBadgeText(allocation.status), { width: 130 }),
        { key: 'score', header: _(msg`Score`), width: 90, renderCell: scoreText, sortValue: scoreValue },
        textColumn('started', _(msg`Started`), (allocation) => allocation.started_at ?? '', { flex: 1.2 }),
      ],
      actions,
      // Enter opens what the card's green button opens: a completed attempt's review.
      onOpenRow: (allocation) => (isCompleted(allocation) ? onOpenDetails(allocation) : undefined),
      onDeleteRow: onDelete,
      rowName: (allocation) => allocation.attendee_name ?? '',
    };
  }, [onOpenDetails, onDelete, _]);
}
