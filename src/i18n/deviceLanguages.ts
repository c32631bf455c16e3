import { getLocales } from 'expo-localization';

/** The phone's languages, best first. */
export const deviceLanguages = (): string[] => getLocales().map((locale) => locale.languageTag);
