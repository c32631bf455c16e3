import { plural, t } from '@lingui/core/macro';

/** The preview's line: "12 ready · 1 with errors · 2 duplicates". */
export function summaryLine(ready: number, withErrors: number, duplicates: number): string {
  const duplicateText = plural(duplicates, { one: '# duplicate', other: '# duplicates' });
  return t`${ready} ready · ${withErrors} with errors · ${duplicateText}`;
}
