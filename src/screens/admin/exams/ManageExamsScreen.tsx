/*
 * Lets a user list, search, add, edit, duplicate and delete exams, each holding a title, a time
 * window and question categories. Two module-level configs carry the texts, form rules and service
 * calls; the screen component hands them to the record and bulk hooks and feeds the results to
 * RecordScreen, for cards and table alike. Form text meets the check, which refuses blanks, an
 * empty category choice or an unreadable window, and then the save, which writes the times in full
 * and picks create or update. Categories are loaded beside the exams because cards, table, search
 * and form chips all rely on them.
 */
import { msg, plural, t } from '@lingui/core/macro';
import { memo, useCallback, useMemo } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../../app/routes';
import { useAccess } from '../../../session/useAccess';
import { useNeedsConnection } from '../../../state/offline/useNeedsConnection';
import { createExam, deleteExam, updateExam } from '../../../service/actions';
import type { Category, Exam, ExamBody, Id } from '../../../service/records';
import { Chip, FieldLabel, IconButton } from '../../../ui/controls';
import { useIsWideWindow } from '../../../ui/layout';
import { Text } from '../../../ui/Text';
import { TextField } from '../../../ui/TextField';
import { colors, spacing, themedStyles } from '../../../ui/theme';
import { useLingui } from '../../../i18n/LanguageProvider';
import { getCategoryNames, toggleCategorySelection } from '../../../service/examCategories';
import { useExamTable } from './useExamTable';
import { ExamTimeField } from './ExamTimeField';
import { examTimeText } from './examTimeTexts';
import { examTimeHints, readExamWindow } from './examTimes';
import { shownExamTime } from './shownExamTime';
import { FormDialog } from '../../frame/Dialog';
import { DeleteSelectedButton } from '../../frame/SelectionBar';
import { useBulkList, type BulkListConfig } from '../../frame/useBulkList';
import { CardIconLine, CardLine, type CardProps, CardTitle, EditableCard } from '../../frame/RecordCard';
import { RECORD_WORDS } from '../../frame/recordWords';
import { RecordScreen } from '../../frame/RecordScreen';
import { useSecondaryList } from '../../frame/useRecordList';
import { examSearchMembers } from '../../frame/searchMembers';
import { useRecordScreen, type RecordScreenConfig } from '../../frame/useRecordScreen';
import { useRecordSearch } from '../../frame/useRecordSearch';

/**
 * Both times stay as the text typed, so a half-written value such as '2026-06-' can sit in the
 * form; they are read as times only for the hints, the check and the save.
 */
type ExamForm = {
  title: string;
  scheduledStart: string;
  scheduledEnd: string;
  /** In the order the chips were tapped; may hold ids of categories no longer loaded. */
  categoryIds: Id[];
};

/**
 * These two serve both as the starting values of a blank form and as the placeholders of the time
 * fields, so they must keep the form the labels announce and the start must lie before the end.
 */
const DEFAULT_START = '2026-06-01 00:00:00';
const DEFAULT_END = '2026-12-31 23:59:59';

/** A duplicate's title until it is changed. */
const copyTitle = (title: string) => t`Copy of ${title}`;

const config: RecordScreenConfig<Exam, ExamForm> = {
  texts: {
    title: msg`Manage Exams`,
    words: RECORD_WORDS.exam,
    emptyText: msg`No exams scheduled yet. Tap + to add.`,
    loadFailure: msg`Failed to fetch exams.`,
    confirmTitle: msg`Confirm Delete`,
    deleted: msg`Exam deleted successfully.`,
    deleteFailure: msg`Failed to delete exam.`,
  },
  trigger: 'each focus',
  list: 'exams',
  remove: deleteExam,
  // An exam without a title is asked about with empty quotes, since null falls back to ''.
  deletePrompt: (exam) => {
    const title = exam.title ?? '';
    return t`Are you sure you want to delete "${title}"? All attendee exam records and scores linked to this exam will be permanently removed.`;
  },
  form: {
    texts: {
      updated: msg`Exam updated successfully.`,
      created: msg`Exam created successfully.`,
      saveFailure: msg`Failed to save exam.`,
    },
    // The times come filled in with a valid window, so a new exam lacks just its title and at
    // least one category before it can pass the check.
    empty: () => ({ title: '', scheduledStart: DEFAULT_START, scheduledEnd: DEFAULT_END, categoryIds: [] }),
    // Turns a stored exam into form values, for handleDuplicate below as well. Null fields become
    // '' or an empty list, which the check then refuses, and the category ids are copied into a
    // new array so that the form does not share the record's own.
    fromRecord: (exam) => ({
      title: exam.title ?? '',
      scheduledStart: exam.scheduled_start ?? '',
      scheduledEnd: exam.scheduled_end ?? '',
      categoryIds: [...(exam.category_ids ?? [])],
    }),
    // Returns the first refusal as text, or null when the form may be saved. The order matters:
    // blanks are named before a missing category, and the window is read last, when both times are
    // known to hold some text.
    check: (form) => {
      if ([form.title, form.scheduledStart, form.scheduledEnd].some((text) => text.trim() === '')) {
        return t`All fields are required.`;
      }
      // This counts ids, not loaded categories: a form holding just [99] passes even when category
      // 99 is no longer in the list and has no chip.
      if (form.categoryIds.length === 0) return t`Please select at least one question category for the exam.`;
      const window = readExamWindow(form.scheduledStart, form.scheduledEnd);
      return 'refusal' in window ? examTimeText(window.refusal) : null;
    },
    // An editingId of null means a new exam, and it also travels as the body's id; any other value
    // makes the same body an update.
    save: (form, editingId, companyId) => {
      // The check has passed, so the window reads: its times go in full.
      const window = readExamWindow(form.scheduledStart, form.scheduledEnd);
      // A refusal carries no start or end, so the type needs a branch of its own, which falls back
      // to the typed text. For a window that reads, '2027-3-1 9:00' and '2027-03-01T09:00:01'
      // leave as '2027-03-01 09:00:00' and '2027-03-01 09:00:01'.
      const times = 'refusal' in window ? { start: form.scheduledStart, end: form.scheduledEnd } : window;
      const body: ExamBody = {
        id: editingId,
        title: form.title.trim(),
        scheduled_start: times.start.trim(),
        scheduled_end: times.end.trim(),
        category_ids: form.categoryIds,
        company_id: companyId,
      };
      return editingId === null ? createExam(body) : updateExam(body);
    },
  },
};

