/**
 * The browser's local storage, where React Native's async storage keeps these same entries on
 * the web, read and written without its module: the first frame can then draw what they say.
 */
export const deviceEntries = {
  getItem: async (key: string): Promise<string | null> => localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => localStorage.setItem(key, value),
  removeItem: async (key: string): Promise<void> => localStorage.removeItem(key),
};

/** An entry's text at once (null when there is none); undefined when storage is refused, as awaiting it would be. */
export function entryNow(key: string): string | null | undefined {
  try {
    return localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
