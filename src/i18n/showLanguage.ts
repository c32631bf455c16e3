import type { Language } from './languages';

/** Phones take the language from each text; the layout's direction is the device's. */
export function showLanguage(_language: Language): void {}
