/*
 * Screen on which exam allocations are listed, searched, filtered by status, exported, assigned
 * and removed. The record list supplies the rows and the company id, and the bulk list, the assign
 * dialog and the search all build on it. Rows pass through the search and the status test before
 * they reach the list and its export, while the chip counts are taken from the search matches.
 * Texts and delete calls sit in two constant configs outside the component.
 */
import { msg, plural, t } from '@lingui/core/macro';
import { useCallback, useMemo, useState } from 'react';

import type { ScreenProps } from '../../../app/routes';
import { useAccess } from '../../../session/useAccess';
import { allocationTable } from '../../../files/exportTables';
import { deleteAttendeeExam } from '../../../service/actions';
import type { AttendeeExam } from '../../../service/records';
import { ExportButton } from '../../frame/ExportButton';
import { DeleteSelectedButton } from '../../frame/SelectionBar';
import { useBulkList, type BulkListConfig } from '../../frame/useBulkList';
import { RECORD_WORDS } from '../../frame/recordWords';
import { RecordScreen } from '../../frame/RecordScreen';
import { searchMembers } from '../../frame/searchMembers';
import { useRecordList, type RecordListConfig } from '../../frame/useRecordList';
import { useRecordSearch } from '../../frame/useRecordSearch';
import { useRequestedChangeEdit } from '../../frame/useRequestedChangeEdit';
import { AllocationCard } from './AllocationCard';
import { AssignDialog, useAssignDialog } from './AssignDialog';
import { StatusChips } from './StatusChips';
import { useAllocationTable } from './useAllocationTable';
import { useBulkAssign } from './useBulkAssign';
import { statusCounts, statusFilter, type StatusFilter } from './statusFilter';

const listConfig: RecordListConfig<AttendeeExam> = {
  texts: {
    title: msg`Assign & Track Exams`,
    words: RECORD_WORDS.allocation,
    emptyText: msg`No exams allocated yet. Tap + to assign.`,
    loadFailure: msg`Failed to fetch attendee exam allocations.`,
    confirmTitle: msg`Remove Allocation`,
    deleted: msg`Assignment removed successfully.`,
    deleteFailure: msg`Failed to delete assignment.`,
  },
  trigger: 'first show',
  list: 'allocations',
  remove: deleteAttendeeExam,
  // A function, because `t` translates at the moment it runs; the `msg` texts above are
  // descriptors that get translated later.
  deletePrompt: () =>
    t`Are you sure you want to remove this exam allocation? Any attempt record and scores will be permanently deleted.`,
};

const bulkConfig: BulkListConfig<AttendeeExam> = {
  list: 'allocations',
  remove: deleteAttendeeExam,
  confirmTitle: listConfig.texts.confirmTitle,
  // In English a count of 1 asks "Remove 1 exam allocation?" and 3 asks "Remove 3 exam
  // allocations?".
  deletePrompt: (count) =>
    plural(count, {
      one: 'Remove # exam allocation? Any attempt records and scores will be permanently deleted.',
      other: 'Remove # exam allocations? Any attempt records and scores will be permanently deleted.',
    }),
  // A missing name or title becomes empty text, so an allocation without a title reads "Ada · "
  // and not "Ada · undefined".
  labelOf: (allocation) => `${allocation.attendee_name ?? ''} · ${allocation.exam_title ?? ''}`,
};

export function ManageAttendeeExamsScreen({ navigation }: ScreenProps<'ManageAttendeeExams'>) {
  const list = useRecordList(listConfig);
  const bulk = useBulkList(bulkConfig, list.screenProps.records, list.companyId);
  // Assigning starts through the run that belongs to this bulk list, so the bulk hook has to come
  // first.
  const assignMany = useBulkAssign(list.companyId, bulk.run.start);
  // The promise can be dropped here because the assign function reports a failed load itself.
  const assign = useAssignDialog(list.companyId, (attendees, exam) => void assignMany(attendees, exam));
  useRequestedChangeEdit('allocations', list.screenProps.isLoading, assign.handleOpenChange);
  const [status, setStatus] = useState<StatusFilter>('all');
  // statusFilter builds a new function on each call, so the memo keeps one per chip; "All" gives
  // null, meaning no test.
  const passesStatus = useMemo(() => statusFilter(status), [status]);
  const search = useRecordSearch(list.screenProps.records, searchMembers.allocation, passesStatus);
  // Counted before the status test, so selecting one chip leaves the other counts standing. Five
  // matches with 3 pending and 2 completed give all 5, pending 3, started 0, completed 2.
  const counts = useMemo(() => statusCounts(search.matched), [search.matched]);
  // Taken out of the list object so that the memo below depends on this function alone.
  const { handleDelete } = list;

  const handleOpenDetails = useCallback(
    (allocation: AttendeeExam) =>
      navigation.navigate('AttendeeExamDetails', {
        attendeeExamId: allocation.id,
        attendeeName: allocation.attendee_name,
        examTitle: allocation.exam_title,
        score: allocation.score,
      }),
    [navigation],
  );
  const cardProps = useMemo(
    () => ({ onOpenDetails: handleOpenDetails, onDelete: handleDelete }),
    [handleOpenDetails, handleDelete],
  );
  const { canEdit } = useAccess();
  // The fresh object literal does no harm to the table's memo, which depends on the two functions
  // inside it. Without onDelete the table gets neither the delete action nor a row delete.
  const table = useAllocationTable(canEdit ? cardProps : { onOpenDetails: handleOpenDetails });

  return (
    <RecordScreen
      {...list.screenProps}
      records={search.shown}
      search={search}
      headerActions={
        <ExportButton thing="results" thingText={t`results`} records={search.shown} toTable={allocationTable} />
      }
      toolbar={<StatusChips selected={status} counts={counts} onSelect={setStatus} />}
      onBack={navigation.goBack}
      onAdd={assign.handleOpenAssign}
      Card={AllocationCard}
      cardProps={cardProps}
      table={table}
      selection={bulk.selectionWith(
        <>
          {bulk.canEdit ? <DeleteSelectedButton onPress={bulk.handleDelete} /> : null}
          <ExportButton
            thing="results"
            thingText={t`results`}
            records={bulk.selectedRecords}
            toTable={allocationTable}
            label={t`Export selected`}
          />
        </>,
        true,
      )}
    >
      <AssignDialog {...assign.dialogProps} />
    </RecordScreen>
  );
}
