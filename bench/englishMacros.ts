/** Lingui's macros as plain English, for the app's modules the bench runs under Node (plainMacros.ts). */
const english = (strings: TemplateStringsArray, ...values: unknown[]) =>
  strings.reduce((text, part, index) => text + part + (index < values.length ? String(values[index]) : ''), '');

export const t = english;
export const msg = (strings: TemplateStringsArray, ...values: unknown[]) => ({ message: english(strings, ...values) });
/** `plural` with its English forms: "one" for 1, else "other", `#` the count. */
export const plural = (count: number, forms: { one: string; other: string }) =>
  (count === 1 ? forms.one : forms.other).replace(/#/g, String(count));
