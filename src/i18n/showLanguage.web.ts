import { isRightToLeft, type Language } from './languages';

/** The page's language and direction, for screen readers, hyphenation, fonts and the browser's own layout. */
export function showLanguage(language: Language): void {
  document.documentElement.lang = language;
  document.documentElement.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
}
