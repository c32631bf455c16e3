/*
 * Puts the question bank together from shared hooks: one loads and edits records, one runs bulk
 * actions, one searches, and local state holds the two filters. Records flow from the record
 * screen through search and filters to the cards and the export, while the bulk hook takes the
 * unfiltered records. Categories load beside the questions and feed the filter bar, the question
 * form and the bulk change dialog. Access rights decide which handlers and bulk buttons are handed
 * down.
 */
import { msg, plural, t } from '@lingui/core/macro';
import { useMemo, useState } from 'react';

import type { ScreenProps } from '../../../app/routes';
import { useAccess } from '../../../session/useAccess';
import { questionTable } from '../../../files/exportTables';
import { deleteQuestion } from '../../../service/actions';
import type { Question } from '../../../service/records';
import { BarButton } from '../../../ui/controls';
import { FormDialog } from '../../frame/Dialog';
import { DeleteSelectedButton } from '../../frame/SelectionBar';
import { useBulkList, type BulkListConfig } from '../../frame/useBulkList';
import { ExportButton } from '../../frame/ExportButton';
import { ImportButton } from '../../frame/ImportButton';
import { RECORD_WORDS } from '../../frame/recordWords';
import { RecordScreen } from '../../frame/RecordScreen';
import { useSecondaryList, type RecordListConfig } from '../../frame/useRecordList';
import { searchMembers } from '../../frame/searchMembers';
import { useRecordScreen } from '../../frame/useRecordScreen';
import { useRecordSearch } from '../../frame/useRecordSearch';
import { CategoryDialog, useCategoryDialog } from './CategoryDialog';
import { FilterBar } from './FilterBar';
import { QuestionCard } from './QuestionCard';
import { QuestionChangeDialog, questionLabel, useQuestionChange } from './QuestionChangeDialog';
import { QuestionFields } from './QuestionFields';
import { useOpenRequestedQuestion } from './useOpenRequestedQuestion';
import { useQuestionTable } from './useQuestionTable';
import { emptyQuestionForm, questionForm } from './questionForm';
import { ALL, questionFilter, type CategoryFilter, type DifficultyFilter } from './questionRules';

/**
 * The trigger is also passed to the categories' hook, so both lists reload on the same occasions.
 * Texts are descriptors because this object is built at load, before a language need be active.
 */
const listConfig: RecordListConfig<Question> = {
  texts: {
    title: msg`Question Bank`,
    words: RECORD_WORDS.question,
    emptyText: msg`No questions match the current filters.`,
    loadFailure: msg`Failed to fetch questions.`,
    confirmTitle: msg`Confirm Delete`,
    deleted: msg`Question deleted successfully.`,
    deleteFailure: msg`Failed to delete question.`,
  },
  trigger: 'each focus',
  list: 'questions',
  remove: deleteQuestion,
  // A function, so the text is translated when the prompt opens and not when the module loads.
  deletePrompt: () => t`Are you sure you want to permanently delete this question from the question bank?`,
};

const bulkConfig: BulkListConfig<Question> = {
  list: 'questions',
  remove: deleteQuestion,
  confirmTitle: listConfig.texts.confirmTitle,
  // The # takes the count: 1 gives "Delete 1 question?" and 3 gives "Delete 3 questions?" in
  // English, and other languages can apply their own plural forms.
  deletePrompt: (count) =>
    plural(count, {
      one: 'Delete # question? It will be permanently removed from the question bank.',
      other: 'Delete # questions? They will be permanently removed from the question bank.',
    }),
  labelOf: questionLabel,
};

/** A viewer's cards: no handlers, no buttons. */
const READ_ONLY_CARD = {};

