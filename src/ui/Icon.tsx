import createIconSet from '@expo/vector-icons/createIconSet';

import featherFont from '../../assets/fonts/feather.ttf';
import ioniconsFont from '../../assets/fonts/ionicons.ttf';
import { FEATHER, ICON_FAMILIES, IONICONS } from './glyphs';

export type IconName = keyof typeof IONICONS;
export type FeatherIconName = keyof typeof FEATHER;

/** Phones load each font, cut down to the glyphs the app draws, on first use. */
export const Icon = createIconSet(IONICONS, ICON_FAMILIES.ionicons, ioniconsFont);
export const FeatherIcon = createIconSet(FEATHER, ICON_FAMILIES.feather, featherFont);

/** Phones load each font when an icon of it is first drawn; the web fetches its files ahead (Icon.web.tsx). */
export function loadIconFonts(): Promise<unknown> {
  return Promise.resolve();
}
