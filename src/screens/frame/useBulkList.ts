import type { MessageDescriptor } from '@lingui/core';
import { useCallback, useMemo, type ReactNode } from 'react';

import type { Id } from '../../service/ApiClient';
import type { CompanyId } from '../../service/actions';
import { deleteJob } from '../../state/bulk/bulkJobs';
import type { ListName } from '../../state/queries/recordLists';
import { useAccess } from '../../session/useAccess';
import { useAlert } from '../../ui/AlertProvider';
import { useLingui } from '../../i18n/LanguageProvider';
import type { RecordSelection } from './RecordScreen';
import { useBulkRun } from './useBulkRun';
import { useSelection } from './useSelection';

export type BulkListConfig<TRecord> = {
  list: ListName;
  /** Lists that lose records with these (the allocations of deleted attendees), loaded again after a delete. */
  alsoChanged?: readonly ListName[];
  remove(companyId: CompanyId, id: Id): Promise<unknown>;
  confirmTitle: MessageDescriptor;
  /** The one question before deleting them all: "Delete 12 attendees? …". */
  deletePrompt(count: number): string;
  /** The record's name, in its checkbox and in the report; a module constant. */
  labelOf(record: TRecord): string;
};

/**
 * The selection of a record screen and what is done with it: the selected records in list
 * order (for an export), and the bulk delete after one confirmation, with its progress and report.
 */
export function useBulkList<TRecord extends { id: Id }>(
  config: BulkListConfig<TRecord>,
  records: readonly TRecord[],
  companyId: CompanyId,
) {
  const { list, alsoChanged, remove, confirmTitle, deletePrompt, labelOf } = config;
  const selection = useSelection(records);
  const run = useBulkRun(companyId, selection);
  const { showConfirm } = useAlert();
  const { canEdit } = useAccess();
  const { _ } = useLingui();
  const { selected } = selection;
  const selectedRecords = useMemo(() => records.filter((record) => selected.has(record.id)), [records, selected]);
  const { start } = run;

  const handleDelete = useCallback(() => {
    const chosen = selectedRecords;
    showConfirm(_(confirmTitle), deletePrompt(chosen.length), () =>
      start('delete', deleteJob(list, companyId, chosen, remove), {
        changed: [list, ...(alsoChanged ?? [])],
        labelOf,
      }),
    );
  }, [
    selectedRecords,
    showConfirm,
    _,
    confirmTitle,
    deletePrompt,
    start,
    list,
    companyId,
    remove,
    alsoChanged,
    labelOf,
  ]);

  /** `RecordScreen`'s selection with the bar's buttons and their run; none for a viewer where only editors have actions. */
  const selectionWith = (actions: ReactNode, isForViewers: boolean): RecordSelection<TRecord> | undefined =>
    canEdit || isForViewers ? { selection, labelOf, actions, run: run.dialogProps } : undefined;

  return { selection, selectedRecords, run, canEdit, handleDelete, selectionWith };
}
