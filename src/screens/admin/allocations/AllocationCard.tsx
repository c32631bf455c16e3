/*
 * Draws one exam allocation as a card whose content follows its status. A completed one gains its
 * score and a button to its details, and a start time appears once there is one. The status also
 * picks the badge colours: colouredStatus narrows it to a known key, which then looks up both
 * colour maps. Deleting is offered only to those with edit access, while the details button
 * depends on the status alone.
 */
import { statusBadgeText } from './statusLabel';
import { t } from '@lingui/core/macro';
import { memo } from 'react';
import { View } from 'react-native';

import type { AllocationStatus, AttendeeExam } from '../../../service/records';
import { Badge } from '../../../ui/Badge';
import { useAccess } from '../../../session/useAccess';
import { DeleteButton, IconButton } from '../../../ui/controls';
import { Text } from '../../../ui/Text';
import { colors, spacing, themedStyles } from '../../../ui/theme';
import { CardIconLine, CardLine, type CardProps, CardTitle, RecordCard } from '../../frame/RecordCard';

export type AllocationCardHandlers = {
  /**
   * Called only for completed allocations, as the button is not drawn for others.
   */
  onOpenDetails(allocation: AttendeeExam): void;
  onDelete(allocation: AttendeeExam): void;
};

/** The statuses that have badge colours; any other status gets a plain badge. */
const colouredStatus = (status: string | undefined): AllocationStatus | null =>
  status === 'pending' || status === 'started' || status === 'completed' ? status : null;

/** An allocation with its status, and once completed its score and the way to its review. */
export const AllocationCard = memo(function AllocationCard({
  record: allocation,
  onOpenDetails,
  onDelete,
}: CardProps<AttendeeExam, AllocationCardHandlers>) {
  const { canEdit } = useAccess();
  const isCompleted = allocation.status === 'completed';
  // Null for an unknown or missing status. The badge then gets null for both styles, and its text
  // still comes from the status itself.
  const look = colouredStatus(allocation.status);
  // Only null and undefined become empty text, so a score of 0 is kept and reads "Score: 0%".
  const score = String(allocation.score ?? '');
  // Kept in a plain variable so that the translated message has a named placeholder, {startedAt};
  // an expression inside the template would get a number instead. The score above is held the same
  // way.
  const startedAt = allocation.started_at ?? '';
  return (
    <RecordCard
      testID={`allocation-${allocation.id}`}
      record={allocation}
      stacked
      actions={
        <>
          {isCompleted && (
            <IconButton
              icon="arrow-forward"
              label={t`View details`}
              tone="success"
              onPress={() => onOpenDetails(allocation)}
            />
          )}
          {canEdit ? <DeleteButton onPress={() => onDelete(allocation)} /> : null}
        </>
      }
    >
      <CardTitle>{allocation.attendee_name}</CardTitle>
      <CardLine>{allocation.exam_title}</CardLine>
      <View style={styles.statusLine}>
        <Text preset="caption">{t`Status:`}</Text>
        <Badge
          testID="status-badge"
          text={statusBadgeText(allocation.status)}
          style={look && badgeBackgrounds[look]}
          textStyle={look && badgeTexts[look]}
        />
      </View>
      {isCompleted && (
        <CardIconLine icon="ribbon-outline" iconColor={colors.successText}>
          <Text preset="caption" style={styles.score}>{t`Score: ${score}%`}</Text>
        </CardIconLine>
      )}
      {allocation.started_at ? (
        <CardIconLine icon="time-outline">
          <Text preset="caption">{t`Started: ${startedAt}`}</Text>
        </CardIconLine>
      ) : null}
    </RecordCard>
  );
});

/**
 * The keys here and in badgeTexts are the statuses colouredStatus lets through. A new coloured
 * status has to be added in all three places, or its badge stays plain or lacks one of its
 * colours.
 */
const badgeBackgrounds = themedStyles(() => ({
  pending: { backgroundColor: colors.pendingBg },
  started: { backgroundColor: colors.startedBg },
  completed: { backgroundColor: colors.completedBg },
}));

const badgeTexts = themedStyles(() => ({
  pending: { color: colors.pendingText },
  started: { color: colors.startedText },
  completed: { color: colors.completedText },
}));

/**
 * The score's text takes the same colour as its ribbon icon, so the two should change together.
 */
const styles = themedStyles(() => ({
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs, gap: spacing.xs },
  score: { color: colors.successText, fontWeight: '700' },
}));
