/*
 * Shows the activity log with a search box, filter chips and a day field. Kind, administrator and
 * day form one filter object that drives useActivityQuery; its pages are flattened into entries,
 * and the search then narrows those into shown without a request. The administrator chips come
 * from the loaded entries too. Reaching the end of the list fetches the next page, and a row gets
 * an open handler only if canOpen allows it.
 */
import { t } from '@lingui/core/macro';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../../app/routes';
import { useLingui } from '../../../i18n/LanguageProvider';
import type { ActivityFilter } from '../../../service/actions';
import { ACTIVITY_KINDS, type ActivityEntry } from '../../../service/records';
import { usableCompanyId } from '../../../session/AdminUser';
import { useCompany } from '../../../session/CompanyProvider';
import { useAccess } from '../../../session/useAccess';
import { useActivityQuery } from '../../../state/queries/activity';
import { BarButton, Chip, IconButton } from '../../../ui/controls';
import { useColumnStyle } from '../../../ui/layout';
import { RefreshButton, useRefreshControl } from '../../../ui/RefreshButton';
import { SearchField } from '../../../ui/SearchField';
import { Text } from '../../../ui/Text';
import { TextField } from '../../../ui/TextField';
import { colors, spacing, surfaces, themedStyles } from '../../../ui/theme';
import { recordKey } from '../../frame/recordKey';
import { RecordList } from '../../frame/RecordList';
import { matchesQuery } from '../../frame/searchText';
import { actionPhrase, KIND_LABELS } from './activityText';
import { canOpen, useOpenEntry } from './useOpenEntry';

/**
 * Checks the shape of the whole text: 2026-05-01 passes, while 2026-5-1 and a half-typed 2026-05
 * do not.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * One shared array stands for nothing loaded, so entries keeps the same identity while data is
 * absent and the memos depending on it do not run again.
 */
const NO_ENTRIES: ActivityEntry[] = [];

/**
 * Going through actionPhrase means the search matches the words shown in the row, not the raw
 * action name.
 */
const searchEntry = (entry: ActivityEntry): unknown[] => [entry.admin_name, actionPhrase(entry), entry.label, entry.at];

/**
 * The company's activity log, newest first, loading older entries as the list nears its end.
 * The filters (kind, administrator, day) are the service's; the search looks through what
 * has been loaded. An entry whose record is still there opens it.
 */
