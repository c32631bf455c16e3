/*
 * Lists the exams allocated to attendees and lets an admin assign, inspect and remove them. A
 * shared list hook, driven by a config object, supplies the records, the delete action and the
 * screen's props, while a local hook owns the assign dialog. A successful assignment goes through
 * the guarded submit helper, which is given the list's own fetch as its reload step. Cards receive
 * their two actions through memoized props, and finished allocations can be opened in a details
 * screen.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { assignExam, deleteAttendeeExam, listAttendeeExams, listAttendees, listExams } from '../../service/actions';
import type { CompanyId } from '../../service/actions';
import {
  isSetId,
  type AllocationStatus,
  type Attendee,
  type AttendeeExam,
  type Exam,
  type Id,
} from '../../service/records';
import { Badge } from '../../ui/Badge';
import { DeleteButton, FieldLabel, IconButton, PickRow } from '../../ui/controls';
import { Text } from '../../ui/Text';
import { colors, radius, spacing } from '../../ui/theme';
import { FormDialog } from './frame/Dialog';
import { CardIconLine, CardLine, CardTitle, RecordCard } from './frame/RecordCard';
import { RecordScreen, type CardProps } from './frame/RecordScreen';
import { recordKey } from './frame/recordKey';
import { useGuardedSubmit } from './frame/useGuardedSubmit';
import { useRecordList, type RecordListConfig } from './frame/useRecordList';

/**
 * Kept at module level so that the hook is handed the same object on every render.
 */
const listConfig: RecordListConfig<AttendeeExam> = {
  texts: {
    title: 'Assign & Track Exams',
    emptyText: 'No exams allocated yet. Tap + to assign.',
    loadFailure: 'Failed to fetch attendee exam allocations.',
    confirmTitle: 'Remove Allocation',
    deleted: 'Assignment removed successfully.',
    deleteFailure: 'Failed to delete assignment.',
  },
  trigger: 'first show',
  list: listAttendeeExams,
  remove: deleteAttendeeExam,
  // Takes no account of which record is being removed; the text is the same for each and warns
  // that the attempt and its scores go too.
  deletePrompt: () =>
    'Are you sure you want to remove this exam allocation? Any attempt record and scores will be permanently deleted.',
};

/**
 * Both lists travel in one state value, so a single update replaces them together.
 */
type PickLists = { attendees: Attendee[]; exams: Exam[] };

const NO_PICK_LISTS: PickLists = { attendees: [], exams: [] };

/**
 * The list hook comes first because the assign dialog needs its company id and its fetch function.
 */
export function ManageAttendeeExamsScreen({ navigation }: ScreenProps<'ManageAttendeeExams'>) {
  const list = useRecordList(listConfig);
  const assign = useAssignDialog(list.companyId, list.fetchRecords);
  const { handleDelete } = list;

  // Name, title and score are passed along with the id, so the details screen receives them as
  // route parameters. The callback keeps its identity while `navigation` does, which the memoized
  // card props depend on.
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
  // A fresh object on each render would change the props handed to the list even when nothing in
  // them differs, such as when a choice is made in the dialog.
  const cardProps = useMemo(
    () => ({ onOpenDetails: handleOpenDetails, onDelete: handleDelete }),
    [handleOpenDetails, handleDelete],
  );

  return (
    <RecordScreen
      {...list.screenProps}
      onBack={navigation.goBack}
      onAdd={assign.handleOpenAssign}
      Card={AllocationCard}
      cardProps={cardProps}
    >
      <FormDialog
        title="Allocate Exam Session"
        isVisible={assign.isVisible}
        onClose={assign.handleClose}
        submitLabel="Allocate Exam Session"
        onSubmit={assign.handleAssign}
        isSubmitting={assign.isAssigning}
      >
        <PickBox
          label="Select Candidate"
          items={assign.pickLists.attendees}
          textOf={(attendee) => attendee.name ?? ''}
          chosenId={assign.attendeeId}
          onChoose={assign.setAttendeeId}
        />
        <PickBox
          label="Select Exam Schedule"
          items={assign.pickLists.exams}
          textOf={(exam) => exam.title ?? ''}
          chosenId={assign.examId}
          onChoose={assign.setExamId}
        />
      </FormDialog>
    </RecordScreen>
  );
}

