import { msg } from '@lingui/core/macro';
import { useMemo } from 'react';

import { useLingui } from '../../../i18n/LanguageProvider';
import { DIFFICULTIES, OPTION_MEMBERS, isDifficulty, isOptionLetter, type Question } from '../../../service/records';
import { textColumn } from '../../../ui/table/textColumn';
import { editDeleteActions, type RecordTableConfig } from '../../frame/RecordTable';
import type { QuestionCardHandlers } from './QuestionCard';
import { difficultyLabel } from './difficultyLabel';

/** A difficulty as the card's badge shows it: the language's label, or the service's own text in capitals. */
const difficultyText = (difficulty: string) =>
  isDifficulty(difficulty) ? difficultyLabel(difficulty) : difficulty.toUpperCase();

/** Easy before medium before hard; anything else after them, and no difficulty last. */
const difficultyRank = (difficulty: string | undefined) => {
  if (!difficulty) return DIFFICULTIES.length + 1;
  return isDifficulty(difficulty) ? DIFFICULTIES.indexOf(difficulty) : DIFFICULTIES.length;
};

/** The right answer with its letter, as the card marks it: "C. The service tag". */
const answerText = (question: Question) => {
  const letter = question.correct_option;
  return isOptionLetter(letter) ? `${letter}. ${question[OPTION_MEMBERS[letter]] ?? ''}` : (letter ?? '');
};

/** The question bank as a table: its number in the list shown, text, category, difficulty, answer and duration. */
export function useQuestionTable({ onEdit, onDelete }: QuestionCardHandlers): RecordTableConfig<Question> {
  const { _ } = useLingui();
  return useMemo(
    () => ({
      name: 'questions',
      testIdPrefix: 'question',
      columns: [
        {
          key: 'number',
          header: _(msg`No.`),
          width: 72,
          renderCell: (__, index) => `${index + 1}`,
          sortValue: (__, index) => index,
        },
        textColumn('text', _(msg`Question`), (question) => question.question_text ?? '', { flex: 3 }),
        textColumn('category', _(msg`Category`), (question) => question.category_name || _(msg`Uncategorized`), {
          flex: 1.2,
        }),
        {
          key: 'difficulty',
          header: _(msg`Difficulty`),
          width: 112,
          renderCell: (question) => difficultyText(question.difficulty ?? ''),
          sortValue: (question) => difficultyRank(question.difficulty),
        },
        textColumn('answer', _(msg`Answer`), answerText, { flex: 1.5 }),
        {
          key: 'duration',
          header: _(msg`Duration`),
          width: 104,
          renderCell: (question) => (question.duration_seconds == null ? '' : `${question.duration_seconds}s`),
          sortValue: (question) => question.duration_seconds ?? -1,
        },
      ],
      actions: editDeleteActions({ onEdit, onDelete }),
      onOpenRow: onEdit,
      onDeleteRow: onDelete,
      rowName: (question) => question.question_text ?? '',
    }),
    // `_` is new in each language: the headers and labels follow the language shown.
    [onEdit, onDelete, _],
  );
}
