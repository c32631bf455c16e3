import { t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useAccess } from '../../session/useAccess';
import { DeleteButton, EditButton } from '../../ui/controls';
import { Icon, type IconName } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, spacing, surfaces, themedStyles } from '../../ui/theme';
import { isSentOverChange, isWaitingToSend } from '../../state/offline/changeQueue';

/** What a card gets: its record, its place in the list shown, and the screen's card handlers. */
export type CardProps<TRecord, THandlers> = THandlers & { record: TRecord; index: number };

/**
 * A card of the record list: its content at the left, its buttons at the right, side by
 * side or `stacked`; or, with `actionsBelow`, in a row at the bottom right (the questions).
 */
export function RecordCard({
  children,
  actions,
  stacked = false,
  actionsBelow = false,
  record,
  testID,
}: {
  children: ReactNode;
  actions: ReactNode;
  stacked?: boolean;
  actionsBelow?: boolean;
  /** The card's record: one with a change that waits for the network says so. */
  record: object;
  testID?: string;
}) {
  const actionsStyle = actionsBelow ? styles.actionsBelow : stacked ? styles.actionsStacked : styles.actionsRow;
  return (
    <View style={[styles.card, actionsBelow && styles.cardColumn]} testID={testID}>
      <View style={actionsBelow ? styles.contentFull : styles.content}>
        {children}
        {isWaitingToSend(record) ? (
          <Text preset="caption" style={styles.waiting}>
            {t`Waiting to send`}
          </Text>
        ) : null}
        {isSentOverChange(record) ? (
          <Text preset="caption" style={styles.waiting}>
            {t`Sent as your version over a change made elsewhere`}
          </Text>
        ) : null}
      </View>
      <View style={actionsStyle}>{actions}</View>
    </View>
  );
}

/**
 * A card whose buttons edit and delete its record: the card of every screen with a form but the
 * questions. A viewer's has neither.
 */
export function EditableCard<TRecord extends object>({
  record,
  onEdit,
  onDelete,
  stacked,
  testID,
  moreActions,
  children,
}: {
  record: TRecord;
  onEdit(record: TRecord): void;
  onDelete(record: TRecord): void;
  stacked?: boolean;
  testID: string;
  /** Buttons of the screen's own, drawn before edit and delete. */
  moreActions?: ReactNode;
  children: ReactNode;
}) {
  const { canEdit } = useAccess();
  return (
    <RecordCard
      testID={testID}
      record={record}
      stacked={stacked}
      actions={
        <>
          {moreActions}
          {canEdit ? (
            <>
              <EditButton onPress={() => onEdit(record)} />
              <DeleteButton onPress={() => onDelete(record)} />
            </>
          ) : null}
        </>
      }
    >
      {children}
    </RecordCard>
  );
}

/** The card's name line, in bold. */
export function CardTitle({ children }: { children: ReactNode }) {
  return <Text style={styles.title}>{children}</Text>;
}

/** A secondary line under the title. */
export function CardLine({ children }: { children: ReactNode }) {
  return (
    <Text preset="caption" style={styles.line}>
      {children}
    </Text>
  );
}

/** A secondary line led by a small icon; the texts in it are the caller's. */
export function CardIconLine({
  icon,
  iconColor = colors.textSecondary,
  children,
}: {
  icon: IconName;
  iconColor?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.iconLine}>
      <Icon name={icon} size={14} color={iconColor} />
      {children}
    </View>
  );
}

const styles = themedStyles(() => ({
  card: { flexDirection: 'row', ...surfaces.card, padding: spacing.lg, marginBottom: spacing.md },
  cardColumn: { flexDirection: 'column' },
  content: { flex: 1, marginEnd: spacing.md },
  contentFull: { alignSelf: 'stretch' },
  actionsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  actionsStacked: { justifyContent: 'center', gap: spacing.sm },
  actionsBelow: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.md },
  title: { fontWeight: '700' },
  waiting: { marginTop: spacing.xs, color: colors.cautionText },
  line: { marginTop: spacing.xs },
  iconLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs, gap: spacing.xs },
}));