/**
 * Deleting a selection uses the same service call and dialog title as deleting one exam, but needs
 * its own prompt because it speaks of a count.
 */
const bulkConfig: BulkListConfig<Exam> = {
  list: 'exams',
  alsoChanged: ['allocations'],
  remove: deleteExam,
  confirmTitle: config.texts.confirmTitle,
  // The # is replaced by the count: 1 gives "Delete 1 exam?" and 3 gives "Delete 3 exams?" in
  // English, while a translation may use more plural forms.
  deletePrompt: (count) =>
    plural(count, {
      one: 'Delete # exam? All attendee exam records and scores linked to it will be permanently removed.',
      other: 'Delete # exams? All attendee exam records and scores linked to them will be permanently removed.',
    }),
  labelOf: (exam) => exam.title ?? '',
};

export function ManageExamsScreen({ navigation }: ScreenProps<'ManageExams'>) {
  // Takes the same trigger as the exam list, so that categories changed on another screen are
  // picked up when this one gains focus again.
  const { items: categories, reload: reloadCategories } = useSecondaryList(
    'categories',
    'Error fetching categories:',
    config.trigger,
  );
  const screen = useRecordScreen({ ...config, loadBeside: reloadCategories });
  // Receives the full record list rather than the searched one, which is applied further down for
  // display.
  const bulk = useBulkList(bulkConfig, screen.screenProps.records, screen.companyId);
  // Rebuilt just when the categories change, so the search sees the same function between other
  // renders, such as those caused by typing in the form.
  const membersOf = useMemo(() => examSearchMembers(categories), [categories]);
  const search = useRecordSearch(screen.screenProps.records, membersOf);
  const { form, setField } = screen;
  const needsConnection = useNeedsConnection();
  // The insights read every answer sheet afresh.
  const handleOpenInsights = useCallback(
    (exam: Exam) =>
      needsConnection(() => navigation.navigate('ExamInsights', { examId: exam.id, examTitle: exam.title })),
    [navigation, needsConnection],
  );
  // Taken out of the screen object so that the callback below depends on this one function and not
  // on the whole object.
  const { openAddWith } = screen;
  // A copy is a new exam: the create form, filled from the exam, sends nothing until it is saved.
  const handleDuplicate = useCallback(
    (exam: Exam) => openAddWith({ ...config.form.fromRecord(exam), title: copyTitle(exam.title ?? '') }),
    [openAddWith],
  );
  // The cards name their categories, so they render again when the category list arrives.
  const cardProps = useMemo(
    () => ({ ...screen.cardProps, categories, onOpenInsights: handleOpenInsights, onDuplicate: handleDuplicate }),
    [screen.cardProps, categories, handleOpenInsights, handleDuplicate],
  );
  const { canEdit } = useAccess();
  // Here editing is withheld by leaving the handlers out: a viewer's table gets categories and
  // insights alone. The cards are given every handler instead and check access themselves.
  const table = useExamTable({
    categories,
    onOpenInsights: handleOpenInsights,
    ...(canEdit ? { onDuplicate: handleDuplicate, ...screen.cardProps } : {}),
  });
  // Worked out from the current text on each render and purely advisory. The hints are stricter
  // than the check: '2026-06-01 00:00' shows the form hint for its missing seconds, yet
  // readExamWindow accepts such a time and completes it.
  const timeHints = examTimeHints(form.scheduledStart, form.scheduledEnd);

  // The records prop has to follow the spread, because the spread brings the full list and the
  // later prop replaces it with the search result.
  return (
    <RecordScreen
      {...screen.screenProps}
      records={search.shown}
      search={search}
      onBack={navigation.goBack}
      Card={ExamCard}
      cardProps={cardProps}
      table={table}
      // Without an export, a viewer has nothing to do with a selection.
      selection={bulk.selectionWith(<DeleteSelectedButton onPress={bulk.handleDelete} />, false)}
    >
      <FormDialog
        {...screen.formDialogProps}
        title={screen.isEditing ? t`Edit Exam` : t`Create Exam`}
        submitLabel={t`Save Exam`}
      >
        <TextField
          label={t`Exam Title`}
          placeholder={t`e.g. Mid-Term Assessment`}
          value={form.title}
          onChangeText={(title) => setField('title', title)}
        />
        <FieldLabel>{t`Select Categories (Select Multiple)`}</FieldLabel>
        {categories.length === 0 ? (
          <Text preset="caption" style={styles.noCategories}>
            {t`No categories found. Create categories in Question Bank first.`}
          </Text>
        ) : (
          <View style={styles.chips}>
            {categories.map((category, index) => (
              <Chip
                // Ids may repeat or differ only in type (1 and "1"), so the place in the list is the key.
                key={index}
                label={category.name ?? ''}
                isSelected={form.categoryIds.some((id) => id === category.id)}
                onPress={() => setField('categoryIds', toggleCategorySelection(form.categoryIds, category.id))}
              />
            ))}
          </View>
        )}
        <ExamTimeField
          label={t`Scheduled Start (YYYY-MM-DD HH:MM:SS)`}
          placeholder={DEFAULT_START}
          value={form.scheduledStart}
          hint={examTimeText(timeHints.start)}
          onChangeText={(time) => setField('scheduledStart', time)}
        />
        <ExamTimeField
          label={t`Scheduled End (YYYY-MM-DD HH:MM:SS)`}
          placeholder={DEFAULT_END}
          value={form.scheduledEnd}
          hint={examTimeText(timeHints.end)}
          onChangeText={(time) => setField('scheduledEnd', time)}
        />
      </FormDialog>
    </RecordScreen>
  );
}

