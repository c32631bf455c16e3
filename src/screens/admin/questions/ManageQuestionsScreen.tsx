import { msg, t } from '@lingui/core/macro';
import { useMemo, useState } from 'react';

import type { ScreenProps } from '../../../app/routes';
import { useAccess } from '../../../session/useAccess';
import { questionTable } from '../../../files/exportTables';
import { deleteQuestion } from '../../../service/actions';
import type { Question } from '../../../service/records';
import { FormDialog } from '../../frame/Dialog';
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
import { QuestionFields } from './QuestionFields';
import { useOpenRequestedQuestion } from './useOpenRequestedQuestion';
import { useQuestionTable } from './useQuestionTable';
import { emptyQuestionForm, questionForm } from './questionForm';
import { ALL, questionFilter, type CategoryFilter, type DifficultyFilter } from './questionRules';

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
  deletePrompt: () => t`Are you sure you want to permanently delete this question from the question bank?`,
};

/** A viewer's cards: no handlers, no buttons. */
const READ_ONLY_CARD = {};

export function ManageQuestionsScreen(props: ScreenProps<'ManageQuestions'>) {
  const { navigation } = props;
  const { canEdit } = useAccess();
  const { items: categories, reload: reloadCategories } = useSecondaryList(
    'categories',
    'Error fetching categories:',
    listConfig.trigger,
  );
  const firstCategoryId = categories.length > 0 ? categories[0].id : null;
  const form = useMemo(() => ({ ...questionForm, empty: () => emptyQuestionForm(firstCategoryId) }), [firstCategoryId]);
  const screen = useRecordScreen({ ...listConfig, loadBeside: reloadCategories, form });
  const [difficultyFilter, setDifficultyFilter] = useState<DifficultyFilter>(ALL);
  const [categoryFilter, setCategoryFilter] = useState<CategoryFilter>(ALL);
  const { setField } = screen;
  const categoryDialog = useCategoryDialog({
    companyId: screen.companyId,
    onCreated: (categoryId) => setField('category_id', categoryId),
  });

  const passesFilters = useMemo(
    () => questionFilter(difficultyFilter, categoryFilter),
    [difficultyFilter, categoryFilter],
  );
  // The questions shown pass the search and both filters, numbered from 1 in list order.
  const search = useRecordSearch(screen.screenProps.records, searchMembers.question, passesFilters);
  useOpenRequestedQuestion(props, screen.screenProps, screen.cardProps.onEdit);
  const cardProps = canEdit ? screen.cardProps : READ_ONLY_CARD;
  const table = useQuestionTable(cardProps);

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
    </RecordScreen>
  );
}
