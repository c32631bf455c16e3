import { t } from '@lingui/core/macro';
import { useCallback, useMemo, type ReactElement } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

import type { Id } from '../../service/ApiClient';
import { DataTable, type DataTableProps, type RowAction, type TableColumn } from '../../ui/table/DataTable';
import { useListSort } from './listSort';
import { recordKey } from './recordKey';
import type { Selection } from './useSelection';

/** A checkbox per row and one in the header. */
type TableSelection<TRecord> = Pick<
  DataTableProps<TRecord>,
  'isSelected' | 'onToggleSelected' | 'allSelected' | 'onToggleAll'
>;

/** A screen's table of its records, drawn instead of its cards in a window wide enough. */
export type RecordTableConfig<TRecord> = {
  /** The table's name, under which its sort is kept for the session: its list's. */
  name: string;
  /** Each row's test id is this, a hyphen and the record's id, as its card's is. */
  testIdPrefix: string;
  columns: readonly TableColumn<TRecord>[];
  /** The card's buttons, as labelled buttons of the row. */
  actions: readonly RowAction<TRecord>[];
  /** Enter on a row: the card's edit (an allocation's details). */
  onOpenRow?(record: TRecord): void;
  /** The Delete key on a row: the card's delete, with its confirmation. */
  onDeleteRow?(record: TRecord): void;
  /** The record's name, in its checkbox's label. */
  rowName(record: TRecord): string;
};

/** A card's Edit and Delete as row buttons; none without the handlers (a viewer's list). */
export function editDeleteActions<TRecord>(handlers: {
  onEdit?(record: TRecord): void;
  onDelete?(record: TRecord): void;
}): RowAction<TRecord>[] {
  const { onEdit, onDelete } = handlers;
  if (!onEdit || !onDelete) return [];
  return [
    { key: 'edit', label: t`Edit`, icon: 'pencil', tone: 'edit', onPress: onEdit },
    { key: 'delete', label: t`Delete`, icon: 'trash-outline', tone: 'danger', onPress: onDelete },
  ];
}

type RecordTableProps<TRecord> = {
  table: RecordTableConfig<TRecord>;
  records: readonly TRecord[];
  /** The screen's selection, drawn as the checkbox column; none without one. */
  selection?: Selection;
  label: string;
  empty: ReactElement;
  contentStyle: StyleProp<ViewStyle>;
  refreshControl: ReactElement<RefreshControlProps>;
};

/** The records shown as the screen's table, sorted as the table was last left. */
export function RecordTable<TRecord extends { id: Id }>({
  table,
  records,
  selection,
  ...props
}: RecordTableProps<TRecord>) {
  const { sort, onSortChange } = useListSort(table.name);
  const checkboxes = useTableSelection(selection, records);
  const { testIdPrefix } = table;
  const rowTestID = useCallback((record: TRecord) => `${testIdPrefix}-${record.id}`, [testIdPrefix]);
  return (
    <DataTable
      label={props.label}
      rows={records}
      columns={table.columns}
      rowKey={recordKey}
      rowTestID={rowTestID}
      actions={table.actions}
      sort={sort}
      onSortChange={onSortChange}
      onOpenRow={table.onOpenRow}
      onDeleteRow={table.onDeleteRow}
      rowName={table.rowName}
      {...checkboxes}
      ListEmptyComponent={props.empty}
      contentContainerStyle={props.contentStyle}
      refreshControl={props.refreshControl}
    />
  );
}

/** The selection as the table's checkboxes: the header's takes in, or clears, every row shown. */
function useTableSelection<TRecord extends { id: Id }>(
  selection: Selection | undefined,
  records: readonly TRecord[],
): TableSelection<TRecord> | undefined {
  return useMemo(() => {
    if (!selection) return undefined;
    const { selected, toggle, selectAll, clear } = selection;
    const allSelected = records.length > 0 && records.every((record) => selected.has(record.id));
    return {
      isSelected: (record) => selected.has(record.id),
      onToggleSelected: (record) => toggle(record.id),
      allSelected,
      onToggleAll: () => (allSelected ? clear() : selectAll(records.map((record) => record.id))),
    };
  }, [selection, records]);
}
