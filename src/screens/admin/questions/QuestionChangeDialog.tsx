/*
 * Lets an admin give the selected questions one new category or one new difficulty. The hook holds
 * which of the two is being chosen and the pick so far, and returns openers for each along with
 * the props that the dialog draws from, so the dialog keeps no state of its own. Submitting turns
 * the pick into a change, closes the dialog and hands a job over the selected questions to the
 * caller's `start`, so the run does not depend on the dialog staying open.
 */
import { t } from '@lingui/core/macro';
import { useState } from 'react';

import type { CompanyId } from '../../../service/actions';
import type { Category, Difficulty, Id, Question } from '../../../service/records';
import { useAlert } from '../../../ui/AlertProvider';
import { ChoiceRow, FieldLabel } from '../../../ui/controls';
import { PickList } from '../allocations/AssignDialog';
import { FormDialog } from '../../frame/Dialog';
import type { useBulkRun } from '../../frame/useBulkRun';
import { searchMembers } from '../../frame/searchMembers';
import { questionChangeJob } from './bulkQuestions';
import { difficultyChoices } from './difficultyLabel';

type Kind = 'category' | 'difficulty';

export const questionLabel = (question: Question) => question.question_text ?? '';
const categoryName = (category: Category) => category.name ?? '';

/** "Move to a category" and "Set difficulty" for the selected questions: the choice, then the run of updates. */
export function useQuestionChange(
  companyId: CompanyId,
  selected: readonly Question[],
  start: ReturnType<typeof useBulkRun>['start'],
) {
  // Null means closed; either other value both shows the dialog and decides which picker it holds.
  const [kind, setKind] = useState<Kind | null>(null);
  const [categoryId, setCategoryId] = useState<Id | null>(null);
  const [difficulty, setDifficulty] = useState<Difficulty | ''>('');
  const { showAlert } = useAlert();

  // Closing and submitting reset only `kind`, so both picks are cleared here; otherwise an earlier
  // category or difficulty would still be chosen at the next opening.
  const open = (next: Kind) => {
    setCategoryId(null);
    setDifficulty('');
    setKind(next);
  };
  const handleSubmit = () => {
    // Picking category 3 gives `{ category_id: 3 }` and picking easy gives `{ difficulty: 'easy'
    // }`. With no pick, the null or empty text falls through as `change`, and the check below
    // warns and leaves the dialog open.
    const change = kind === 'category' ? categoryId && { category_id: categoryId } : difficulty && { difficulty };
    if (!change) {
      showAlert(kind === 'category' ? t`Please select a category.` : t`Please select a difficulty.`, 'warning');
      return;
    }
    setKind(null);
    start('update', questionChangeJob(companyId, selected, change), { changed: ['questions'], labelOf: questionLabel });
  };

  return {
    openMove: () => open('category'),
    openDifficulty: () => open('difficulty'),
    dialogProps: {
      kind,
      categoryIds: new Set(categoryId === null ? [] : [categoryId]),
      difficulty,
      onChooseCategory: setCategoryId,
      onChooseDifficulty: (value: Difficulty) => setDifficulty(value),
      onClose: () => setKind(null),
      onSubmit: handleSubmit,
    },
  };
}

/**
 * Derived from what the hook returns, so a member added to `dialogProps` there reaches the dialog
 * without a second declaration.
 */
type QuestionChangeDialogProps = ReturnType<typeof useQuestionChange>['dialogProps'] & {
  categories: readonly Category[];
};

export function QuestionChangeDialog(props: QuestionChangeDialogProps) {
  // A closed dialog has a null `kind`, so this is false and the hidden content is the difficulty
  // branch.
  const isMove = props.kind === 'category';
  return (
    <FormDialog
      title={isMove ? t`Move to a category` : t`Set difficulty`}
      isVisible={props.kind !== null}
      onClose={props.onClose}
      submitLabel={isMove ? t`Move` : t`Set difficulty`}
      onSubmit={props.onSubmit}
      isSubmitting={false}
      scrolls={false}
    >
      {isMove ? (
        <PickList
          label={t`Category`}
          placeholder={t`Search categories`}
          noneText={t`No categories found. Create categories in Question Bank first.`}
          items={props.categories}
          isLoading={false}
          membersOf={searchMembers.category}
          textOf={categoryName}
          chosen={props.categoryIds}
          onChoose={props.onChooseCategory}
        />
      ) : (
        <>
          <FieldLabel>{t`Difficulty`}</FieldLabel>
          <ChoiceRow
            testID="bulk-difficulty"
            choices={difficultyChoices()}
            selected={props.difficulty}
            onSelect={props.onChooseDifficulty}
          />
        </>
      )}
    </FormDialog>
  );
}
