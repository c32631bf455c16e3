import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import type { Id } from '../../service/ApiClient';
import { assignExam, deleteAttendeeExam, listAttendeeExams, listAttendees, listExams } from '../../service/actions';
import type { AllocationStatus, Attendee, AttendeeExam, Exam } from '../../service/records';
import type { AdminUser } from '../../session/AdminUser';
import { useAlert } from '../../ui/AlertProvider';
import { DeleteButton, FieldLabel, IconButton } from '../../ui/controls';
import { Icon } from '../../ui/Icon';
import { FormDialog, RecordCard, RecordScreen, recordStyles } from '../../ui/RecordScreen';
import { colors, radius, spacing } from '../../ui/theme';
import { isSetId, useRecordScreen, type RecordScreenConfig } from '../../ui/useRecordScreen';

const ASSIGNED = 'Exam assigned successfully.';
const ASSIGN_FAILURE = 'Failed to assign exam.';

const config: RecordScreenConfig<AttendeeExam, Record<string, never>> = {
  texts: {
    title: 'Assign & Track Exams',
    emptyText: 'No exams allocated yet. Tap + to assign.',
    loadFailure: 'Failed to fetch attendee exam allocations.',
    created: ASSIGNED,
    saveFailure: ASSIGN_FAILURE,
    confirmTitle: 'Remove Allocation',
    deleted: 'Assignment removed successfully.',
    deleteFailure: 'Failed to delete assignment.',
  },
  trigger: 'first show',
  list: listAttendeeExams,
  remove: (id, user) => deleteAttendeeExam(user?.company_id, id),
};

const REMOVE_PROMPT =
  'Are you sure you want to remove this exam allocation? Any attempt record and scores will be permanently deleted.';

type PickLists = { attendees: Attendee[]; exams: Exam[] };

const NO_PICK_LISTS: PickLists = { attendees: [], exams: [] };

export function ManageAttendeeExamsScreen({ navigation }: ScreenProps<'ManageAttendeeExams'>) {
  const screen = useRecordScreen(config);
  const assign = useAssignDialog(screen.user, screen.fetchRecords);

  const handleDeleteAllocation = (id: Id) => screen.handleDelete(id, REMOVE_PROMPT);

  const handleOpenDetails = (allocation: AttendeeExam) =>
    navigation.navigate('AttendeeExamDetails', {
      attendeeExamId: allocation.id,
      attendeeName: allocation.attendee_name,
      examTitle: allocation.exam_title,
      score: allocation.score,
    });

  return (
    <RecordScreen
      {...screen.screenProps}
      onBack={navigation.goBack}
      onAdd={assign.handleOpenAssign}
      renderCard={(allocation) => (
        <AllocationCard
          allocation={allocation}
          onOpenDetails={() => handleOpenDetails(allocation)}
          onDelete={() => handleDeleteAllocation(allocation.id)}
        />
      )}
    >
      <FormDialog
        title="Allocate Exam Session"
        isVisible={assign.isVisible}
        onClose={assign.handleClose}
        saveLabel="Allocate Exam Session"
        onSave={assign.handleAssign}
        isSaving={assign.isAssigning}
      >
        <PickBox
          label="Select Candidate"
          items={assign.pickLists.attendees}
          textOf={(attendee) => attendee.name}
          chosenId={assign.attendeeId}
          onChoose={assign.setAttendeeId}
        />
        <PickBox
          label="Select Exam Schedule"
          items={assign.pickLists.exams}
          textOf={(exam) => exam.title}
          chosenId={assign.examId}
          onChoose={assign.setExamId}
        />
      </FormDialog>
    </RecordScreen>
  );
}

/** The assign dialog: its pick lists, the two choices and the assign request. */
function useAssignDialog(user: AdminUser | null, fetchAllocations: () => Promise<void>) {
  const { showAlert } = useAlert();
  const [pickLists, setPickLists] = useState<PickLists>(NO_PICK_LISTS);
  const [isVisible, setIsVisible] = useState(false);
  const [attendeeId, setAttendeeId] = useState<Id | null>(null);
  const [examId, setExamId] = useState<Id | null>(null);
  const [isAssigning, setIsAssigning] = useState(false);
  // Answers a second tap that arrives before the busy button has re-rendered.
  const isAssigningRef = useRef(false);

  // One after the other, and both lists replaced together, so the dialog never pairs
  // a fresh attendee list with a stale exam list.
  const fetchSelectors = async () => {
    try {
      const attendees = await listAttendees(user?.company_id);
      const exams = await listExams(user?.company_id);
      setPickLists({ attendees, exams });
    } catch (error) {
      console.error('Error fetching assign selectors:', error);
    }
  };

  const handleOpenAssign = () => {
    setAttendeeId(null);
    setExamId(null);
    void fetchSelectors();
    setIsVisible(true);
  };

  const handleClose = () => setIsVisible(false);

  const handleAssign = async () => {
    if (isAssigningRef.current) return;
    if (!isSetId(attendeeId) || !isSetId(examId)) {
      showAlert('Please select both an attendee and an exam.', 'warning');
      return;
    }
    isAssigningRef.current = true;
    setIsAssigning(true);
    try {
      await assignExam({ attendee_id: attendeeId, exam_id: examId, company_id: user?.company_id });
      setIsVisible(false);
      void fetchAllocations();
      showAlert(ASSIGNED, 'success');
    } catch (error) {
      console.error('Assign failed:', error);
      showAlert(ASSIGN_FAILURE, 'error');
    } finally {
      isAssigningRef.current = false;
      setIsAssigning(false);
    }
  };

  return {
    pickLists,
    isVisible,
    attendeeId,
    setAttendeeId,
    examId,
    setExamId,
    isAssigning,
    handleOpenAssign,
    handleClose,
    handleAssign,
  };
}

