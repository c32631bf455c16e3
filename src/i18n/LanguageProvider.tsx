import { i18n, type I18n } from '@lingui/core';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { activateLanguage, activateLoadedLanguage } from './catalogs';
import { deviceLanguages } from './deviceLanguages';
import { showLanguage } from './showLanguage';
import { matchLanguage, type Language } from './languages';
import { loadSavedLanguage, saveLanguage, savedLanguageNow } from './savedLanguage';

export type LanguageValue = {
  i18n: I18n;
  /** Translates a message descriptor; what Lingui's `useLingui` macro calls for each `t`…``. */
  _: I18n['_'];
  language: Language;
  /** Shows every text in `language` from now on, and keeps the choice on the device. */
  chooseLanguage(language: Language): Promise<void>;
};

const LanguageContext = createContext<LanguageValue | null>(null);

/**
 * The language at once, where the device tells the pick without waiting and its texts are
 * loaded (the web in English): the first frame then draws the screen, not `whileLoading`.
 */
function languageNow(): Language | null {
  const saved = savedLanguageNow();
  if (saved === undefined) return null;
  const chosen = saved ?? matchLanguage(deviceLanguages());
  return activateLoadedLanguage(chosen) ? chosen : null;
}

/** The app's texts in the reader's language: the one picked on this device, else the device's own. */
export function LanguageProvider({ children, whileLoading }: { children: ReactNode; whileLoading: ReactNode }) {
  const [languageAtStart] = useState(languageNow);
  const [language, setLanguage] = useState(languageAtStart);

  useEffect(() => {
    if (languageAtStart !== null) return;
    let isCurrent = true;
    const start = async () => {
      const chosen = (await loadSavedLanguage()) ?? matchLanguage(deviceLanguages());
      await activateLanguage(chosen);
      if (isCurrent) setLanguage(chosen);
    };
    start().catch((error: unknown) => {
      console.error('Error loading the texts:', error);
      if (isCurrent) void activateLanguage('en').then(() => setLanguage('en'));
    });
    return () => {
      isCurrent = false;
    };
  }, [languageAtStart]);

  useEffect(() => {
    if (language !== null) showLanguage(language);
  }, [language]);

  const value = useMemo<LanguageValue | null>(
    () =>
      language === null
        ? null
        : {
            i18n,
            _: i18n._.bind(i18n),
            language,
            chooseLanguage: async (next) => {
              await activateLanguage(next);
              setLanguage(next);
              await saveLanguage(next).catch(() => undefined); // unsaved, it lasts for this run
            },
          },
    [language],
  );

  if (value === null) return whileLoading;
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

/**
 * The language and its translator. Outside the provider (a component under test on its own)
 * it is Lingui's own instance in the language it was given, English in the tests.
 */
export function useLingui(): LanguageValue {
  return useContext(LanguageContext) ?? fallbackValue();
}

/** One value per language, so that what is made from it keeps its identity between renders. */
const fallbackValues = new Map<string, LanguageValue>();

function fallbackValue(): LanguageValue {
  let value = fallbackValues.get(i18n.locale);
  if (value === undefined) {
    value = { i18n, _: i18n._.bind(i18n), language: i18n.locale as Language, chooseLanguage: activateLanguage };
    fallbackValues.set(i18n.locale, value);
  }
  return value;
}
