import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { drawPalette, type PaletteName } from './theme';

/** The contrast mode's switch, where the app can change its palette while it runs. */
export type ContrastMode = {
  isHighContrast: boolean;
  setHighContrast(isHighContrast: boolean): void;
};

/** The switch's last position, kept on the device: `on` or `off`; none follows the phone's setting. */
export const CONTRAST_CHOICE_KEY = 'zoravi_high_contrast';

type Choice = 'on' | 'off' | null;

/**
 * The phone's own request for more contrast: Increase Contrast on iOS, high-contrast text on
 * Android. Each platform answers only its own question (the other's never settles).
 */
const systemRequest = Platform.select({
  ios: { read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' },
  android: { read: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' },
} as const);

let choice: Choice = null;
let isAskedBySystem = false;
let isInstalled = false;
const listeners = new Set<() => void>();

const isHighContrastNow = () => (choice === null ? isAskedBySystem : choice === 'on');
const paletteNow = (): PaletteName => (isHighContrastNow() ? 'contrast' : 'default');

/** Applies a change of the switch or the setting, drawing the other palette when it changes which one. */
function update(change: () => void): void {
  const before = paletteNow();
  change();
  const after = paletteNow();
  if (after === before) return;
  drawPalette(after);
  listeners.forEach((listener) => listener());
}

const followSystem = (isAsked: boolean) => update(() => (isAskedBySystem = isAsked));

/**
 * Follows the phone's setting and the switch's kept position, read as the app starts; until
 * they are in, the app's own palette is drawn.
 */
export function installPalettes(): void {
  if (isInstalled) return;
  isInstalled = true;
  if (systemRequest) {
    systemRequest.read().then(followSystem, () => undefined); // a phone that cannot say asks for nothing
    AccessibilityInfo.addEventListener(systemRequest.event, followSystem);
  }
  AsyncStorage.getItem(CONTRAST_CHOICE_KEY).then(
    (kept) => {
      // The switch, used meanwhile, wins over what was kept.
      if (choice === null && (kept === 'on' || kept === 'off')) update(() => (choice = kept));
    },
    () => undefined,
  );
}

function setHighContrast(isHighContrast: boolean): void {
  const position = isHighContrast ? 'on' : 'off';
  update(() => (choice = position));
  AsyncStorage.setItem(CONTRAST_CHOICE_KEY, position).catch(() => undefined); // not kept; the app still changes
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The switch: on while the contrast palette is drawn, whether the phone's setting or the switch asked for it. */
export function useContrastMode(): ContrastMode {
  const isHighContrast = useSyncExternalStore(subscribe, isHighContrastNow);
  return { isHighContrast, setHighContrast };
}

/**
 * The palette drawn now, as a key for the tree that must be drawn anew when it changes: the
 * styles were made for the other one. The web needs none (contrastMode.web.ts).
 */
export function usePaletteKey(): string {
  return useSyncExternalStore(subscribe, paletteNow);
}