export function ActivityScreen({ navigation }: ScreenProps<'Activity'>) {
  const { user } = useCompany();
  const access = useAccess();
  const insets = useSafeAreaInsets();
  const column = useColumnStyle();
  // For kind and administrator alike, undefined means no restriction, which is what the first chip
  // of each row sets.
  const [kind, setKind] = useState<string | undefined>(undefined);
  const [adminId, setAdminId] = useState<ActivityEntry['admin_id']>(undefined);
  const [dayText, setDayText] = useState('');
  const [query, setQuery] = useState('');
  // Kept apart from the query's own flags: while it is true, the list with its refresh control is
  // shown rather than the large spinner.
  const [isRefreshing, setIsRefreshing] = useState(false);
  const companyId = user?.company_id;
  const { _ } = useLingui();

  // Unfinished typing counts as no day, so the service is not asked about a partial date. Spaces
  // around a complete one are dropped.
  const day = DAY.test(dayText.trim()) ? dayText.trim() : undefined;
  // Memoised on the three values, so typing in the search or entering a partial day keeps the same
  // filter object. A null administrator id becomes undefined.
  const filter = useMemo<ActivityFilter>(() => ({ kind, admin_id: adminId ?? undefined, day }), [kind, adminId, day]);
  // The last argument is false without a usable company id. A query that is not running can stay
  // pending with fetchStatus 'idle', so the spinner condition below tests both; pending alone
  // would leave it spinning.
  const log = useActivityQuery(companyId, filter, usableCompanyId(user) !== null);
  const entries = useMemo(() => log.data?.pages.flat() ?? NO_ENTRIES, [log.data]);
  // Looks at loaded entries only, so a match further back appears once its page has been fetched.
  const shown = useMemo(() => entries.filter((entry) => matchesQuery(query, searchEntry(entry))), [entries, query]);
  // The administrators the loaded entries name, for their filter chips.
  const namedAdmins = useMemo(() => {
    // Keyed by the id as text, so 1 and "1" give one chip, while the value keeps the id in its own
    // type for the filter and for the strict comparison that marks the chip.
    const named = new Map<string, { id: NonNullable<ActivityEntry['admin_id']>; name: string }>();
    for (const { admin_id: id, admin_name: name } of entries) {
      // Skips entries without an administrator id. The first name met wins, which with
      // newest-first entries is the latest one; an empty name makes the chip read "#3" for id 3.
      if (id != null && !named.has(String(id))) named.set(String(id), { id, name: name ?? '' });
    }
    return [...named.values()];
  }, [entries]);
  const openEntry = useOpenEntry(companyId, access);
  const { fetchNextPage, hasNextPage, isFetchingNextPage, refetch } = log;

  const handleRefresh = useCallback(async () => {
    setIsRefreshing(true);
    await refetch();
    setIsRefreshing(false);
  }, [refetch]);
  const onRefresh = useCallback(() => void handleRefresh(), [handleRefresh]);
  const refreshControl = useRefreshControl(isRefreshing, onRefresh);

  const handleEndReached = () => {
    // A list can report its end repeatedly; this asks for no page while one is on its way or once
    // there are no more.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  };

  // openEntry is passed as it is rather than wrapped per row, so the memoised EntryRow can skip
  // rendering when its entry is unchanged.
  const renderItem = useCallback<ListRenderItem<ActivityEntry>>(
    ({ item }) => <EntryRow entry={item} onOpen={canOpen(item, access) ? openEntry : undefined} />,
    [access, openEntry],
  );

  // Reads the filter rather than the typed text, so an unfinished day does not count as filtering.
  const isFiltered = filter.kind !== undefined || filter.admin_id !== undefined || filter.day !== undefined;
  // An empty list has two meanings: nothing matched, or nothing was logged. Spaces alone in the
  // search count as no search.
  const emptyText = query.trim() !== '' || isFiltered ? t`No activity matches the filters.` : t`No activity yet.`;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }, column]}>
      <StatusBar style="light" />
      <View style={styles.header} role="banner">
        <BarButton icon="arrow-back" label={t`Back`} onPress={navigation.goBack} />
        <Text preset="title" style={styles.title} headingLevel={1} numberOfLines={1}>
          {t`Activity`}
        </Text>
        {Platform.OS === 'web' ? <RefreshButton isRefreshing={isRefreshing} onPress={onRefresh} /> : null}
      </View>
      <View role="main" style={styles.main}>
        <SearchField
          placeholder={t`Search activity`}
          value={query}
          onChangeText={setQuery}
          containerStyle={styles.search}
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <Chip label={t`Everything`} isSelected={kind === undefined} onPress={() => setKind(undefined)} />
          {ACTIVITY_KINDS.map((value) => (
            <Chip
              key={value}
              label={_(KIND_LABELS[value])}
              isSelected={kind === value}
              onPress={() => setKind(value)}
            />
          ))}
        </ScrollView>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <Chip label={t`Everyone`} isSelected={adminId === undefined} onPress={() => setAdminId(undefined)} />
          {namedAdmins.map(({ id, name }) => (
            <Chip
              key={String(id)}
              label={name || `#${id}`}
              isSelected={adminId === id}
              onPress={() => setAdminId(id)}
            />
          ))}
        </ScrollView>
        <TextField
          icon="calendar-outline"
          placeholder={t`Day (YYYY-MM-DD)`}
          accessibilityLabel={t`Day`}
          autoCapitalize="none"
          autoCorrect={false}
          value={dayText}
          onChangeText={setDayText}
          containerStyle={styles.day}
        />
        {log.isPending && log.fetchStatus !== 'idle' && !isRefreshing ? (
          <View style={styles.centred}>
            <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t`Loading`} />
          </View>
        ) : (
          <RecordList
            isBusy={isFetchingNextPage}
            data={shown}
            keyExtractor={recordKey}
            renderItem={renderItem}
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xxl }]}
            ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
            ListFooterComponent={
              isFetchingNextPage ? (
                <ActivityIndicator color={colors.accent} accessibilityLabel={t`Loading more`} style={styles.more} />
              ) : null
            }
            onEndReached={handleEndReached}
            onEndReachedThreshold={0.5}
            refreshControl={refreshControl}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          />
        )}
      </View>
    </View>
  );
}

/**
 * Without onOpen the button is left out altogether, and an entry with no label gets no caption
 * line, so neither leaves a gap.
 */
const EntryRow = memo(function EntryRow({
  entry,
  onOpen,
}: {
  entry: ActivityEntry;
  onOpen?: (entry: ActivityEntry) => void;
}) {
  return (
    <View style={styles.entry} testID={`activity-${entry.id}`}>
      <View style={styles.entryText}>
        <Text>
          <Text style={styles.who}>{entry.admin_name ?? ''}</Text>
          {` ${actionPhrase(entry)}`}
        </Text>
        {entry.label ? (
          <Text preset="caption" style={styles.line} numberOfLines={2}>
            {entry.label}
          </Text>
        ) : null}
        <Text preset="caption" size="xs" style={styles.line}>
          {entry.at ?? ''}
        </Text>
      </View>
      {onOpen ? (
        <IconButton
          icon="arrow-forward"
          label={t`Open`}
          hint={t`Opens the record this entry is about.`}
          tone="success"
          onPress={() => onOpen(entry)}
        />
      ) : null}
    </View>
  );
});

/**
 * In entry, padding and marginBottom follow the card spread so that they win over the same keys
 * there. flexGrow on list lets short or empty content fill the height.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { ...surfaces.headerBar },
  title: { flex: 1, marginHorizontal: spacing.md },
  main: { flex: 1 },
  search: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xs },
  chips: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xs, gap: spacing.sm },
  day: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, marginBottom: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg, paddingTop: spacing.sm, flexGrow: 1 },
  empty: { color: colors.textSecondary, textAlign: 'center', marginTop: spacing.xxxl * 2 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    ...surfaces.card,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  entryText: { flex: 1, marginRight: spacing.md },
  who: { fontWeight: '700' },
  line: { marginTop: spacing.xs },
  more: { marginVertical: spacing.lg },
}));
