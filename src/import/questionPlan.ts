import { t } from '@lingui/core/macro';

import type { Category, Difficulty, Question } from '../service/records';
import { comparable, keySet, questionKey, splitDuplicates } from './duplicates';
import type { PlaceUnit, QuestionDraft, QuestionParse, RowError } from './questionDrafts';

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

/** The duplicate keys of the bank's questions. */
export const bankKeys = (questions: readonly Question[]) => keySet(questions, (question) => [questionKey(question)]);

/**
 * The preview of a parsed file: defaults filled in, each question checked for a category,
 * and duplicates of the bank or of an earlier question of the file set apart.
 */
export function planQuestionImport(
  parse: QuestionParse,
  defaults: QuestionDefaults,
  /** The bank's questions, or their keys from `bankKeys` when many previews compare with one bank. */
  bank: readonly Question[] | ReadonlySet<string>,
  categories: readonly Category[],
  includeDuplicates: boolean,
): QuestionPlan {
  const errors = [...parse.errors];
  const ready: ReadyQuestion[] = [];
  const defaultCategory = defaults.category.trim();
  for (const draft of parse.drafts) {
    const category = draft.category ?? defaultCategory;
    if (category === '') {
      errors.push({
        line: draft.line,
        reason: t`no category: give one in the file, or a default category above`,
        cells: draft.cells,
      });
      continue;
    }
    const difficulty = draft.difficulty ?? defaults.difficulty;
    const duration = draft.duration_seconds ?? defaults.durationSeconds;
    // Rows sent back for fixing carry what the defaults gave them.
    const cells = { ...draft.cells, category, difficulty, duration_seconds: String(duration) };
    ready.push({ ...draft, category, difficulty, duration_seconds: duration, cells });
  }
  const existing = bank instanceof Set ? bank : bankKeys(bank as readonly Question[]);
  const { fresh, duplicates } = splitDuplicates(ready, existing, (question) => [questionKey(question)]);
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
