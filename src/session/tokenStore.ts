import * as SecureStore from 'expo-secure-store';

/** Where the session token is kept apart from the plain entry; null where it stays in the entry. */
export type TokenStore = {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
};

const TOKEN_KEY = 'zoravi_admin_token';

/** On phones the session token lives in the platform's secure store, not in the plain entry. */
export const tokenStore: TokenStore | null = {
  read: () => SecureStore.getItemAsync(TOKEN_KEY),
  write: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
  remove: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};
