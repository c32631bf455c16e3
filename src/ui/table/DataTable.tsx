import { t } from '@lingui/core/macro';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  Pressable,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { LabelledButton } from '../controls';
import type { IconName } from '../Icon';
import { FIXED_BOX_FONT_SCALE, Text } from '../Text';
import { colors, radius, spacing, themedStyles } from '../theme';
import { nextSort, sortRows, type PlacedRow, type SortValue, type TableSort } from './tableSort';

export type TableColumn<TRow> = {
  key: string;
  header: string;
  /** A fixed width; without one the column shares the width left over by its `flex` (1 unless given). */
  width?: number;
  flex?: number;
  /** The cell's content; a text is drawn on one line. `index` is the row's place in the list as given. */
  renderCell(row: TRow, index: number): ReactNode;
  /** What the column sorts by; a column without one does not sort. */
  sortValue?(row: TRow, index: number): SortValue;
};

/** A labelled button of each row; `isShown` leaves it out of the rows it does not apply to. */
export type RowAction<TRow> = {
  key: string;
  label: string;
  icon: IconName;
  tone: 'edit' | 'danger' | 'outline';
  onPress(row: TRow): void;
  isShown?(row: TRow): boolean;
};

export type DataTableProps<TRow> = {
  /** The table's accessible name. */
  label: string;
  rows: readonly TRow[];
  columns: readonly TableColumn<TRow>[];
  rowKey(row: TRow): string;
  rowTestID?(row: TRow): string;
  actions?: readonly RowAction<TRow>[];
  sort: TableSort;
  onSortChange(sort: TableSort): void;
  /** Enter on a row (its edit). */
  onOpenRow?(row: TRow): void;
  /** The Delete key on a row (its delete, which asks first). */
  onDeleteRow?(row: TRow): void;
  /** The row's name in its checkbox's label. */
  rowName?(row: TRow): string;
  /** With `onToggleSelected`, a checkbox column; Space toggles the focused row. */
  isSelected?(row: TRow): boolean;
  onToggleSelected?(row: TRow): void;
  /** With `onToggleAll`, a checkbox in the header. */
  allSelected?: boolean;
  onToggleAll?(): void;
  ListEmptyComponent?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** Every row is this high, so that the list knows where any row is without measuring it. */
export const ROW_HEIGHT = 56;
const CHECKBOX_WIDTH = 48;
/** A labelled button's icon, padding and gap, and its label's width per character, about. */
const ACTION_BUTTON_WIDTH = 44;
const ACTION_CHARACTER_WIDTH = 7.5;

/** The actions column as wide as a row with every button needs, in the language shown. */
const actionsWidthOf = (actions: readonly { label: string }[] = []) =>
  actions.length === 0
    ? 0
    : actions.reduce((width, action) => width + ACTION_BUTTON_WIDTH + action.label.length * ACTION_CHARACTER_WIDTH, 0) +
      2 * spacing.sm;

type KeyEvent = { key: string; target: unknown; currentTarget: unknown; preventDefault(): void };

/** React Native for web draws these props; React Native's own types do not know them. */
type WebViewProps = ViewProps & {
  'aria-sort'?: 'ascending' | 'descending' | 'none';
  onKeyDown?(event: KeyEvent): void;
  ref?: Ref<View>;
};
const WebView = View as ComponentType<WebViewProps>;

/**
 * A table of records: a header row that stays in place over a virtualised body, columns that
 * sort by a click on their header (ascending, then descending), a row of labelled buttons per
 * record, and the keyboard: Up and Down move between rows, Enter opens, Space selects, Delete
 * deletes. Selection is drawn only when its props are given; the state is the caller's.
 */
export function DataTable<TRow>(props: DataTableProps<TRow>) {
  const { rows, columns, sort, onSortChange, actions, rowKey } = props;
  const { onOpenRow, onDeleteRow, onToggleSelected, isSelected, rowName, rowTestID } = props;
  const list = useRef<FlatList<PlacedRow<TRow>>>(null);
  const viewport = useRef({ offset: 0, height: 0 });
  const pendingFocus = useRef<number | null>(null);
  const [activePosition, setActivePosition] = useState(0);

  const sortColumn = sort ? columns.find((column) => column.key === sort.column) : undefined;
  const sorted = useMemo(
    () => sortRows(rows, sortColumn?.sortValue ?? null, sort?.direction ?? 'ascending'),
    [rows, sortColumn, sort?.direction],
  );
  const active = Math.max(0, Math.min(activePosition, sorted.length - 1));
  const hasCheckboxes = isSelected != null && onToggleSelected != null;
  const actionsWidth = useMemo(() => actionsWidthOf(actions), [actions]);

  const moveTo = useCallback(
    (position: number) => {
      const target = Math.max(0, Math.min(position, sorted.length - 1));
      pendingFocus.current = target;
      setActivePosition(target);
      // Scrolled only as far as the row needs to be wholly in view.
      const { offset, height } = viewport.current;
      const top = target * ROW_HEIGHT;
      if (top < offset) list.current?.scrollToOffset({ offset: top, animated: false });
      else if (top + ROW_HEIGHT > offset + height) {
        list.current?.scrollToOffset({ offset: top + ROW_HEIGHT - height, animated: false });
      }
    },
    [sorted.length],
  );

  /** Whether the row at `position` is the one the keyboard moved to and has yet to take the focus. */
  const takeFocus = useCallback((position: number) => {
    if (pendingFocus.current !== position) return false;
    pendingFocus.current = null;
    return true;
  }, []);

  const handleKeyDown = useCallback(
    (position: number, event: KeyEvent) => {
      // Keys pressed on a row's buttons are theirs.
      if (event.target !== event.currentTarget) return;
      const { row } = sorted[position];
      if (event.key === 'ArrowDown') moveTo(position + 1);
      else if (event.key === 'ArrowUp') moveTo(position - 1);
      else if (event.key === 'Home') moveTo(0);
      else if (event.key === 'End') moveTo(sorted.length - 1);
      else if (event.key === 'Enter' && onOpenRow) onOpenRow(row);
      else if (event.key === ' ' && onToggleSelected) onToggleSelected(row);
      else if (event.key === 'Delete' && onDeleteRow) onDeleteRow(row);
      else return;
      event.preventDefault();
    },
    [sorted, moveTo, onOpenRow, onToggleSelected, onDeleteRow],
  );

  const renderItem = useCallback<ListRenderItem<PlacedRow<TRow>>>(
    ({ item, index: position }) => (
      <TableRow
        placed={item}
        position={position}
        columns={columns}
        actions={actions}
        actionsWidth={actionsWidth}
        isActive={position === active}
        isSelected={hasCheckboxes ? isSelected(item.row) : null}
        onToggleSelected={onToggleSelected}
        rowName={rowName}
        testID={rowTestID?.(item.row)}
        onKeyDown={handleKeyDown}
        onFocusRow={setActivePosition}
        takeFocus={takeFocus}
      />
    ),
    [
      columns,
      actions,
      actionsWidth,
      active,
      hasCheckboxes,
      isSelected,
      onToggleSelected,
      rowName,
      rowTestID,
      handleKeyDown,
      takeFocus,
    ],
  );
  const keyOf = useCallback((item: PlacedRow<TRow>) => rowKey(item.row), [rowKey]);

  // A new order is read from its top.
  const handleSortChange = (next: TableSort) => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
    onSortChange(next);
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.offset = event.nativeEvent.contentOffset.y;
  };
  const handleLayout = (event: LayoutChangeEvent) => {
    viewport.current.height = event.nativeEvent.layout.height;
  };

  return (
    <View role="table" aria-label={props.label} style={styles.table}>
      <View role="row" style={styles.headerRow}>
        {hasCheckboxes ? (
          <View role="columnheader" style={styles.checkboxCell}>
            {props.onToggleAll ? (
              <Checkbox label={t`Select all`} isChecked={props.allSelected === true} onPress={props.onToggleAll} />
            ) : null}
          </View>
        ) : null}
        {columns.map((column) => (
          <HeaderCell key={column.key} column={column} sort={sort} onSortChange={handleSortChange} />
        ))}
        {actionsWidth > 0 ? (
          <View role="columnheader" style={[styles.cell, styles.actionsHeader, { width: actionsWidth }]}>
            <Text preset="label" numberOfLines={1}>
              {t`Actions`}
            </Text>
          </View>
        ) : null}
      </View>
      <FlatList
        ref={list}
        data={sorted}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={itemLayout}
        ListEmptyComponent={props.ListEmptyComponent}
        contentContainerStyle={props.contentContainerStyle}
        refreshControl={props.refreshControl}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        onLayout={handleLayout}
        initialNumToRender={16}
        maxToRenderPerBatch={16}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const itemLayout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

function HeaderCell<TRow>({
  column,
  sort,
  onSortChange,
}: {
  column: TableColumn<TRow>;
  sort: TableSort;
  onSortChange(sort: TableSort): void;
}) {
  const direction = sort?.column === column.key ? sort.direction : null;
  const style = [styles.cell, widthOf(column)];
  if (!column.sortValue) {
    return (
      <View role="columnheader" style={style}>
        <Text preset="label" numberOfLines={1}>
          {column.header}
        </Text>
      </View>
    );
  }
  return (
    <WebView role="columnheader" aria-sort={direction ?? 'none'} style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={column.header}
        onPress={() => onSortChange(nextSort(sort, column.key))}
        style={styles.sortButton}
      >
        <Text preset="label" numberOfLines={1} style={direction && styles.sortedHeader}>
          {column.header}
        </Text>
        <Text preset="label" aria-hidden style={styles.sortedHeader}>
          {direction === 'ascending' ? '▲' : direction === 'descending' ? '▼' : ''}
        </Text>
      </Pressable>
    </WebView>
  );
}

const widthOf = (column: { width?: number; flex?: number }): ViewStyle =>
  column.width != null ? { width: column.width } : { flex: column.flex ?? 1, flexBasis: 0 };

type TableRowProps<TRow> = {
  placed: PlacedRow<TRow>;
  /** The row's place in the table as drawn. */
  position: number;
  columns: readonly TableColumn<TRow>[];
  actions?: readonly RowAction<TRow>[];
  actionsWidth: number;
  /** The row the keyboard is on: the table's one tab stop. */
  isActive: boolean;
  /** Null without a checkbox column. */
  isSelected: boolean | null;
  onToggleSelected?(row: TRow): void;
  rowName?(row: TRow): string;
  testID?: string;
  onKeyDown(position: number, event: KeyEvent): void;
  onFocusRow(position: number): void;
  takeFocus(position: number): boolean;
};

const TableRow = memo(function TableRow<TRow>({
  placed: { row, index },
  position,
  columns,
  actions,
  actionsWidth,
  isActive,
  isSelected,
  onToggleSelected,
  rowName,
  testID,
  onKeyDown,
  onFocusRow,
  takeFocus,
}: TableRowProps<TRow>) {
  const node = useRef<View>(null);
  const [hasFocus, setHasFocus] = useState(false);
  useEffect(() => {
    if (isActive && takeFocus(position)) node.current?.focus();
  }, [isActive, position, takeFocus]);
  const name = rowName?.(row) ?? '';
  return (
    <WebView
      ref={node}
      role="row"
      testID={testID}
      tabIndex={isActive ? 0 : -1}
      onKeyDown={(event) => onKeyDown(position, event)}
      onFocus={() => {
        setHasFocus(true);
        onFocusRow(position);
      }}
      onBlur={() => setHasFocus(false)}
      style={[styles.row, isSelected === true && styles.selectedRow, hasFocus && styles.focusedRow]}
    >
      {isSelected !== null && onToggleSelected ? (
        <View role="cell" style={styles.checkboxCell}>
          <Checkbox label={t`Select ${name}`} isChecked={isSelected} onPress={() => onToggleSelected(row)} />
        </View>
      ) : null}
      {columns.map((column) => {
        const content = column.renderCell(row, index);
        return (
          <View key={column.key} role="cell" style={[styles.cell, widthOf(column)]}>
            {typeof content === 'string' ? <Text numberOfLines={1}>{content}</Text> : content}
          </View>
        );
      })}
      {actions && actions.length > 0 ? (
        <View role="cell" style={[styles.cell, styles.actions, { width: actionsWidth }]}>
          {actions.map((action) =>
            action.isShown?.(row) === false ? null : (
              <LabelledButton
                key={action.key}
                icon={action.icon}
                label={action.label}
                tone={action.tone}
                onPress={() => action.onPress(row)}
              />
            ),
          )}
        </View>
      ) : null}
    </WebView>
  );
}) as <TRow>(props: TableRowProps<TRow>) => ReactElement;

function Checkbox({ label, isChecked, onPress }: { label: string; isChecked: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={isChecked}
      onPress={onPress}
      style={styles.checkboxTarget}
    >
      <View style={[styles.box, isChecked && styles.checkedBox]}>
        {isChecked ? (
          <Text preset="label" maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} style={styles.tick}>
            ✓
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = themedStyles(() => ({
  table: { flex: 1 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ROW_HEIGHT,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.card,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    // The focus is drawn as a ring inside the row, the same on either side in either direction.
    outlineStyle: 'solid',
    outlineWidth: 0,
    outlineOffset: -2,
  },
  selectedRow: { backgroundColor: colors.neutralFill },
  focusedRow: { outlineWidth: 2, outlineColor: colors.accent, backgroundColor: colors.card },
  cell: { paddingHorizontal: spacing.sm, justifyContent: 'center', overflow: 'hidden' },
  actionsHeader: { alignItems: 'flex-end' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: spacing.xs },
  sortButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 44 },
  sortedHeader: { color: colors.text },
  checkboxCell: { width: CHECKBOX_WIDTH, alignItems: 'center', justifyContent: 'center' },
  checkboxTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 20,
    height: 20,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: colors.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkedBox: { backgroundColor: colors.accent, borderColor: colors.accent },
  tick: { color: colors.onFill, lineHeight: 16 },
}));
