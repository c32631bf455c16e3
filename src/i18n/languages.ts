/** The languages the app speaks, by BCP 47 tag; English is the source of every text. */
export type Language = 'en' | 'es' | 'fr' | 'de' | 'pt-BR' | 'ar';

export const SOURCE_LANGUAGE: Language = 'en';

/** Each language named in itself, as a reader looks for it in the picker. */
export const LANGUAGE_NAMES: Record<Language, string> = {
  en: 'English',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
  'pt-BR': 'Português (Brasil)',
  ar: 'العربية',
};

export const LANGUAGES = Object.keys(LANGUAGE_NAMES) as Language[];

export const isLanguage = (value: unknown): value is Language => LANGUAGES.includes(value as Language);

export const isRightToLeft = (language: Language) => language === 'ar';

/**
 * The first of the reader's preferred languages (BCP 47 tags, best first) that the app
 * speaks, matched by its primary subtag ("pt-PT" and "pt" read Brazilian Portuguese, "fr-CA"
 * French); English when none is.
 */
export function matchLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const primary = tag.split(/[-_]/)[0]?.toLowerCase();
    const match = LANGUAGES.find((language) => language.split('-')[0] === primary);
    if (match) return match;
  }
  return SOURCE_LANGUAGE;
}
