import { getCatalogs } from '@lingui/cli/api';
import { getConfig } from '@lingui/conf';
import { parse, type Token } from '@messageformat/parser';

/** A catalog's messages by id: the English source and, in each language, its translation. */
export type Entries = Record<string, { message?: string; translation?: string }>;

/** Each argument of an ICU message with its kind ("count:plural", "name"), sorted; null when it does not parse. */
export function placeholdersOf(message: string): string[] | null {
  const found = new Set<string>();
  const visit = (tokens: Token[]) => {
    for (const token of tokens) {
      if (token.type === 'argument') found.add(token.arg);
      if (token.type === 'function') found.add(`${token.arg}:${token.key}`);
      if (token.type === 'plural' || token.type === 'select' || token.type === 'selectordinal') {
        found.add(`${token.arg}:${token.type}`);
        token.cases.forEach((choice) => visit(choice.tokens));
      }
    }
  };
  try {
    visit(parse(message));
  } catch {
    return null;
  }
  return [...found].sort();
}

/**
 * What is wrong with one language's catalog against the texts of the code: a text with no
 * translation, a translation of a text the code no longer has, and a translation whose
 * placeholders are not the source's. Empty when the catalog is complete.
 */
export function catalogFaults(source: Entries, translated: Entries): string[] {
  const faults: string[] = [];
  for (const [id, { message = id }] of Object.entries(source)) {
    const translation = translated[id]?.translation;
    if (!translation) {
      faults.push(`missing: ${message}`);
      continue;
    }
    const expected = placeholdersOf(message)?.join(', ');
    const actual = placeholdersOf(translation)?.join(', ') ?? 'not a valid message';
    if (actual !== expected) faults.push(`placeholders of "${message}": ${actual} instead of ${expected}`);
  }
  for (const id of Object.keys(translated)) {
    if (!(id in source)) faults.push(`no longer in the code: ${translated[id]?.message ?? id}`);
  }
  return faults;
}

/** Every catalog of every language, checked against the texts extracted from the code now. */
export async function checkCatalogs(): Promise<Record<string, string[]>> {
  const config = getConfig({ cwd: process.cwd() });
  const results: Record<string, string[]> = {};
  for (const catalog of await getCatalogs(config)) {
    const source = (await catalog.collect()) as Entries;
    for (const locale of config.locales) {
      const translated = ((await catalog.read(locale)) ?? {}) as Entries;
      const entries = locale === config.sourceLocale ? withSourceTranslations(translated) : translated;
      results[`${catalog.path.replace(config.rootDir ?? '', '.')} ${locale}`] = catalogFaults(source, entries);
    }
  }
  return results;
}

/** The English catalog holds the source texts themselves. */
const withSourceTranslations = (entries: Entries): Entries =>
  Object.fromEntries(
    Object.entries(entries).map(([id, entry]) => [id, { ...entry, translation: entry.translation || entry.message }]),
  );