/** The statuses that have badge colours; any other status gets a plain badge. */
const colouredStatus = (status: string | undefined): AllocationStatus | null =>
  status === 'pending' || status === 'started' || status === 'completed' ? status : null;

function AllocationCard({
  allocation,
  onOpenDetails,
  onDelete,
}: {
  allocation: AttendeeExam;
  onOpenDetails(): void;
  onDelete(): void;
}) {
  const isCompleted = allocation.status === 'completed';
  const look = colouredStatus(allocation.status);
  return (
    <RecordCard
      testID={`allocation-${allocation.id}`}
      stacked
      actions={
        <>
          {isCompleted && (
            <IconButton icon="arrow-forward" label="View details" tone="success" onPress={onOpenDetails} />
          )}
          <DeleteButton onPress={onDelete} />
        </>
      }
    >
      <Text style={recordStyles.cardTitle}>{allocation.attendee_name}</Text>
      <Text style={recordStyles.cardLine}>{allocation.exam_title}</Text>
      <View style={recordStyles.cardLineRow}>
        <Text style={styles.statusLabel}>Status:</Text>
        <View testID="status-badge" style={[styles.badge, look && badgeStyles[look]]}>
          <Text style={[styles.badgeText, look && badgeTextStyles[look]]}>
            {(allocation.status ?? '').toUpperCase()}
          </Text>
        </View>
      </View>
      {isCompleted && (
        <View style={recordStyles.cardLineRow}>
          <Icon name="ribbon-outline" size={14} color={colors.successText} />
          <Text style={styles.score}>{`Score: ${allocation.score ?? ''}%`}</Text>
        </View>
      )}
      {allocation.started_at ? (
        <View style={recordStyles.cardLineRow}>
          <Icon name="time-outline" size={14} color={colors.textSecondary} />
          <Text style={styles.started}>{`Started: ${allocation.started_at}`}</Text>
        </View>
      ) : null}
    </RecordCard>
  );
}

/**
 * A box of choices at most 120 high. It scrolls inside the dialog's own scrolling body
 * (nested scrolling on Android), so every row stays reachable however long the list.
 */
function PickBox<T extends { id: Id }>({
  label,
  items,
  textOf,
  chosenId,
  onChoose,
}: {
  label: string;
  items: readonly T[];
  textOf(item: T): string;
  chosenId: Id | null;
  onChoose(id: Id): void;
}) {
  return (
    <View style={styles.pickField}>
      <FieldLabel>{label}</FieldLabel>
      <ScrollView
        accessibilityLabel={label}
        style={styles.pickBox}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
      >
        {items.map((item) => (
          <PickRow
            // 1 and "1" are different records: the key keeps the type apart.
            key={`${typeof item.id}:${item.id}`}
            text={textOf(item)}
            isChosen={item.id === chosenId}
            onPress={() => onChoose(item.id)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function PickRow({ text, isChosen, onPress }: { text: string; isChosen: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected: isChosen }}
      onPress={onPress}
      style={[styles.pickRow, isChosen && styles.pickRowChosen]}
    >
      <Text style={[styles.pickText, isChosen && styles.pickTextChosen]}>{text}</Text>
    </Pressable>
  );
}

const badgeStyles = StyleSheet.create({
  pending: { backgroundColor: colors.pendingBg },
  started: { backgroundColor: colors.startedBg },
  completed: { backgroundColor: colors.completedBg },
});

const badgeTextStyles = StyleSheet.create({
  pending: { color: colors.pendingText },
  started: { color: colors.startedText },
  completed: { color: colors.completedText },
});

const styles = StyleSheet.create({
  statusLabel: { color: colors.textSecondary, fontSize: 13 },
  badge: { borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  badgeText: { color: colors.text, fontSize: 11, fontWeight: '700' },
  score: { color: colors.successText, fontSize: 13, fontWeight: '700' },
  started: { color: colors.textSecondary, fontSize: 13 },
  pickField: { marginBottom: spacing.lg },
  pickBox: {
    maxHeight: 120,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  pickRow: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 2 },
  pickRowChosen: { backgroundColor: colors.accent },
  pickText: { color: colors.textSecondary, fontSize: 14 },
  pickTextChosen: { color: colors.white, fontWeight: '700' },
});
