import type { MessageDescriptor } from '@lingui/core';
import { t } from '@lingui/core/macro';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, type ListRenderItem, Platform, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Id } from '../../service/ApiClient';
import { useAccess } from '../../session/useAccess';
import { BarButton } from '../../ui/controls';
import { useColumnStyle, useIsTableWindow } from '../../ui/layout';
import { RefreshButton, useRefreshControl } from '../../ui/RefreshButton';
import { SearchField } from '../../ui/SearchField';
import { Text } from '../../ui/Text';
import { colors, spacing, surfaces, themedStyles } from '../../ui/theme';
import { useLingui } from '../../i18n/LanguageProvider';
import { BulkRunDialog, type BulkRunDialogProps } from './BulkRunDialog';
import { countText, type RecordWords } from './countText';
import { KeptLine } from './KeptLine';
import type { CardProps } from './RecordCard';
import { recordKey } from './recordKey';
import { RecordList } from './RecordList';
import { RecordTable, type RecordTableConfig } from './RecordTable';
import { SelectableCard } from './SelectableCard';
import { selectAllText, SelectionBar, TextButton } from './SelectionBar';
import type { RecordSearch } from './useRecordSearch';
import type { Selection } from './useSelection';

/** Narrower than this, a bar with extra buttons leaves the title too little room: it gets a line of its own. */
const CROWDED_BAR_WIDTH = 600;

/** A list whose records can be selected for bulk actions. */
export type RecordSelection<TRecord> = {
  /** The screen's `useSelection` of its loaded records. */
  selection: Selection;
  /** The record's name for its checkbox ("Select Jane Doe"); keeps its identity. */
  labelOf(record: TRecord): string;
  /** The selection bar's buttons: the bulk actions the administrator may take. */
  actions: ReactNode;
  /** The progress and report of the bulk run those actions start. */
  run: BulkRunDialogProps;
};

type RecordScreenProps<TRecord, THandlers> = {
  title: MessageDescriptor;
  onBack(): void;
  onAdd(): void;
  isLoading: boolean;
  /** When the list shown was kept on the device, while it shows that instead of a fresh one. */
  keptAt: number | null;
  /** A refresh keeps the list on screen, with the refresh's own spinner instead of the large one. */
  isRefreshing: boolean;
  onRefresh(): void;
  /** The records the list shows: the search's `shown`. */
  records: readonly TRecord[];
  /** The search of the loaded list, whose query the search field holds. */
  search: RecordSearch<TRecord>;
  /** The records' name, for the search field, the count line and the no-match text. */
  words: RecordWords;
  emptyText: MessageDescriptor;
  /** A memoised card component. */
  Card: ComponentType<CardProps<TRecord, THandlers>>;
  /** Handlers every card gets; they keep their identity, so typing in a form re-renders no card. */
  cardProps: THandlers;
  /** Extra header buttons, drawn before Add (import, export, refresh). A viewer has no Add. */
  headerActions?: ReactNode;
  /** Drawn between the header bar and the list, also while loading (the question filters). */
  toolbar?: ReactNode;
  /** The form dialog and any other dialogs of the screen. */
  children?: ReactNode;
  /** The list as a table, drawn instead of the cards in a window wide enough for it. */
  table?: RecordTableConfig<TRecord>;
  /** Checkboxes (on phones a long press) and, while records are selected, the selection bar. */
  selection?: RecordSelection<TRecord>;
};

/**
 * Header bar, a loaded list of cards (or, in a window wide enough, the screen's table) with a
 * spinner and an empty text, and the screen's dialogs.
 */