/**
 * The handlers take the exam itself, so one function serves all cards and no card needs a closure
 * made for it by the list.
 */
type ExamCardProps = CardProps<
  Exam,
  {
    categories: readonly Category[];
    onEdit(exam: Exam): void;
    onDelete(exam: Exam): void;
    onOpenInsights(exam: Exam): void;
    onDuplicate(exam: Exam): void;
  }
>;

/**
 * Being memoised, a card is skipped while its props stay the same. That is why the screen wraps
 * its handlers in useCallback and cardProps in useMemo; an inline function there would render
 * every card each time.
 */
const ExamCard = memo(function ExamCard({
  record: exam,
  categories,
  onEdit,
  onDelete,
  onOpenInsights,
  onDuplicate,
}: ExamCardProps) {
  // Hides the Duplicate button from viewers, who are handed onDuplicate all the same; Insights
  // stays for everyone.
  const { canEdit } = useAccess();
  // A card of a wide window has room for its four buttons side by side.
  const isWide = useIsWideWindow();
  return (
    <EditableCard
      record={exam}
      onEdit={onEdit}
      onDelete={onDelete}
      stacked={!isWide}
      testID={`exam-${exam.id}`}
      moreActions={
        <>
          <IconButton
            icon="stats-chart-outline"
            label={t`Insights`}
            tone="success"
            onPress={() => onOpenInsights(exam)}
          />
          {canEdit ? (
            <IconButton icon="copy-outline" label={t`Duplicate`} tone="edit" onPress={() => onDuplicate(exam)} />
          ) : null}
        </>
      }
    >
      <CardTitle>{exam.title ?? ''}</CardTitle>
      <CardLine>
        {t`Categories: `}
        <Text preset="caption" style={styles.categoryNames}>
          {getCategoryNames(exam.category_ids, categories)}
        </Text>
      </CardLine>
      <TimeLine label={t`Start: `} time={exam.scheduled_start ?? ''} />
      <TimeLine label={t`End: `} time={exam.scheduled_end ?? ''} />
    </EditableCard>
  );
});

/**
 * A component rather than a helper function, because it calls a hook to get the language the time
 * is shown in. A missing time arrives here as ''.
 */
function TimeLine({ label, time }: { label: string; time: string }) {
  const { language } = useLingui();
  return (
    <CardIconLine icon="calendar-outline">
      <Text preset="caption">{`${label}${shownExamTime(time, language)}`}</Text>
    </CardIconLine>
  );
}

const styles = themedStyles(() => ({
  categoryNames: { color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  noCategories: { color: colors.danger, marginBottom: spacing.lg },
}));
