import { plural, t } from '@lingui/core/macro';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, View } from 'react-native';

import { assignExam, listAttendees, listExams, type CompanyId } from '../../../service/actions';
import { isSet, type Attendee, type Exam, type Id } from '../../../service/records';
import { resentNotice, savedNotice, type QueuedChange } from '../../../state/offline/changeQueue';
import { network } from '../../../state/offline/network';
import { QUEUED, useListMutation } from '../../../state/queries/recordLists';
import { FieldLabel, PickRow } from '../../../ui/controls';
import { SearchField } from '../../../ui/SearchField';
import { Text } from '../../../ui/Text';
import { colors, radius, spacing, themedStyles } from '../../../ui/theme';
import { FormDialog } from '../../frame/Dialog';
import { TextButton } from '../../frame/SelectionBar';
import { recordKey } from '../../frame/recordKey';
import { searchMembers } from '../../frame/searchMembers';
import { useGuardedSubmit } from '../../frame/useGuardedSubmit';
import { useRecordSearch } from '../../frame/useRecordSearch';

type PickLists = { attendees: Attendee[]; exams: Exam[] };

const NO_PICK_LISTS: PickLists = { attendees: [], exams: [] };

const NONE: ReadonlySet<Id> = new Set();
const oneOf = (id: Id | null): ReadonlySet<Id> => (id === null ? NONE : new Set([id]));

/**
 * The assign dialog: its pick lists, the choices and the assign request. One attendee is assigned
 * as always; several go to `assignMany`, which leaves out those who have the exam and runs the rest.
 */
export function useAssignDialog(companyId: CompanyId, assignMany: (attendees: Attendee[], exam: Exam) => void) {
  const [pickLists, setPickLists] = useState<PickLists>(NO_PICK_LISTS);
  // Until the first reply, an empty pick list is not yet known to be empty.
  const [hasFetchedPickLists, setHasFetchedPickLists] = useState(false);
  const [isVisible, setIsVisible] = useState(false);
  const [attendeeIds, setAttendeeIds] = useState<ReadonlySet<Id>>(NONE);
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

  const open = (attendees: ReadonlySet<Id>, exam: Id | null, replaces: string | null) => {
    setAttendeeIds(attendees);
    setExamId(exam);
    setReplacing(replaces);
    void fetchSelectors();
    setIsVisible(true);
  };

  const handleOpenAssign = () => open(NONE, null, null);

  /** Opens the dialog with a refused assign's choices, to send it again. */
  const handleOpenChange = (change: QueuedChange) => {
    const attendee = change.body.attendee_id as Id | undefined;
    open(attendee === undefined ? NONE : new Set([attendee]), (change.body.exam_id as Id) ?? null, change.key);
  };

  const handleClose = () => setIsVisible(false);

  const handleToggleAttendee = useCallback(
    (id: Id) =>
      setAttendeeIds((ids) => {
        const next = new Set(ids);
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );
  const handleChooseAll = useCallback(
    (ids: readonly Id[]) => setAttendeeIds((chosen) => new Set([...chosen, ...ids])),
    [],
  );

  const handleAssign = () => {
    const chosen = pickLists.attendees.filter((attendee) => attendeeIds.has(attendee.id) && isSet(attendee.id));
    const exam = pickLists.exams.find((item) => item.id === examId);
    if (chosen.length > 1 && exam !== undefined && isSet(examId)) {
      handleClose();
      assignMany(chosen, exam);
      return Promise.resolve();
    }
    const attendeeId = chosen.length === 1 ? chosen[0].id : null;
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
      attendeeIds,
      examIds: oneOf(examId),
      isAssigning: isSubmitting,
      onChooseAttendee: handleToggleAttendee,
      onChooseAllAttendees: handleChooseAll,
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

/** The exams to choose one from, with their search. */
export function ExamPickList(props: {
  exams: readonly Exam[];
  isLoading: boolean;
  chosen: ReadonlySet<Id>;
  onChoose(id: Id): void;
}) {
  return (
    <PickList
      label={t`Select Exam Schedule`}
      placeholder={t`Search exams`}
      noneText={t`No exams yet. Create an exam first.`}
      items={props.exams}
      isLoading={props.isLoading}
      membersOf={examMembers}
      textOf={examTitle}
      chosen={props.chosen}
      onChoose={props.onChoose}
    />
  );
}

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
        chosen={props.attendeeIds}
        onChoose={props.onChooseAttendee}
        onChooseAll={props.onChooseAllAttendees}
        chosenCount={attendeesChosen}
      />
      <ExamPickList
        exams={props.pickLists.exams}
        isLoading={props.isLoadingPickLists}
        chosen={props.examIds}
        onChoose={props.onChooseExam}
      />
    </FormDialog>
  );
}

/** "Chosen: 3 attendees", when more than one is. */
const attendeesChosen = (count: number) => plural(count, { one: 'Chosen: # attendee', other: 'Chosen: # attendees' });

export type PickListProps<T> = {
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
  /** One id, or several where the list chooses many. */
  chosen: ReadonlySet<Id>;
  onChoose(id: Id): void;
  /** Where the list chooses many: "Select all shown" adds what the search shows. */
  onChooseAll?(ids: readonly Id[]): void;
  /** The line naming the choice when more than one is chosen. */
  chosenCount?(count: number): string;
};

/**
 * A searchable list of choices that scrolls by itself and draws only the rows in view,
 * so a company of thousands of attendees opens and filters at once. The choice is kept
 * while the search changes, and named above the list.
 */
export function PickList<T extends { id: Id }>(props: PickListProps<T>) {
  const { items, textOf, chosen, onChoose, onChooseAll } = props;
  const search = useRecordSearch(items, props.membersOf);
  const chosenItems = useMemo(() => items.filter((item) => chosen.has(item.id)), [items, chosen]);
  const chosenText = chosenItems.length === 1 ? textOf(chosenItems[0]) : '';
  const chosenLine =
    chosenItems.length === 1 ? t`Chosen: ${chosenText}` : (props.chosenCount?.(chosenItems.length) ?? '');
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => <PickListRow id={item.id} text={textOf(item)} isChosen={chosen.has(item.id)} onChoose={onChoose} />,
    [textOf, chosen, onChoose],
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
      {chosenItems.length > 0 ? (
        <Text preset="caption" style={styles.chosen} numberOfLines={1}>
          {chosenLine}
        </Text>
      ) : null}
      {onChooseAll && search.shown.length > 0 ? (
        <TextButton label={t`Select all shown`} onPress={() => onChooseAll(search.shown.map((item) => item.id))} />
      ) : null}
      <FlatList
        accessibilityLabel={props.label}
        style={styles.box}
        data={search.shown}
        keyExtractor={recordKey}
        renderItem={renderItem}
        extraData={chosen}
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

const styles = themedStyles(() => ({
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
}));
