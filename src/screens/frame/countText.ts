/** A record's name in the singular and the plural, as the count line and the search texts use it. */
export type RecordNoun = { one: string; other: string };

const format = (count: number, locale?: string) => count.toLocaleString(locale);

/**
 * The count line above a list: "10,042 questions", or "12 of 10,042 questions" while a
 * search or a filter hides some. Numbers are grouped as the device's locale groups them.
 */
export function countText(shown: number, total: number, noun: RecordNoun, locale?: string): string {
  const name = total === 1 ? noun.one : noun.other;
  return shown < total
    ? `${format(shown, locale)} of ${format(total, locale)} ${name}`
    : `${format(total, locale)} ${name}`;
}
