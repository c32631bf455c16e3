import type { CompanyId } from '../service/actions';
import { createCategory, createQuestion } from '../service/actions';
import { isSet, type Category, type Difficulty, type Id, type Question, type QuestionBody } from '../service/records';
import { leadingWholeNumber } from '../screens/admin/questions/questionRules';
import { comparable, questionKey, splitDuplicates } from './duplicates';
import { startImport, type ImportControl, type ImportProgress } from './importRun';
import { failureReason } from './sender';
import type { PlaceUnit, QuestionCells, QuestionDraft, QuestionParse, RowError } from './questionDrafts';

/** What the screen fills in where a file says nothing. */
export type QuestionDefaults = {
  /** The name of an existing category or of a new one; empty for none. */
  category: string;
  difficulty: Difficulty;
  durationSeconds: number;
};

/** A question ready to send: the draft with the defaults filled in. */
export type ReadyQuestion = QuestionDraft & {
  difficulty: Difficulty;
  duration_seconds: number;
  category: string;
};

export type QuestionPlan = {
  unit: PlaceUnit;
  /** The questions "Import N questions" sends. */
  toSend: ReadyQuestion[];
  /** Every duplicate found; sent too when duplicates are included. */
  duplicates: ReadyQuestion[];
  errors: RowError[];
  /** Category names the bank lacks, once each (ignoring case), in the spelling first met. */
  newCategories: string[];
};

const NO_CATEGORY = 'no category: give one in the file, or a default category above';

/**
 * The preview of a parsed file: defaults filled in, each question checked for a category,
 * and duplicates of the bank or of an earlier question of the file set apart.
 */
export function planQuestionImport(
  parse: QuestionParse,
  defaults: QuestionDefaults,
  bank: readonly Question[],
  categories: readonly Category[],
  includeDuplicates: boolean,
): QuestionPlan {
  const errors = [...parse.errors];
  const ready: ReadyQuestion[] = [];
  const defaultCategory = defaults.category.trim();
  for (const draft of parse.drafts) {
    const category = draft.category ?? defaultCategory;
    if (category === '') {
      errors.push({ line: draft.line, reason: NO_CATEGORY, cells: draft.cells });
      continue;
    }
    const difficulty = draft.difficulty ?? defaults.difficulty;
    const duration = draft.duration_seconds ?? defaults.durationSeconds;
    // Rows sent back for fixing carry what the defaults gave them.
    const cells = { ...draft.cells, category, difficulty, duration_seconds: String(duration) };
    ready.push({ ...draft, category, difficulty, duration_seconds: duration, cells });
  }
  const { fresh, duplicates } = splitDuplicates(ready, bank, {
    item: (question) => [questionKey(question)],
    existing: (question) => [questionKey(question)],
  });
  const toSend = includeDuplicates ? ready : fresh;
  const known = new Set(categories.map((category) => comparable(category.name)));
  const newCategories: string[] = [];
  for (const { category } of toSend) {
    if (known.has(comparable(category))) continue;
    known.add(comparable(category));
    newCategories.push(category);
  }
  errors.sort((a, b) => a.line - b.line);
  return { unit: parse.unit, toSend, duplicates, errors, newCategories };
}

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
  const sentDuplicates = new Set(plan.toSend);
  return startImport<ReadyQuestion, QuestionCells, string>({
    before: {
      items: plan.newCategories,
      send: async (name) => {
        try {
          const id = createdCategoryId(await createCategory(companyId, name));
          if (id === null) throw new Error('the service did not create it');
          ids.set(comparable(name), id);
        } catch (error) {
          refused.set(comparable(name), failureReason(error));
          throw error;
        }
      },
    },
    items: plan.toSend,
    send: (question) => {
      const categoryId = ids.get(comparable(question.category));
      if (categoryId === undefined) {
        const why = refused.get(comparable(question.category));
        return Promise.reject(
          new Error(`Category "${question.category}" could not be created${why ? `: ${why}` : ''}.`),
        );
      }
      return createQuestion(questionBody(question, categoryId, companyId));
    },
    skipped: plan.duplicates.filter((question) => !sentDuplicates.has(question)),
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
