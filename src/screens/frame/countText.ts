import type { MessageDescriptor } from '@lingui/core';

/**
 * What a record screen calls its records, as whole messages so that each language words
 * them its own way: the search field's placeholder ("Search questions"), the no-match text,
 * and the count line, `{total}` (plural) and `{shown}` (a number already written out).
 */
export type RecordWords = {
  search: MessageDescriptor;
  noMatch: MessageDescriptor;
  /** "10,042 questions" */
  count: MessageDescriptor;
  /** "12 of 10,042 questions", while a search or a filter hides some. */
  countOfTotal: MessageDescriptor;
};

export type Translate = (message: MessageDescriptor, values?: Record<string, unknown>) => string;

/** The count line above a list, numbers grouped as the language groups them. */
export function countText(shown: number, total: number, words: RecordWords, translate: Translate, language: string) {
  return shown < total
    ? translate(words.countOfTotal, { shown: shown.toLocaleString(language), total })
    : translate(words.count, { total });
}
