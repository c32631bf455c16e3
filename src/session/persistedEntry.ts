import { isRecord } from '../service/ApiClient';
import { deviceEntries, entryNow } from '../state/deviceEntries';
import { adminUserOf, type AdminUser } from './AdminUser';
import { tokenStore } from './tokenStore';

/** The one entry the application keeps: the signed-in administrator as JSON text. */
export const ENTRY_KEY = 'zoravi_admin_user';

/** The entry's administrator; null when nothing (or empty text, or JSON null) is saved. */
const userOfEntry = (text: string | null) => (text === null || text === '' ? null : adminUserOf(JSON.parse(text)));

/** Reads the saved administrator; null when nothing (or empty text, or JSON null) is saved. */
export async function loadSavedUser(): Promise<AdminUser | null> {
  const saved = userOfEntry(await deviceEntries.getItem(ENTRY_KEY));
  if (tokenStore === null || !isRecord(saved)) return saved;
  const token = await tokenStore.read();
  return token ? { ...saved, token } : saved;
}

/**
 * The saved administrator at once, where the device tells the entry without waiting and the
 * token is in it (the web): the first frame can draw the right screen. Undefined where it must
 * be awaited, and for an entry that does not read, whose failure the awaited read reports.
 */
export function savedUserNow(): AdminUser | null | undefined {
  const text = tokenStore === null ? entryNow(ENTRY_KEY) : undefined;
  if (text === undefined) return undefined;
  try {
    return userOfEntry(text);
  } catch {
    return undefined;
  }
}

export async function saveUser(user: AdminUser | null): Promise<void> {
  if (tokenStore === null || !isRecord(user)) {
    await deviceEntries.setItem(ENTRY_KEY, JSON.stringify(user));
    return;
  }
  const { token, ...rest } = user;
  if (typeof token === 'string' && token !== '') {
    await tokenStore.write(token);
    try {
      await deviceEntries.setItem(ENTRY_KEY, JSON.stringify(rest));
    } catch (error) {
      // A sign-in that could not be saved leaves nothing behind, its token included.
      await tokenStore.remove().catch(() => undefined);
      throw error;
    }
  } else {
    await tokenStore.remove();
    await deviceEntries.setItem(ENTRY_KEY, JSON.stringify(user));
  }
}

export async function removeSavedUser(): Promise<void> {
  await deviceEntries.removeItem(ENTRY_KEY);
  // Without its entry a left-over token is never read again, so a failure here is harmless.
  await tokenStore?.remove().catch(() => undefined);
}
