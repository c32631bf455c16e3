import { signedInScreens, type SignedInScreens } from './signedInScreens';

/** Phones hold every screen from the start; the web loads the signed-in ones later (useSignedInScreens.web.ts). */
export function useSignedInScreens(_isNeeded: boolean, _mayPrefetch: boolean): SignedInScreens | null {
  return signedInScreens;
}
