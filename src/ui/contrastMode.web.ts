import { useSyncExternalStore } from 'react';

import { contrastPalette, cssVariableOf, defaultPalette, type ColorRole, type Palette } from './theme';
import type { ContrastMode } from './contrastMode';

/** The browser's own request for more contrast, which the mode follows until the switch is used. */
const MORE_CONTRAST = '(prefers-contrast: more)';
/** The switch's last position, kept in this browser: `on` or `off`; none follows the browser. */
export const CONTRAST_CHOICE_KEY = 'zoravi_high_contrast';
const STYLE_ID = 'palettes';

type Choice = 'on' | 'off' | null;

function declarations(palette: Partial<Palette>): string {
  return Object.entries(palette)
    .map(([role, color]) => `${cssVariableOf(role as ColorRole)}: ${color};`)
    .join(' ');
}

/** The contrast palette's colours that differ from the app's own. */
const contrastChanges = Object.fromEntries(
  Object.entries(contrastPalette).filter(([role, color]) => defaultPalette[role as ColorRole] !== color),
);

/** The app's palette, the contrast mode when the browser asks for it unless switched off, or when switched on. */
const RULES = `
:root { ${declarations(defaultPalette)} }
@media ${MORE_CONTRAST} { :root:not([data-contrast="off"]) { ${declarations(contrastChanges)} } }
:root[data-contrast="on"] { ${declarations(contrastChanges)} }
`;

function readChoice(): Choice {
  try {
    const choice = localStorage.getItem(CONTRAST_CHOICE_KEY);
    return choice === 'on' || choice === 'off' ? choice : null;
  } catch {
    return null; // storage refused (a private window): the browser's request decides
  }
}

function showChoice(choice: Choice): void {
  if (choice === null) delete document.documentElement.dataset.contrast;
  else document.documentElement.dataset.contrast = choice;
}

/** Adds the palettes to the page and applies the switch's kept position, before anything is drawn. */
export function installPalettes(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
  showChoice(readChoice());
}

const moreContrastQuery = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(MORE_CONTRAST) : null;

const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  const query = moreContrastQuery();
  query?.addEventListener('change', listener);
  return () => {
    listeners.delete(listener);
    query?.removeEventListener('change', listener);
  };
}

function isHighContrastNow(): boolean {
  const choice = readChoice();
  return choice === null ? (moreContrastQuery()?.matches ?? false) : choice === 'on';
}

function setHighContrast(isHighContrast: boolean): void {
  const choice = isHighContrast ? 'on' : 'off';
  try {
    localStorage.setItem(CONTRAST_CHOICE_KEY, choice);
  } catch {
    // Not kept; the page still changes.
  }
  showChoice(choice);
  listeners.forEach((listener) => listener());
}

/** The switch: on while the contrast palette is drawn, whether the browser or the switch asked for it. */
export function useContrastMode(): ContrastMode {
  const isHighContrast = useSyncExternalStore(subscribe, isHighContrastNow, () => false);
  return { isHighContrast, setHighContrast };
}

/** The web's palettes are CSS variables: a change draws nothing anew, so the key never changes. */
export function usePaletteKey(): string {
  return 'css';
}
