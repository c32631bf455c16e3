import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's small named texts (the saved administrator, the language, settings), kept between starts. */
export const deviceEntries = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};

/**
 * An entry's text at once, where the device can tell it without waiting (null when there is
 * none); undefined where it must be awaited, as on phones, whose storage answers only later.
 */
export function entryNow(_key: string): string | null | undefined {
  return undefined;
}
