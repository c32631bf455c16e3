import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { isRecord } from '../service/ApiClient';
import { adminUserOf } from '../service/replies';
import type { AdminUser } from './AdminUser';

/** The one entry the application keeps: the signed-in administrator as JSON text. */
export const ENTRY_KEY = 'zoravi_admin_user';

/**
 * On phones the session token lives in the platform's secure store, not in the
 * plain entry. The web has no secure store, so there it stays in the entry.
 */
const TOKEN_KEY = 'zoravi_admin_token';
const keepsTokenApart = () => Platform.OS !== 'web';

/** Reads the saved administrator; null when nothing (or empty text, or JSON null) is saved. */
export async function loadSavedUser(): Promise<AdminUser | null> {
  const text = await AsyncStorage.getItem(ENTRY_KEY);
  if (text === null || text === '') return null;
  const saved = adminUserOf(JSON.parse(text));
  if (!keepsTokenApart() || !isRecord(saved)) return saved;
  const token = await SecureStore.getItemAsync(TOKEN_KEY);
  return token ? { ...saved, token } : saved;
}

export async function saveUser(user: AdminUser | null): Promise<void> {
  if (!keepsTokenApart() || !isRecord(user)) {
    await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify(user));
    return;
  }
  const { token, ...rest } = user;
  if (typeof token === 'string' && token !== '') {
    await SecureStore.setItemAsync(TOKEN_KEY, token);
    try {
      await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify(rest));
    } catch (error) {
      // A sign-in that could not be saved leaves nothing behind, its token included.
      await SecureStore.deleteItemAsync(TOKEN_KEY).catch(() => undefined);
      throw error;
    }
  } else {
    await SecureStore.deleteItemAsync(TOKEN_KEY);
    await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify(user));
  }
}

export async function removeSavedUser(): Promise<void> {
  await AsyncStorage.removeItem(ENTRY_KEY);
  if (keepsTokenApart()) {
    // Without its entry a left-over token is never read again, so a failure here is harmless.
    await SecureStore.deleteItemAsync(TOKEN_KEY).catch(() => undefined);
  }
}
