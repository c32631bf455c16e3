import { i18n, type Messages } from '@lingui/core';
import { Platform } from 'react-native';

import { messages as englishStartTexts } from '../locales/en/start.po';
import type { Language, OfferedLanguage } from './languages';
import { PSEUDO_LANGUAGE } from './pseudoLanguage';

/** The texts of what the web draws first, and those of every other screen (lingui.config.js). */
type Part = 'start' | 'screens';
type Catalog = Promise<{ messages: Messages }>;

/**
 * Each catalog as its own import, so that the web fetches a language's texts only once it is
 * chosen; only the English texts of the first screen are in the first visit's bytes.
 */
const CATALOGS: Record<OfferedLanguage, Record<Part, () => Catalog>> = {
  en: {
    start: () => Promise.resolve({ messages: englishStartTexts }),
    screens: () => import('../locales/en/screens.po'),
  },
  es: { start: () => import('../locales/es/start.po'), screens: () => import('../locales/es/screens.po') },
  fr: { start: () => import('../locales/fr/start.po'), screens: () => import('../locales/fr/screens.po') },
  de: { start: () => import('../locales/de/start.po'), screens: () => import('../locales/de/screens.po') },
  'pt-BR': {
    start: () => import('../locales/pt-BR/start.po'),
    screens: () => import('../locales/pt-BR/screens.po'),
  },
  ar: { start: () => import('../locales/ar/start.po'), screens: () => import('../locales/ar/screens.po') },
};

// The English texts of the first screen come with it, so that they can be shown at once.
i18n.load('en', englishStartTexts);
const loadedParts = new Set<string>(['en/start']);
/** Phones hold every screen from the start; the web wants their texts once it fetches the navigator. */
let isScreensWanted = Platform.OS !== 'web';
const wantedParts = (): Part[] => (isScreensWanted ? ['start', 'screens'] : ['start']);

async function loadParts(language: Language, parts: readonly Part[]): Promise<void> {
  await Promise.all(
    parts.map(async (part) => {
      const key = `${language}/${part}`;
      if (loadedParts.has(key)) return;
      i18n.load(language, await loadCatalog(language, part));
      loadedParts.add(key);
    }),
  );
}

async function loadCatalog(language: Language, part: Part): Promise<Messages> {
  if (language !== PSEUDO_LANGUAGE) return (await CATALOGS[language][part]()).messages;
  const [{ pseudoMessages }, { messages }] = await Promise.all([import('./pseudoMessages'), CATALOGS.en[part]()]);
  return pseudoMessages(messages);
}

/** Loads what `language` needs for the screens drawn so far, then makes it the language of every text. */
export async function activateLanguage(language: Language): Promise<void> {
  await loadParts(language, wantedParts());
  i18n.activate(language);
}

/** Makes `language` that of every text at once if what it needs is loaded already; whether it did. */
export function activateLoadedLanguage(language: Language): boolean {
  if (!wantedParts().every((part) => loadedParts.has(`${language}/${part}`))) return false;
  i18n.activate(language);
  return true;
}

/** The texts of every screen but the first, in the language shown; the web asks for them with the navigator. */
export function loadScreenTexts(): Promise<void> {
  isScreensWanted = true;
  return loadParts(i18n.locale as Language, ['screens']);
}
