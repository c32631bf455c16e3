import type { TokenStore } from './tokenStore';

/** The web has no secure store, so there the token stays in the plain entry. */
export const tokenStore: TokenStore | null = null;