/** The assign dialog: its pick lists, the two choices and the assign request. */
function useAssignDialog(companyId: CompanyId, fetchAllocations: () => Promise<void>) {
  // Survives closing the dialog, so a later opening shows the previous lists until the new ones
  // arrive.
  const [pickLists, setPickLists] = useState<PickLists>(NO_PICK_LISTS);
  const [isVisible, setIsVisible] = useState(false);
  // Null means nothing chosen yet. Both choices must be set before a request is sent.
  const [attendeeId, setAttendeeId] = useState<Id | null>(null);
  const [examId, setExamId] = useState<Id | null>(null);
  const { isSubmitting, submit } = useGuardedSubmit();

  // One after the other, and both lists replaced together, so the dialog never pairs
  // a fresh attendee list with a stale exam list.
  const fetchSelectors = async () => {
    try {
      // Awaiting these in turn means a failure of either call skips the update below, and both
      // earlier lists stay.
      const attendees = await listAttendees(companyId);
      const exams = await listExams(companyId);
      setPickLists({ attendees, exams });
    } catch (error) {
      // A failed load is only logged. The dialog remains open with whatever lists it had, which
      // are empty if none has ever loaded.
      console.error('Error fetching assign selectors:', error);
    }
  };

  const handleOpenAssign = () => {
    // Cleared on opening, not on closing, so a choice from an earlier visit can never be submitted
    // by accident.
    setAttendeeId(null);
    setExamId(null);
    // Not awaited: the dialog appears at once and its boxes fill when both replies are in.
    void fetchSelectors();
    setIsVisible(true);
  };

  // Hides the dialog only; the lists and the choices stay in state until the next opening.
  const handleClose = () => setIsVisible(false);

  const handleAssign = () =>
    submit({
      // Null lets the submission go ahead, a string is the message for the user. With a candidate
      // chosen and no exam, the string is returned.
      check: () => (isSetId(attendeeId) && isSetId(examId) ? null : 'Please select both an attendee and an exam.'),
      send: async () => {
        // Both ids are set: `check` has passed.
        await assignExam({ attendee_id: attendeeId as Id, exam_id: examId as Id, company_id: companyId });
        return true;
      },
      close: handleClose,
      // Fetches the allocations again, because the new one is not added to the list locally.
      // `void` drops the promise, so nothing here waits for the reload.
      reload: () => void fetchAllocations(),
      done: 'Exam assigned successfully.',
      failure: 'Failed to assign exam.',
      log: 'Assign failed:',
    });

  return {
    pickLists,
    isVisible,
    attendeeId,
    setAttendeeId,
    examId,
    setExamId,
    isAssigning: isSubmitting,
    handleOpenAssign,
    handleClose,
    handleAssign,
  };
}

/** The statuses that have badge colours; any other status gets a plain badge. */
const colouredStatus = (status: string | undefined): AllocationStatus | null =>
  status === 'pending' || status === 'started' || status === 'completed' ? status : null;

/**
 * The two callbacks must match what `cardProps` supplies in the screen above.
 */
type AllocationCardProps = CardProps<
  AttendeeExam,
  { onOpenDetails(allocation: AttendeeExam): void; onDelete(allocation: AttendeeExam): void }
>;

/**
 * Memoized, so a card whose record and callbacks are unchanged can skip rendering when the
 * screen's dialog state changes.
 */
const AllocationCard = memo(function AllocationCard({
  record: allocation,
  onOpenDetails,
  onDelete,
}: AllocationCardProps) {
  // Gates both the details button and the score line; pending and started allocations show
  // neither.
  const isCompleted = allocation.status === 'completed';
  // For "started" this picks the started colours. An unlisted status such as "paused" gives null,
  // so the badge still reads "PAUSED" but without added colours.
  const look = colouredStatus(allocation.status);
  return (
    <RecordCard
      testID={`allocation-${allocation.id}`}
      stacked
      actions={
        <>
          {isCompleted && (
            <IconButton
              icon="arrow-forward"
              label="View details"
              tone="success"
              onPress={() => onOpenDetails(allocation)}
            />
          )}
          <DeleteButton onPress={() => onDelete(allocation)} />
        </>
      }
    >
      <CardTitle>{allocation.attendee_name}</CardTitle>
      <CardLine>{allocation.exam_title}</CardLine>
      <View style={styles.statusLine}>
        <Text preset="caption">Status:</Text>
        <Badge
          testID="status-badge"
          text={(allocation.status ?? '').toUpperCase()}
          style={look && badgeBackgrounds[look]}
          textStyle={look && badgeTexts[look]}
        />
      </View>
      {isCompleted && (
        <CardIconLine icon="ribbon-outline" iconColor={colors.successText}>
          <Text preset="caption" style={styles.score}>{`Score: ${allocation.score ?? ''}%`}</Text>
        </CardIconLine>
      )}
      {allocation.started_at ? (
        <CardIconLine icon="time-outline">
          <Text preset="caption">{`Started: ${allocation.started_at}`}</Text>
        </CardIconLine>
      ) : null}
    </RecordCard>
  );
});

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
  /**
   * Used twice over, as the visible heading and as the scroll area's accessibility label.
   */
  label: string;
  items: readonly T[];
  /**
   * Supplied by the caller because attendees are shown by `name` and exams by `title`; the box
   * itself relies on nothing but `id`.
   */
  textOf(item: T): string;
  /**
   * The box holds no selection of its own. A tap reports the id upwards, and the row is marked
   * once the new value comes back here.
   */
  chosenId: Id | null;
  onChoose(id: Id): void;
}) {
  // Rows are compared with `===`, so an id must match in type as well as value to be marked.
  // Handled taps persist, so a row can be picked while the keyboard is up.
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
            key={recordKey(item)}
            text={textOf(item)}
            isChosen={item.id === chosenId}
            onPress={() => onChoose(item.id)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Keys must cover every `AllocationStatus`, as the card indexes this sheet with one. A new
 * coloured status needs an entry here, one in the text sheet and a case in `colouredStatus`.
 */
const badgeBackgrounds = StyleSheet.create({
  pending: { backgroundColor: colors.pendingBg },
  started: { backgroundColor: colors.startedBg },
  completed: { backgroundColor: colors.completedBg },
});

/**
 * Paired by key with the backgrounds above, so that text and background of one status change
 * together.
 */
const badgeTexts = StyleSheet.create({
  pending: { color: colors.pendingText },
  started: { color: colors.startedText },
  completed: { color: colors.completedText },
});

/**
 * `maxHeight` lets a short list shrink the box to its rows, while a longer one stops at 120 and
 * scrolls.
 */
const styles = StyleSheet.create({
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs, gap: spacing.xs },
  score: { color: colors.successText, fontWeight: '700' },
  pickField: { marginBottom: spacing.lg },
  pickBox: {
    maxHeight: 120,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
});
