import AsyncStorage from '@react-native-async-storage/async-storage';

import { isLanguage, type Language } from './languages';

/** The language the reader picked, kept on the device apart from the session, so that signing out keeps it. */
const LANGUAGE_KEY = 'zoravi_admin_language';

export async function loadSavedLanguage(): Promise<Language | null> {
  const saved = await AsyncStorage.getItem(LANGUAGE_KEY).catch(() => null);
  return isLanguage(saved) ? saved : null;
}

export async function saveLanguage(language: Language): Promise<void> {
  await AsyncStorage.setItem(LANGUAGE_KEY, language);
}
