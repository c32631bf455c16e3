/** The contrast mode's switch, where the app can change its palette while it runs. */
export type ContrastMode = {
  isHighContrast: boolean;
  setHighContrast(isHighContrast: boolean): void;
};

/**
 * Phones draw the app's own palette: their styles are made once, as the app starts. The web
 * has the contrast mode (contrastMode.web.ts).
 */
export function installPalettes(): void {}

/** Null where there is no switch to show. */
export function useContrastMode(): ContrastMode | null {
  return null;
}