export function RecordScreen<TRecord extends { id: Id }, THandlers extends object>(
  props: RecordScreenProps<TRecord, THandlers>,
) {
  const insets = useSafeAreaInsets();
  const isTable = useIsTableWindow() && props.table != null;
  const column = useColumnStyle(isTable);
  const { canEdit } = useAccess();
  const { width } = useWindowDimensions();
  const isTitleBelowBar = props.headerActions != null && width < CROWDED_BAR_WIDTH;
  const { Card, cardProps, emptyText, words, search, isRefreshing, onRefresh } = props;
  const { _, language } = useLingui();
  const { selection } = props;
  const selected = selection?.selection.selected;
  const isSelecting = selection?.selection.isSelecting ?? false;
  const toggle = selection?.selection.toggle;
  const labelOf = selection?.labelOf;
  // Stable list props let the list skip re-rendering while only a dialog changes; a toggle
  // renders again only the card whose state it changed.
  const renderItem = useCallback<ListRenderItem<TRecord>>(
    ({ item, index }) =>
      selected && toggle && labelOf ? (
        <SelectableCard
          Card={Card}
          cardProps={cardProps}
          record={item}
          index={index}
          isSelected={selected.has(item.id)}
          isSelecting={isSelecting}
          label={labelOf(item)}
          onToggle={toggle}
        />
      ) : (
        <Card {...cardProps} record={item} index={index} />
      ),
    [Card, cardProps, selected, isSelecting, toggle, labelOf],
  );
  const contentStyle = useMemo(() => [styles.list, { paddingBottom: insets.bottom + spacing.xxl }], [insets.bottom]);
  // A table's rows span its width, lined up with its header.
  const tableContentStyle = useMemo(
    () => ({ flexGrow: 1, paddingBottom: insets.bottom + spacing.xxl }),
    [insets.bottom],
  );
  // The screen's empty text for an empty list; a search that excludes every record says so instead.
  const noMatch = search.isSearching && search.total > 0;
  const empty = useMemo(
    () => <Text style={styles.empty}>{_(noMatch ? words.noMatch : emptyText)}</Text>,
    [noMatch, words, emptyText, _],
  );
  // A refresh keeps the list on screen under its own spinner.
  const isSpinning = props.isLoading && !isRefreshing;
  // A new element would make the list render again on every keystroke in the search field.
  const refreshControl = useRefreshControl(isRefreshing, onRefresh);
  const title = (
    <Text
      preset="title"
      style={isTitleBelowBar ? styles.titleBelowBar : styles.title}
      headingLevel={1}
      numberOfLines={isTitleBelowBar ? 2 : 1}
    >
      {_(props.title)}
    </Text>
  );
  return (
    <View style={[styles.screen, { paddingTop: insets.top }, column]}>
      <StatusBar style="light" />
      <View style={styles.header} role="banner">
        <View style={styles.bar}>
          <BarButton icon="arrow-back" label={t`Back`} onPress={props.onBack} />
          {isTitleBelowBar ? <View style={styles.title} /> : title}
          {selection && isSelecting ? null : (
            <View style={styles.actions}>
              {Platform.OS === 'web' ? <RefreshButton isRefreshing={isRefreshing} onPress={onRefresh} /> : null}
              {props.headerActions}
              {canEdit ? (
                <BarButton icon="add" label={t`Add`} size={28} color={colors.accent} onPress={props.onAdd} />
              ) : null}
            </View>
          )}
        </View>
        {isTitleBelowBar ? title : null}
        {selection && isSelecting ? (
          <SelectionBar
            count={selection.selection.selected.size}
            actions={selection.actions}
            onClear={selection.selection.clear}
          />
        ) : null}
      </View>
      <KeptLine keptAt={props.keptAt} />
      <View role="main" style={styles.main}>
        <SearchField
          placeholder={_(words.search)}
          value={search.query}
          onChangeText={search.setQuery}
          containerStyle={styles.search}
        />
        {props.toolbar}
        {isSpinning ? (
          <View style={styles.centred}>
            <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t`Loading`} />
          </View>
        ) : (
          <>
            <View style={styles.countLine}>
              <Text preset="caption" style={styles.count} accessibilityLiveRegion="polite">
                {countText(props.records.length, search.total, words, _, language)}
              </Text>
              {selection ? <SelectAll selection={selection.selection} records={props.records} /> : null}
            </View>
            {props.table && isTable ? (
              <RecordTable
                table={props.table}
                records={props.records}
                selection={selection?.selection}
                label={_(props.title)}
                empty={empty}
                contentStyle={tableContentStyle}
                refreshControl={refreshControl}
              />
            ) : (
              <RecordList
                data={props.records}
                keyExtractor={recordKey}
                renderItem={renderItem}
                extraData={selected}
                contentContainerStyle={contentStyle}
                ListEmptyComponent={empty}
                initialNumToRender={8}
                maxToRenderPerBatch={8}
                windowSize={7}
                removeClippedSubviews={Platform.OS === 'android'}
                refreshControl={refreshControl}
                keyboardShouldPersistTaps="handled"
                keyboardDismissMode="on-drag"
              />
            )}
          </>
        )}
      </View>
      {props.children}
      {props.selection ? <BulkRunDialog {...props.selection.run} /> : null}
    </View>
  );
}

/** On the web, "Select all 42": adds every record the search and filters show to the selection. */
function SelectAll({ selection, records }: { selection: Selection; records: readonly { id: Id }[] }) {
  const isAllSelected = records.every((record) => selection.selected.has(record.id));
  if (Platform.OS !== 'web' || records.length === 0 || isAllSelected) return null;
  return (
    <TextButton
      label={selectAllText(records.length)}
      onPress={() => selection.selectAll(records.map((record) => record.id))}
      testID="select-all"
    />
  );
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { ...surfaces.headerBar, flexDirection: 'column', alignItems: 'stretch' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, marginHorizontal: spacing.md },
  titleBelowBar: { marginHorizontal: spacing.xs, marginTop: spacing.xs },
  actions: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1 },
  search: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.sm },
  countLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  count: { flexShrink: 1, paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg, paddingTop: spacing.sm, flexGrow: 1 },
  empty: { color: colors.textSecondary, textAlign: 'center', marginTop: spacing.xxxl * 2 },
}));
