/**
 * The rules of the list searches: case and accents are ignored, the query is trimmed,
 * and every word of it must appear somewhere in the record's texts.
 */

/** Letters that carry no separable accent, spelt as a person without them would type them. */
const FOLDED_LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const FOLDABLE = new RegExp(`[${Object.keys(FOLDED_LETTERS).join('')}]`, 'g');
/**
 * The combining accents that a decomposition splits off Latin, Greek and Cyrillic letters. Named
 * as ranges, as the phones' JavaScript engine may not read Unicode property escapes.
 */
const ACCENTS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const WHITE_SPACE = /\s+/;

/** A text in the form searches compare: small letters, accents and compatibility forms removed. */
export function normaliseText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(ACCENTS, '')
    .replace(FOLDABLE, (letter) => FOLDED_LETTERS[letter]);
}

/** The normalised words of a query; none for a query of only white space. */
export function queryWords(query: string): string[] {
  const normalised = normaliseText(query).trim();
  return normalised === '' ? [] : normalised.split(WHITE_SPACE);
}

/**
 * The searchable text of one record, built once per loaded list. Members the service
 * left out, or sent as something other than text or a number, add nothing.
 */
export function haystackOf(texts: readonly unknown[]): string {
  const parts: string[] = [];
  for (const text of texts) {
    if (typeof text === 'string') parts.push(normaliseText(text));
    else if (typeof text === 'number') parts.push(String(text));
  }
  // A line break never appears inside a query word, so no word matches across two members.
  return parts.join('\n');
}

/** Whether a haystack holds every one of the words; no words match everything. */
export function hasEveryWord(haystack: string, words: readonly string[]): boolean {
  return words.every((word) => haystack.includes(word));
}

/** Whether a record with these texts matches the query; for one-off checks (lists keep haystacks). */
export function matchesQuery(query: string, texts: readonly unknown[]): boolean {
  return hasEveryWord(haystackOf(texts), queryWords(query));
}
