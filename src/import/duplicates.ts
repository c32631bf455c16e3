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

/** The keys of records already held (the bank's questions), built once and compared with many files. */
export const keySet = <T>(records: readonly T[], keysOf: (record: T) => string[]): ReadonlySet<string> =>
  new Set(records.flatMap(keysOf).filter((key) => key !== ''));

/**
 * Splits items into the new ones and the duplicates: an item is a duplicate when one of its keys
 * is among `existing` or the keys of an earlier item. Keys that are empty text match nothing.
 */
export function splitDuplicates<TItem>(
  items: readonly TItem[],
  existing: ReadonlySet<string>,
  keysOf: (item: TItem) => string[],
): { fresh: TItem[]; duplicates: TItem[] } {
  const seen = new Set(existing);
  const fresh: TItem[] = [];
  const duplicates: TItem[] = [];
  for (const item of items) {
    const keys = keysOf(item).filter((key) => key !== '');
    if (keys.some((key) => seen.has(key))) duplicates.push(item);
    else fresh.push(item);
    for (const key of keys) seen.add(key);
  }
  return { fresh, duplicates };
}
