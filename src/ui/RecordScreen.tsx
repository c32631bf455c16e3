import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Id } from '../service/ApiClient';
import { NoticeLayer } from './AlertProvider';
import { PrimaryButton } from './controls';
import { Icon } from './Icon';
import { colors, radius, spacing, surfaces } from './theme';

type RecordScreenProps<TRecord> = {
  title: string;
  onBack(): void;
  onAdd(): void;
  isLoading: boolean;
  records: readonly TRecord[];
  emptyText: string;
  renderCard(record: TRecord, index: number): ReactElement;
  /** Drawn between the header bar and the list, also while loading (the question filters). */
  toolbar?: ReactNode;
  /** The form dialog and any other dialogs of the screen. */
  children?: ReactNode;
};

/** Ids 1 and "1" are different records, so the key carries the id's type. */
const keyOf = (record: { id: Id }) => `${typeof record.id}:${record.id}`;

/** Header bar, a loaded list of cards with a spinner and an empty text, and the screen's dialogs. */
export function RecordScreen<TRecord extends { id: Id }>(props: RecordScreenProps<TRecord>) {
  const insets = useSafeAreaInsets();
  const { renderCard, emptyText } = props;
  // Stable list props let the list skip re-rendering while only a dialog changes
  // (a screen that passes a stable renderCard); cards that are memoised skip in any case.
  const renderItem = useCallback<ListRenderItem<TRecord>>(({ item, index }) => renderCard(item, index), [renderCard]);
  const contentStyle = useMemo(() => [styles.list, { paddingBottom: insets.bottom + spacing.xxl }], [insets.bottom]);
  const empty = useMemo(() => <Text style={styles.empty}>{emptyText}</Text>, [emptyText]);
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={props.onBack} hitSlop={spacing.sm}>
          <Icon name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {props.title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Add" onPress={props.onAdd} hitSlop={spacing.sm}>
          <Icon name="add" size={28} color={colors.accent} />
        </Pressable>
      </View>
      {props.toolbar}
      {props.isLoading ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
        </View>
      ) : (
        <FlatList
          data={props.records}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={contentStyle}
          ListEmptyComponent={empty}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
        />
      )}
      {props.children}
    </View>
  );
}

type FormDialogProps = {
  title: string;
  isVisible: boolean;
  onClose(): void;
  saveLabel: string;
  onSave(): void;
  isSaving: boolean;
  /** Whether the fields scroll when they do not fit (every form but the category one). */
  scrolls?: boolean;
  children: ReactNode;
};

/** Back requests do nothing while a dialog is open: only its close button or save leaves it. */
const ignoreBack = () => {};

/** The record form: slides in over a dimmed overlay, with a close button and a full-width save. */
export function FormDialog({ scrolls = true, ...props }: FormDialogProps) {
  const Body = scrolls ? ScrollView : View;
  return (
    <Modal visible={props.isVisible} transparent animationType="slide" onRequestClose={ignoreBack}>
      <KeyboardAvoidingView
        style={styles.overlay}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        accessibilityViewIsModal
        testID="form-dialog"
      >
        <View style={styles.dialog}>
          <View style={styles.dialogHeader}>
            <Text style={styles.dialogTitle} accessibilityRole="header">
              {props.title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={props.onClose}
              hitSlop={spacing.sm}
            >
              <Icon name="close" size={24} color={colors.textSecondary} />
            </Pressable>
          </View>
          <Body {...(scrolls ? { keyboardShouldPersistTaps: 'handled' as const } : {})} style={styles.dialogBody}>
            {props.children}
          </Body>
          <PrimaryButton label={props.saveLabel} isBusy={props.isSaving} onPress={props.onSave} />
        </View>
        <NoticeLayer isActive={props.isVisible} />
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * A card of the record list: its content at the left, its buttons at the right, side by
 * side or `stacked`; or, with `actionsBelow`, in a row at the bottom right (the questions).
 */
export function RecordCard({
  children,
  actions,
  stacked = false,
  actionsBelow = false,
  testID,
}: {
  children: ReactNode;
  actions: ReactNode;
  stacked?: boolean;
  actionsBelow?: boolean;
  testID?: string;
}) {
  const actionsStyle = actionsBelow ? styles.actionsBelow : stacked ? styles.actionsStacked : styles.actionsRow;
  return (
    <View style={[styles.card, actionsBelow && styles.cardColumn]} testID={testID}>
      <View style={actionsBelow ? styles.cardContentFull : styles.cardContent}>{children}</View>
      <View style={actionsStyle}>{actions}</View>
    </View>
  );
}

export const recordStyles = StyleSheet.create({
  cardTitle: { color: colors.text, fontSize: 16, fontWeight: '700' },
  cardLine: { color: colors.textSecondary, fontSize: 13, marginTop: spacing.xs },
  cardLineRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs, gap: spacing.xs },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    ...surfaces.headerBar,
    justifyContent: 'space-between',
  },
  title: { flex: 1, color: colors.text, fontSize: 18, fontWeight: '700', marginHorizontal: spacing.md },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg, flexGrow: 1 },
  empty: { color: colors.textSecondary, textAlign: 'center', marginTop: spacing.xxxl * 2, fontSize: 15 },
  card: {
    flexDirection: 'row',
    ...surfaces.card,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  cardColumn: { flexDirection: 'column' },
  cardContent: { flex: 1, marginRight: spacing.md },
  cardContentFull: { alignSelf: 'stretch' },
  actionsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  actionsStacked: { justifyContent: 'center', gap: spacing.sm },
  actionsBelow: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.md },
  overlay: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  dialog: {
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.lg * 2,
    borderTopRightRadius: radius.lg * 2,
    padding: spacing.xl,
    maxHeight: '90%',
  },
  dialogHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.lg,
  },
  dialogTitle: { color: colors.text, fontSize: 18, fontWeight: '700' },
  dialogBody: { flexGrow: 0 },
});
