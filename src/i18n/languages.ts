import { isPseudoLanguageAllowed, PSEUDO_LANGUAGE } from './pseudoLanguage';

/** The languages the app offers its readers, by BCP 47 tag; English is the source of every text. */
export type OfferedLanguage = 'en' | 'es' | 'fr' | 'de' | 'pt-BR' | 'ar';
/** What the texts may be shown in: an offered language, or the pseudo-language where it is allowed. */
export type Language = OfferedLanguage | typeof PSEUDO_LANGUAGE;

export const SOURCE_LANGUAGE: OfferedLanguage = 'en';

/** Each language named in itself, as a reader looks for it in the picker. */
export const LANGUAGE_NAMES: Record<OfferedLanguage, string> = {
  en: 'English',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
  'pt-BR': 'Português (Brasil)',
  ar: 'العربية',
};

export const LANGUAGES = Object.keys(LANGUAGE_NAMES) as OfferedLanguage[];

export const isLanguage = (value: unknown): value is OfferedLanguage => LANGUAGES.includes(value as OfferedLanguage);

export const isRightToLeft = (language: Language) => language === 'ar';

/**
 * The first of the reader's preferred languages (BCP 47 tags, best first) that the app
 * speaks, matched by its primary subtag ("pt-PT" and "pt" read Brazilian Portuguese, "fr-CA"
 * French); English when none is. The pseudo-language only by its own tag, and only where allowed.
 */
export function matchLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    if (tag === PSEUDO_LANGUAGE && isPseudoLanguageAllowed()) return PSEUDO_LANGUAGE;
    const primary = tag.split(/[-_]/)[0]?.toLowerCase();
    const match = LANGUAGES.find((language) => language.split('-')[0] === primary);
    if (match) return match;
  }
  return SOURCE_LANGUAGE;
}
