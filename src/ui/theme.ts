import { Platform, StyleSheet } from 'react-native';

/** The app's own palette, by role. */
export const defaultPalette = {
  background: '#0f172a',
  card: '#1e293b',
  border: '#334155',
  /** A neutral filled box: a neutral button, a tag, a progress track. */
  neutralFill: '#334155',
  accent: '#6366f1',
  text: '#ffffff',
  textStrong: '#f8fafc',
  textSecondary: '#94a3b8',
  placeholder: '#64748b',
  placeholderAccount: '#94a3b8',
  danger: '#ef4444',
  dangerBg: '#7f1d1d',
  edit: '#3b82f6',
  editBg: '#1e3a8a',
  success: '#10b981',
  successText: '#6ee7b7',
  successBg: '#064e3b',
  white: '#ffffff',
  /** Text and icons on a filled button, chip or badge (the accent, red or green). */
  onFill: '#ffffff',
  overlay: 'rgba(15, 23, 42, 0.85)',
  overlayDark: 'rgba(15, 23, 42, 0.9)',
  gold: '#eab308',
  inlineErrorBg: '#fef2f2',
  inlineErrorText: '#b91c1c',
  /** A caution in running text, such as a file read in an older encoding. */
  cautionText: '#fcd34d',

  // Notices
  noticeErrorBg: '#7f1d1d',
  noticeErrorBorder: '#fca5a5',
  noticeErrorText: '#fef2f2',
  noticeWarningBg: '#78350f',
  noticeWarningBorder: '#fcd34d',
  noticeWarningText: '#fffbeb',
  noticeSuccessBg: '#064e3b',
  noticeSuccessBorder: '#6ee7b7',
  noticeSuccessText: '#ecfdf5',
  noticeInfoBg: '#1e3a8a',
  noticeInfoBorder: '#93c5fd',
  noticeInfoText: '#eff6ff',

  // Difficulty badges
  easyText: '#6ee7b7',
  easyBg: '#064e3b',
  mediumText: '#fcd34d',
  mediumBg: '#78350f',
  hardText: '#fca5a5',
  hardBg: '#7f1d1d',

  // Allocation status badges
  pendingText: '#cbd5e1',
  pendingBg: '#475569',
  startedText: '#93c5fd',
  startedBg: '#1e3a8a',
  completedText: '#6ee7b7',
  completedBg: '#064e3b',

  // Review option rows
  rightRowText: '#6ee7b7',
  rightRowBg: '#064e3b',
  wrongRowText: '#fca5a5',
  wrongRowBg: '#7f1d1d',
} as const;

export type ColorRole = keyof typeof defaultPalette;
export type Palette = Record<ColorRole, string>;

/**
 * The contrast mode: the same roles and hues, every text at least 4.5:1 on what it is drawn
 * on and every border and icon at least 3:1 (theme.test.ts holds the pairs). The accent, red
 * and blue are lighter, so that they read on the dark cards, and what is drawn on the filled
 * accent, red and green turns dark.
 */
export const contrastPalette: Palette = {
  ...defaultPalette,
  accent: '#a5b4fc',
  onFill: '#0f172a',
  danger: '#fca5a5',
  edit: '#93c5fd',
  border: '#64748b',
  textSecondary: '#cbd5e1',
  placeholder: '#94a3b8',
  success: '#34d399',
};

/** The CSS variable of a colour's role on the web. */
export const cssVariableOf = (role: ColorRole) => `--color-${role}`;

export type PaletteName = 'default' | 'contrast';

/**
 * Colours by role; every screen uses these names, never hex literals. On the web each is its
 * CSS variable, which the page's palette sets (contrastMode.web.ts), so that the contrast mode
 * changes every colour at once without drawing anything anew. Phones hold the colours of the
 * palette they draw, which `drawPalette` changes.
 */
export const colors: Palette =
  Platform.OS === 'web'
    ? (Object.fromEntries(
        Object.keys(defaultPalette).map((role) => [role, `var(${cssVariableOf(role as ColorRole)})`]),
      ) as Palette)
    : { ...defaultPalette };

/** The palette phones draw now. */
let drawnPalette: PaletteName = 'default';

/**
 * Phones: from now on `colors` and every sheet of `themedStyles` give this palette's colours;
 * what is on screen changes once it is drawn again (the contrast mode draws the screens anew).
 */
export function drawPalette(name: PaletteName): void {
  drawnPalette = name;
  Object.assign(colors, name === 'contrast' ? contrastPalette : defaultPalette);
}

/**
 * A style sheet whose colours come from `colors`: make it as `StyleSheet.create` would be
 * given, wrapped in a function. The web makes it once, its colours being CSS variables;
 * phones make it again for the other palette when it is first drawn, and each style gives the
 * one of the palette drawn now.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): T {
  if (Platform.OS === 'web') return StyleSheet.create(make());
  const sheets = new Map([[drawnPalette, StyleSheet.create(make())]]);
  const sheetNow = () => {
    let sheet = sheets.get(drawnPalette);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make());
      sheets.set(drawnPalette, sheet);
    }
    return sheet;
  };
  const names = Object.keys(sheetNow()) as (keyof T)[];
  const styles = {} as T;
  for (const name of names) Object.defineProperty(styles, name, { enumerable: true, get: () => sheetNow()[name] });
  return styles;
}

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Font sizes by step; texts take them through the presets of `Text`, never as raw numbers. */
export const typeScale = {
  xs: 11,
  sm: 13,
  md: 15,
  lg: 18,
  xl: 26,
  xxl: 44,
} as const;

export type TypeStep = keyof typeof typeScale;

export const radius = {
  sm: 6,
  md: 10,
  lg: 14,
  pill: 999,
} as const;

/** The two surfaces every screen draws on, in the palette drawn now: a bordered card and the header bar. */
export const surfaces = {
  get card() {
    return {
      backgroundColor: colors.card,
      borderRadius: radius.lg,
      borderWidth: 1,
      borderColor: colors.border,
    } as const;
  },
  get headerBar() {
    return {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.card,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
      borderBottomWidth: 1,
      borderBottomColor: colors.border,
    } as const;
  },
};
