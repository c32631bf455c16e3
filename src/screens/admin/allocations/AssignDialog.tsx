import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { assignExam, listAttendees, listExams, type CompanyId } from '../../../service/actions';
import { isSet, type Attendee, type Exam, type Id } from '../../../service/records';
import { FieldLabel, PickRow } from '../../../ui/controls';
import { colors, radius, spacing } from '../../../ui/theme';
import { FormDialog } from '../frame/Dialog';
import { recordKey } from '../frame/recordKey';
import { useGuardedSubmit } from '../frame/useGuardedSubmit';

type PickLists = { attendees: Attendee[]; exams: Exam[] };

const NO_PICK_LISTS: PickLists = { attendees: [], exams: [] };

/** The assign dialog: its pick lists, the two choices and the assign request. */
export function useAssignDialog(companyId: CompanyId, fetchAllocations: () => Promise<void>) {
  const [pickLists, setPickLists] = useState<PickLists>(NO_PICK_LISTS);
  const [isVisible, setIsVisible] = useState(false);
  const [attendeeId, setAttendeeId] = useState<Id | null>(null);
  const [examId, setExamId] = useState<Id | null>(null);
  const { isSubmitting, submit } = useGuardedSubmit();

  // One after the other, and both lists replaced together, so the dialog never pairs
  // a fresh attendee list with a stale exam list.
  const fetchSelectors = async () => {
    try {
      const attendees = await listAttendees(companyId);
      const exams = await listExams(companyId);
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

  const handleAssign = () =>
    submit({
      check: () => (isSet(attendeeId) && isSet(examId) ? null : 'Please select both an attendee and an exam.'),
      send: async () => {
        // Both ids are set: `check` has passed.
        await assignExam({ attendee_id: attendeeId as Id, exam_id: examId as Id, company_id: companyId });
        return true;
      },
      close: handleClose,
      reload: () => void fetchAllocations(),
      done: 'Exam assigned successfully.',
      failure: 'Failed to assign exam.',
      log: 'Assign failed:',
    });

  return {
    handleOpenAssign,
    dialogProps: {
      isVisible,
      pickLists,
      attendeeId,
      examId,
      isAssigning: isSubmitting,
      onChooseAttendee: setAttendeeId,
      onChooseExam: setExamId,
      onClose: handleClose,
      onAssign: handleAssign,
    },
  };
}

type AssignDialogProps = ReturnType<typeof useAssignDialog>['dialogProps'];

/** The frame's form sheet with a pick list of attendees and one of exams. */
export function AssignDialog(props: AssignDialogProps) {
  return (
    <FormDialog
      title="Allocate Exam Session"
      isVisible={props.isVisible}
      onClose={props.onClose}
      submitLabel="Allocate Exam Session"
      onSubmit={props.onAssign}
      isSubmitting={props.isAssigning}
    >
      <PickBox
        label="Select Candidate"
        items={props.pickLists.attendees}
        textOf={(attendee) => attendee.name ?? ''}
        chosenId={props.attendeeId}
        onChoose={props.onChooseAttendee}
      />
      <PickBox
        label="Select Exam Schedule"
        items={props.pickLists.exams}
        textOf={(exam) => exam.title ?? ''}
        chosenId={props.examId}
        onChoose={props.onChooseExam}
      />
    </FormDialog>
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
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <ScrollView accessibilityLabel={label} style={styles.box} nestedScrollEnabled keyboardShouldPersistTaps="handled">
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

const styles = StyleSheet.create({
  field: { marginBottom: spacing.lg },
  box: {
    maxHeight: 120,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
});
