/** A text as duplicates are compared: line endings, surrounding white space and letter case ignored. */
export const comparable = (text: string | undefined | null) =>
  (text ?? '').replace(/\r\n?/g, '\n').trim().toLowerCase();

/** The key of a question: its text and its four options, each comparable. */
export const questionKey = (question: {
  question_text?: string;
  option_a?: string;
  option_b?: string;
  option_c?: string;
  option_d?: string;
}) =>
  [question.question_text, question.option_a, question.option_b, question.option_c, question.option_d]
    .map(comparable)
    .join('\u0000');

/**
 * Splits items into the new ones and the duplicates: an item is a duplicate when one of its keys
 * is among the keys of `existing` or of an earlier item. Keys that are empty text match nothing.
 */
export function splitDuplicates<TItem, TExisting>(
  items: readonly TItem[],
  existing: readonly TExisting[],
  keysOf: { item(item: TItem): string[]; existing(record: TExisting): string[] },
): { fresh: TItem[]; duplicates: TItem[] } {
  const seen = new Set<string>();
  for (const record of existing) for (const key of keysOf.existing(record)) if (key !== '') seen.add(key);
  const fresh: TItem[] = [];
  const duplicates: TItem[] = [];
  for (const item of items) {
    const keys = keysOf.item(item).filter((key) => key !== '');
    if (keys.some((key) => seen.has(key))) duplicates.push(item);
    else fresh.push(item);
    for (const key of keys) seen.add(key);
  }
  return { fresh, duplicates };
}