export function ManageQuestionsScreen(props: ScreenProps<'ManageQuestions'>) {
  const { navigation } = props;
  const { canEdit } = useAccess();
  // A failed load of the categories has its own log text, apart from the questions' failure
  // message.
  const { items: categories, reload: reloadCategories } = useSecondaryList(
    'categories',
    'Error fetching categories:',
    listConfig.trigger,
  );
  // Null while the categories have not loaded and when there are none, so a new question then
  // starts without a category.
  const firstCategoryId = categories.length > 0 ? categories[0].id : null;
  // Everything of the shared form definition is kept except `empty`, which preselects the first
  // category. Memoized on that category's id, so a reload that leaves the first category in place
  // keeps the same form object.
  const form = useMemo(() => ({ ...questionForm, empty: () => emptyQuestionForm(firstCategoryId) }), [firstCategoryId]);
  // The categories' reload is handed over as `loadBeside`, which ties it to the loading of the
  // questions.
  const screen = useRecordScreen({ ...listConfig, loadBeside: reloadCategories, form });
  // Both filters start at ALL, so the whole bank is shown at first.
  const [difficultyFilter, setDifficultyFilter] = useState<DifficultyFilter>(ALL);
  const [categoryFilter, setCategoryFilter] = useState<CategoryFilter>(ALL);
  const { setField } = screen;
  // Takes all loaded records rather than the filtered ones, so changing a filter does not change
  // the list the selection is drawn from.
  const bulk = useBulkList(bulkConfig, screen.screenProps.records, screen.companyId);
  // The move and difficulty changes act on the selected records and start through the bulk list's
  // own run, the same one the bulk hook keeps.
  const change = useQuestionChange(screen.companyId, bulk.selectedRecords, bulk.run.start);
  const categoryDialog = useCategoryDialog({
    companyId: screen.companyId,
    // The new category becomes the choice of the question being edited. The id may be null, when
    // the reply's id does not read as a number.
    onCreated: (categoryId) => setField('category_id', categoryId),
  });

  // Builds one test from both filters. Memoizing keeps the function the same between renders until
  // a filter changes, so the search gets a new one only when the outcome can differ.
  const passesFilters = useMemo(
    () => questionFilter(difficultyFilter, categoryFilter),
    [difficultyFilter, categoryFilter],
  );
  // The questions shown pass the search and both filters, numbered from 1 in list order.
  const search = useRecordSearch(screen.screenProps.records, searchMembers.question, passesFilters);
  useOpenRequestedQuestion(props, screen.screenProps, screen.cardProps.onEdit);
  // The viewer's empty object is a module constant, so its reference stays the same from render to
  // render and does not by itself make cards or the table redraw.
  const cardProps = canEdit ? screen.cardProps : READ_ONLY_CARD;
  // The table gets the same handlers as the cards, so a viewer has none in either layout.
  const table = useQuestionTable(cardProps);

  // The header export writes just the questions shown, after search and filters; the selection's
  // export writes the selected ones. Viewers can still select and export, but moving, setting the
  // difficulty and deleting are offered to editors alone.
  return (
    <RecordScreen
      {...screen.screenProps}
      onBack={navigation.goBack}
      records={search.shown}
      search={search}
      headerActions={
        <>
          <ImportButton label={t`Import questions`} onPress={() => navigation.navigate('ImportQuestions')} />
          <ExportButton thing="questions" thingText={t`questions`} records={search.shown} toTable={questionTable} />
        </>
      }
      Card={QuestionCard}
      cardProps={cardProps}
      table={table}
      selection={bulk.selectionWith(
        <>
          {canEdit ? (
            <>
              <BarButton
                icon="folder-open-outline"
                label={t`Move to a category`}
                wideText={t`Move`}
                onPress={change.openMove}
              />
              <BarButton
                icon="stats-chart-outline"
                label={t`Set difficulty`}
                wideText={t`Difficulty`}
                onPress={change.openDifficulty}
              />
              <DeleteSelectedButton onPress={bulk.handleDelete} />
            </>
          ) : null}
          <ExportButton
            thing="questions"
            thingText={t`questions`}
            records={bulk.selectedRecords}
            toTable={questionTable}
            label={t`Export selected`}
          />
        </>,
        true,
      )}
      toolbar={
        <FilterBar
          categories={categories}
          difficultyFilter={difficultyFilter}
          categoryFilter={categoryFilter}
          onDifficultyChange={setDifficultyFilter}
          onCategoryChange={setCategoryFilter}
        />
      }
    >
      <FormDialog
        {...screen.formDialogProps}
        title={screen.isEditing ? t`Edit Question` : t`Create Question`}
        submitLabel={t`Save Question`}
      >
        <QuestionFields
          form={screen.form}
          setField={setField}
          categories={categories}
          onAddCategory={categoryDialog.handleOpen}
        />
        {/* Inside the question dialog, so that it is presented above it on every platform. */}
        <CategoryDialog {...categoryDialog.dialogProps} />
      </FormDialog>
      <QuestionChangeDialog {...change.dialogProps} categories={categories} />
    </RecordScreen>
  );
}
