import { t } from '@lingui/core/macro';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { assignExam, listAttendees, listExams, type CompanyId } from '../../../service/actions';
import { isSet, type Attendee, type Exam, type Id } from '../../../service/records';
import { resentNotice, savedNotice, type QueuedChange } from '../../../state/offline/changeQueue';
import { network } from '../../../state/offline/network';
import { QUEUED, useListMutation } from '../../../state/queries/recordLists';
import { FieldLabel, PickRow } from '../../../ui/controls';
import { SearchField } from '../../../ui/SearchField';
import { Text } from '../../../ui/Text';
import { colors, radius, spacing } from '../../../ui/theme';
import { FormDialog } from '../../frame/Dialog';
import { recordKey } from '../../frame/recordKey';
import { searchMembers } from '../../frame/searchMembers';
import { useGuardedSubmit } from '../../frame/useGuardedSubmit';
import { useRecordSearch } from '../../frame/useRecordSearch';

type PickLists = { attendees: Attendee[]; exams: Exam[] };

const NO_PICK_LISTS: PickLists = { attendees: [], exams: [] };

/** The assign dialog: its pick lists, the two choices and the assign request. */
export function useAssignDialog(companyId: CompanyId) {
  const [pickLists, setPickLists] = useState<PickLists>(NO_PICK_LISTS);
  // Until the first reply, an empty pick list is not yet known to be empty.
  const [hasFetchedPickLists, setHasFetchedPickLists] = useState(false);
  const [isVisible, setIsVisible] = useState(false);
  const [attendeeId, setAttendeeId] = useState<Id | null>(null);
  const [examId, setExamId] = useState<Id | null>(null);
  const { isSubmitting, submit } = useGuardedSubmit();
  // The refused assign the dialog edits to send again, which its assign replaces.
  const [replacing, setReplacing] = useState<string | null>(null);
  const { mutateAsync: assign } = useListMutation('allocations', companyId, assignExam, replacing);

  // One after the other, and both lists replaced together, so the dialog never pairs
  // a fresh attendee list with a stale exam list.
  const fetchSelectors = async () => {
    try {
      const attendees = await listAttendees(companyId);
      const exams = await listExams(companyId);
      setPickLists({ attendees, exams });
    } catch (error) {
      console.error('Error fetching assign selectors:', error);
    } finally {
      setHasFetchedPickLists(true);
    }
  };

  const open = (attendee: Id | null, exam: Id | null, replaces: string | null) => {
    setAttendeeId(attendee);
    setExamId(exam);
    setReplacing(replaces);
    void fetchSelectors();
    setIsVisible(true);
  };

  const handleOpenAssign = () => open(null, null, null);

  /** Opens the dialog with a refused assign's choices, to send it again. */
  const handleOpenChange = (change: QueuedChange) =>
    open((change.body.attendee_id as Id) ?? null, (change.body.exam_id as Id) ?? null, change.key);

  const handleClose = () => setIsVisible(false);

  const handleAssign = () => {
    let isQueued = false;
    return submit({
      check: () => (isSet(attendeeId) && isSet(examId) ? null : t`Please select both an attendee and an exam.`),
      send: async () => {
        // Both ids are set: `check` has passed.
        const reply = await assign({ attendee_id: attendeeId as Id, exam_id: examId as Id, company_id: companyId });
        isQueued = reply === QUEUED;
        return true;
      },
      close: handleClose,
      done: () =>
        replacing === null
          ? savedNotice(isQueued, t`Exam assigned successfully.`)
          : resentNotice(network.isPlatformOnline()),
      failure: t`Failed to assign exam.`,
      log: 'Assign failed:',
    });
  };

  return {
    handleOpenAssign,
    handleOpenChange,
    dialogProps: {
      isVisible,
      pickLists,
      isLoadingPickLists: !hasFetchedPickLists,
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

const attendeeName = (attendee: Attendee) => attendee.name ?? '';
const examTitle = (exam: Exam) => exam.title ?? '';
const examMembers = (exam: Exam): unknown[] => [exam.title];

/**
 * The frame's form sheet with a pick list of attendees and one of exams. Its body does not
 * scroll: each pick list scrolls on its own, so that it can be a virtualised list.
 */
export function AssignDialog(props: AssignDialogProps) {
  return (
    <FormDialog
      title={t`Allocate Exam Session`}
      isVisible={props.isVisible}
      onClose={props.onClose}
      submitLabel={t`Allocate Exam Session`}
      onSubmit={props.onAssign}
      isSubmitting={props.isAssigning}
      scrolls={false}
    >
      <PickList
        label={t`Select Candidate`}
        placeholder={t`Search attendees`}
        noneText={t`No attendees yet. Add attendees first.`}
        items={props.pickLists.attendees}
        isLoading={props.isLoadingPickLists}
        membersOf={searchMembers.attendee}
        textOf={attendeeName}
        chosenId={props.attendeeId}
        onChoose={props.onChooseAttendee}
      />
      <PickList
        label={t`Select Exam Schedule`}
        placeholder={t`Search exams`}
        noneText={t`No exams yet. Create an exam first.`}
        items={props.pickLists.exams}
        isLoading={props.isLoadingPickLists}
        membersOf={examMembers}
        textOf={examTitle}
        chosenId={props.examId}
        onChoose={props.onChooseExam}
      />
    </FormDialog>
  );
}

type PickListProps<T> = {
  label: string;
  placeholder: string;
  /** Shown when the company has none of these records. */
  noneText: string;
  items: readonly T[];
  isLoading: boolean;
  /** The texts the search finds a row by; keeps its identity. */
  membersOf(item: T): readonly unknown[];
  /** The row's text; keeps its identity. */
  textOf(item: T): string;
  chosenId: Id | null;
  onChoose(id: Id): void;
};

/**
 * A searchable list of choices that scrolls by itself and draws only the rows in view,
 * so a company of thousands of attendees opens and filters at once. The choice is kept
 * while the search changes, and named above the list.
 */
function PickList<T extends { id: Id }>(props: PickListProps<T>) {
  const { items, textOf, chosenId, onChoose } = props;
  const search = useRecordSearch(items, props.membersOf);
  const chosen = useMemo(() => items.find((item) => item.id === chosenId), [items, chosenId]);
  const chosenText = chosen ? textOf(chosen) : '';
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => <PickListRow id={item.id} text={textOf(item)} isChosen={item.id === chosenId} onChoose={onChoose} />,
    [textOf, chosenId, onChoose],
  );
  const emptyText = props.isLoading ? null : items.length === 0 ? props.noneText : t`No match`;
  return (
    <View style={styles.field}>
      <FieldLabel>{props.label}</FieldLabel>
      <SearchField
        placeholder={props.placeholder}
        value={search.query}
        onChangeText={search.setQuery}
        containerStyle={styles.search}
      />
      {chosen ? <Text preset="caption" style={styles.chosen} numberOfLines={1}>{t`Chosen: ${chosenText}`}</Text> : null}
      <FlatList
        accessibilityLabel={props.label}
        style={styles.box}
        data={search.shown}
        keyExtractor={recordKey}
        renderItem={renderItem}
        extraData={chosenId}
        initialNumToRender={12}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          emptyText === null ? (
            <ActivityIndicator style={styles.empty} color={colors.accent} accessibilityLabel={t`Loading`} />
          ) : (
            <Text preset="caption" style={styles.empty}>
              {emptyText}
            </Text>
          )
        }
      />
    </View>
  );
}

/** A row that renders again only when its own text or choice changes. */
const PickListRow = memo(function PickListRow({
  id,
  text,
  isChosen,
  onChoose,
}: {
  id: Id;
  text: string;
  isChosen: boolean;
  onChoose(id: Id): void;
}) {
  return <PickRow text={text} isChosen={isChosen} onPress={() => onChoose(id)} />;
});

const styles = StyleSheet.create({
  // The two lists share the sheet's height, each at most about five rows and shrinking on short screens.
  field: { marginBottom: spacing.lg, flexShrink: 1 },
  search: { marginBottom: spacing.sm },
  // The lists give way on a short window, never the line that says what was chosen.
  chosen: { color: colors.text, marginBottom: spacing.sm, flexShrink: 0 },
  box: {
    flexGrow: 0,
    flexShrink: 1,
    minHeight: 80,
    maxHeight: 200,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  empty: { padding: spacing.md, textAlign: 'center' },
});
