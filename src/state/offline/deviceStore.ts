import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's store of larger texts: the kept lists and the queue of changes. */
export type DeviceStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that begins with `prefix`. */
  keys(prefix: string): Promise<string[]>;
};

/**
 * Android reads no stored value over 2 MB (its cursor window), and a kept question bank is
 * larger: a text is stored in parts of at most this many characters, under `key#0`, `key#1`…
 */
const PART_LENGTH = 500_000;
const partCountKey = (key: string) => `${key}#parts`;

async function removeParts(key: string): Promise<void> {
  const count = Number(await AsyncStorage.getItem(partCountKey(key))) || 0;
  const keys = Array.from({ length: count }, (_, index) => `${key}#${index}`);
  await AsyncStorage.multiRemove([...keys, partCountKey(key)]);
}

/** On phones: the key-value store the session uses. */
export const deviceStore: DeviceStore = {
  async get(key) {
    const count = Number(await AsyncStorage.getItem(partCountKey(key))) || 0;
    if (count === 0) return null;
    const parts = await AsyncStorage.multiGet(Array.from({ length: count }, (_, index) => `${key}#${index}`));
    if (parts.some(([, part]) => part === null)) return null;
    return parts.map(([, part]) => part).join('');
  },
  async set(key, value) {
    await removeParts(key);
    const parts: [string, string][] = [];
    for (let start = 0, index = 0; start < value.length || index === 0; start += PART_LENGTH, index += 1) {
      parts.push([`${key}#${index}`, value.slice(start, start + PART_LENGTH)]);
    }
    await AsyncStorage.multiSet(parts);
    // Written last: a text cut short by a crash has no count and reads as missing.
    await AsyncStorage.setItem(partCountKey(key), String(parts.length));
  },
  remove: removeParts,
  async keys(prefix) {
    const suffix = '#parts';
    return (await AsyncStorage.getAllKeys())
      .filter((key) => key.startsWith(prefix) && key.endsWith(suffix))
      .map((key) => key.slice(0, -suffix.length));
  },
};
