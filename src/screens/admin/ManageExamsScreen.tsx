/*
 * Lists a company's exams and edits their title, schedule and question categories. Two lists are
 * loaded: exams through the shared config, and categories through useSecondaryList, whose loader
 * is handed to useRecordScreen as a secondary loader. The categories serve twice, for the names on
 * each card and for the chips in the dialog. The form keeps times as plain text and categories as
 * ids, and save maps both to the service's field names.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { createExam, deleteExam, listCategories, listExams, updateExam } from '../../service/actions';
import type { Exam, ExamBody, Id } from '../../service/records';
import { Chip, DeleteButton, EditButton, FieldLabel, FormField } from '../../ui/controls';
import { Icon } from '../../ui/Icon';
import { FormDialog, RecordCard, RecordScreen, recordStyles } from '../../ui/RecordScreen';
import { colors, spacing } from '../../ui/theme';
import { useRecordScreen, useSecondaryList, type RecordScreenConfig } from '../../ui/useRecordScreen';
import { getCategoryNames, toggleCategorySelection } from './examCategories';

/**
 * Times stay text from record to request; nothing here parses them or converts a time zone.
 */
type ExamForm = {
  title: string;
  scheduledStart: string;
  scheduledEnd: string;
  /** In the order the chips were tapped; may hold ids of categories no longer loaded. */
  categoryIds: Id[];
};

/**
 * Both defaults serve as the starting values of a new exam and as placeholders, so they must keep
 * the YYYY-MM-DD HH:MM:SS shape the labels ask for.
 */
const DEFAULT_START = '2026-06-01 00:00:00';
const DEFAULT_END = '2026-12-31 23:59:59';

const config: RecordScreenConfig<Exam, ExamForm> = {
  texts: {
    title: 'Manage Exams',
    emptyText: 'No exams scheduled yet. Tap + to add.',
    loadFailure: 'Failed to fetch exams.',
    updated: 'Exam updated successfully.',
    created: 'Exam created successfully.',
    saveFailure: 'Failed to save exam.',
    confirmTitle: 'Confirm Delete',
    deleted: 'Exam deleted successfully.',
    deleteFailure: 'Failed to delete exam.',
  },
  trigger: 'each focus',
  list: listExams,
  remove: (id, user) => deleteExam(user?.company_id, id),
  form: {
    empty: () => ({ title: '', scheduledStart: DEFAULT_START, scheduledEnd: DEFAULT_END, categoryIds: [] }),
    // Copies category_ids into a new array, so the form does not share one with the loaded record;
    // a missing list becomes an empty one.
    fromRecord: (exam) => ({
      title: exam.title ?? '',
      scheduledStart: exam.scheduled_start ?? '',
      scheduledEnd: exam.scheduled_end ?? '',
      categoryIds: [...(exam.category_ids ?? [])],
    }),
    // Returns the first objection found, so blank text is reported before a missing category.
    check: (form) => {
      if ([form.title, form.scheduledStart, form.scheduledEnd].some((text) => text.trim() === '')) {
        return 'All fields are required.';
      }
      // Needs its own test, since the one above looks at text only. An id whose category is no
      // longer loaded still counts towards the length.
      if (form.categoryIds.length === 0) return 'Please select at least one question category for the exam.';
      return null;
    },
    // category_ids goes out in the form's order, ids of unloaded categories included; only the
    // three texts are trimmed.
    save: (form, editingId, user) => {
      const body: ExamBody = {
        id: editingId,
        title: form.title.trim(),
        scheduled_start: form.scheduledStart.trim(),
        scheduled_end: form.scheduledEnd.trim(),
        category_ids: form.categoryIds,
        company_id: user?.company_id,
      };
      return editingId === null ? createExam(body) : updateExam(body);
    },
  },
};

const deletePrompt = (title: string) =>
  `Are you sure you want to delete "${title}"? All attendee exam records and scores linked to this exam will be permanently removed.`;

export function ManageExamsScreen({ navigation }: ScreenProps<'ManageExams'>) {
  const [categories, fetchCategories] = useSecondaryList(listCategories, 'Error fetching categories:');
  // The loader is added here because it exists only inside the component. The spread builds a new
  // config object on each render, but the nested texts and form stay the same objects.
  const screen = useRecordScreen({ ...config, secondaryLoaders: [fetchCategories] });
  // The chips below compare ids strictly, so a form holding 1 does not mark a category whose id is
  // "1". Each tap replaces categoryIds with what toggleCategorySelection returns.
  const { form, setField } = screen;

  return (
    <RecordScreen
      {...screen.screenProps}
      onBack={navigation.goBack}
      renderCard={(exam) => (
        <RecordCard
          testID={`exam-${exam.id}`}
          stacked
          actions={
            <>
              <EditButton onPress={() => screen.handleOpenEdit(exam)} />
              <DeleteButton onPress={() => screen.handleDelete(exam.id, deletePrompt(exam.title ?? ''))} />
            </>
          }
        >
          <Text style={recordStyles.cardTitle}>{exam.title ?? ''}</Text>
          <Text style={recordStyles.cardLine}>
            {'Categories: '}
            <Text style={styles.categoryNames}>{getCategoryNames(exam.category_ids, categories)}</Text>
          </Text>
          <TimeLine label="Start: " time={exam.scheduled_start ?? ''} />
          <TimeLine label="End: " time={exam.scheduled_end ?? ''} />
        </RecordCard>
      )}
    >
      <FormDialog
        {...screen.formDialogProps}
        title={screen.isEditing ? 'Edit Exam' : 'Create Exam'}
        saveLabel="Save Exam"
      >
        <FormField
          label="Exam Title"
          placeholder="e.g. Mid-Term Assessment"
          value={form.title}
          onChangeText={(title) => setField('title', title)}
        />
        <FieldLabel>Select Categories (Select Multiple)</FieldLabel>
        {categories.length === 0 ? (
          <Text style={styles.noCategories}>No categories found. Create categories in Question Bank first.</Text>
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
        <FormField
          label="Scheduled Start (YYYY-MM-DD HH:MM:SS)"
          placeholder={DEFAULT_START}
          value={form.scheduledStart}
          onChangeText={(time) => setField('scheduledStart', time)}
        />
        <FormField
          label="Scheduled End (YYYY-MM-DD HH:MM:SS)"
          placeholder={DEFAULT_END}
          value={form.scheduledEnd}
          onChangeText={(time) => setField('scheduledEnd', time)}
        />
      </FormDialog>
    </RecordScreen>
  );
}

/**
 * The label brings its own trailing space, so "Start: " and "2026-06-01 00:00:00" join as "Start:
 * 2026-06-01 00:00:00"; a missing time leaves the label alone.
 */
function TimeLine({ label, time }: { label: string; time: string }) {
  return (
    <View style={recordStyles.cardLineRow}>
      <Icon name="calendar-outline" size={14} color={colors.textSecondary} />
      <Text style={styles.time}>{`${label}${time}`}</Text>
    </View>
  );
}

/**
 * flexWrap lets the chips run over several rows when they do not fit the width.
 */
const styles = StyleSheet.create({
  categoryNames: { color: colors.text },
  time: { color: colors.textSecondary, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  noCategories: { color: colors.danger, fontSize: 13, marginBottom: spacing.lg },
});
