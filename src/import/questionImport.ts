import { t } from '@lingui/core/macro';

import type { CompanyId } from '../service/actions';
import { createCategory, createQuestion, listCategories, listQuestions } from '../service/actions';
import { isSet, type Category, type Id, type QuestionBody } from '../service/records';
import { leadingWholeNumber } from '../screens/admin/questions/questionRules';
import { comparable, questionKey } from './duplicates';
import { startImport, type ImportControl, type ImportProgress } from './importRun';
import { failureReason } from './sender';
import type { QuestionCells } from './questionDrafts';
import { bankKeys, type QuestionPlan, type ReadyQuestion } from './questionPlan';

/** The id a create_category reply gives, read as the question form reads it; null when it made none. */
function createdCategoryId(reply: { success?: unknown; id?: Id | null } | null): number | null {
  if (reply === null || !isSet(reply.success) || !isSet(reply.id)) return null;
  return leadingWholeNumber(String(reply.id));
}

/**
 * Sends a planned import: the categories the bank lacks first, once each, then each question
 * with the body the question form sends. A question whose category could not be made fails.
 */
export function startQuestionImport(
  plan: QuestionPlan,
  categories: readonly Category[],
  companyId: CompanyId,
  onProgress?: (progress: ImportProgress) => void,
): ImportControl<QuestionCells> {
  const ids = new Map<string, Id>();
  for (const category of categories) {
    const key = comparable(category.name);
    if (!ids.has(key)) ids.set(key, category.id);
  }
  const refused = new Map<string, string>();
  const sent = new Set(plan.toSend);
  const duplicates = new Set(plan.duplicates);
  return startImport<ReadyQuestion, QuestionCells, string>({
    before: {
      items: plan.newCategories,
      send: async (name) => {
        try {
          const id = createdCategoryId(await createCategory(companyId, name));
          if (id === null) throw new Error(t`the service did not create it`);
          ids.set(comparable(name), id);
        } catch (error) {
          refused.set(comparable(name), failureReason(error));
          throw error;
        }
      },
      // A category the service holds after all is used by its id, as if its create had answered.
      recheck: async (names) => {
        const held = await listCategories(companyId);
        return names.map((name) => {
          const category = held.find((candidate) => comparable(candidate.name) === comparable(name));
          if (category !== undefined) ids.set(comparable(name), category.id);
          return category !== undefined;
        });
      },
    },
    items: plan.toSend,
    send: (question) => {
      const categoryId = ids.get(comparable(question.category));
      if (categoryId === undefined) {
        const why = refused.get(comparable(question.category))?.replace(/\.$/, '');
        const category = question.category;
        return Promise.reject(
          new Error(
            why
              ? t`Category "${category}" could not be created: ${why}.`
              : t`Category "${category}" could not be created.`,
          ),
        );
      }
      return createQuestion(questionBody(question, categoryId, companyId));
    },
    // A duplicate sent on purpose cannot be told from the question it repeats, so it is sent again.
    recheck: async (questions) => {
      const held = bankKeys(await listQuestions(companyId));
      return questions.map((question) => !duplicates.has(question) && held.has(questionKey(question)));
    },
    skipped: plan.duplicates.filter((question) => !sent.has(question)),
    errors: plan.errors,
    onProgress,
  });
}

export function questionBody(question: ReadyQuestion, categoryId: Id, companyId: CompanyId): QuestionBody {
  return {
    id: null,
    question_text: question.question_text,
    option_a: question.option_a,
    option_b: question.option_b,
    option_c: question.option_c,
    option_d: question.option_d,
    correct_option: question.correct_option,
    difficulty: question.difficulty,
    duration_seconds: question.duration_seconds,
    category_id: categoryId,
    company_id: companyId,
    explanation: question.explanation,
  };
}
