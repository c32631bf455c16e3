import type { CompanyId } from '../../../service/actions';
import { loadList } from '../../../state/queries/recordLists';
import type { BulkJob } from '../../../state/bulk/bulkRun';
import type { Difficulty, Id, Question } from '../../../service/records';
import { questionForm } from './questionForm';

/** What a bulk change of questions sets: a category, or a difficulty. */
export type QuestionChange = { category_id: Id } | { difficulty: Difficulty };

const matches = (question: Question, change: QuestionChange) =>
  'category_id' in change
    ? String(question.category_id) === String(change.category_id)
    : question.difficulty === change.difficulty;

/**
 * Sends each question as the form would save it with the change made: the whole body, so that
 * nothing else of it moves. One whose reply was lost is done when the list shows the change.
 */
export function questionChangeJob(
  companyId: CompanyId,
  questions: readonly Question[],
  change: QuestionChange,
): BulkJob<Question> {
  return {
    items: questions,
    send: (question) => questionForm.save({ ...questionForm.fromRecord(question), ...change }, question.id, companyId),
    isDone: async (asked) => {
      const now = new Map((await loadList('questions', companyId)).map((question) => [String(question.id), question]));
      return asked.map((question) => {
        const held = now.get(String(question.id));
        return held !== undefined && matches(held, change);
      });
    },
  };
}
