import { deviceEntries, entryNow } from '../state/deviceEntries';
import { isLanguage, type Language } from './languages';

/** The language the reader picked, kept on the device apart from the session, so that signing out keeps it. */
const LANGUAGE_KEY = 'zoravi_admin_language';

export async function loadSavedLanguage(): Promise<Language | null> {
  const saved = await deviceEntries.getItem(LANGUAGE_KEY).catch(() => null);
  return isLanguage(saved) ? saved : null;
}

/** The picked language at once where the device tells it without waiting (null when none is); else undefined. */
export function savedLanguageNow(): Language | null | undefined {
  const saved = entryNow(LANGUAGE_KEY);
  if (saved === undefined) return undefined;
  return isLanguage(saved) ? saved : null;
}

export async function saveLanguage(language: Language): Promise<void> {
  await deviceEntries.setItem(LANGUAGE_KEY, language);
}
