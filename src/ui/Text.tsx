import { Platform, Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { colors, typeScale, type TypeStep, themedStyles } from './theme';

const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Size, weight and colour of each role of text; a style given to `Text` overrides them. */
export const textPresets = themedStyles(() => ({
  /** The largest heading of a screen, and big figures. */
  heading: { color: colors.text, fontSize: typeScale.xl, fontWeight: '800' },
  /** Screen, dialog and section titles. */
  title: { color: colors.text, fontSize: typeScale.lg, fontWeight: '700' },
  /** Running text, card titles (bold) and button texts. */
  body: { color: colors.text, fontSize: typeScale.md },
  /** The name above a field, and the texts of chips and small buttons. */
  label: { color: colors.textSecondary, fontSize: typeScale.sm, fontWeight: '600' },
  /** Secondary lines under a title. */
  caption: { color: colors.textSecondary, fontSize: typeScale.sm },
  /** Addresses, codes and other text read character by character. */
  mono: { color: colors.text, fontSize: typeScale.sm, fontFamily: monospace },
}));

export type TextPreset = keyof typeof textPresets;

/**
 * The most that a text or an icon inside a box of fixed size (a round badge, an icon button,
 * a tag) grows with the reader's text size, so that it stays inside its box. Elsewhere texts
 * grow as far as the reader asks.
 */
export const FIXED_BOX_FONT_SCALE = 1.5;

const sizes = StyleSheet.create({
  xs: { fontSize: typeScale.xs },
  sm: { fontSize: typeScale.sm },
  md: { fontSize: typeScale.md },
  lg: { fontSize: typeScale.lg },
  xl: { fontSize: typeScale.xl },
  xxl: { fontSize: typeScale.xxl },
} satisfies Record<TypeStep, { fontSize: number }>);

export type TextProps = NativeTextProps & {
  /** The role of the text; running text unless given. */
  preset?: TextPreset;
  /** Another step of the scale, for the few texts that differ from their role's size (badges, the score). */
  size?: TypeStep;
  /**
   * Makes the text a heading: 1 for a screen's title, 2 for a section's or a dialog's. Screen
   * readers list headings by level; on the web each is its h1 or h2 element.
   */
  headingLevel?: 1 | 2;
};

/** Every text of the app: a role from the type scale, with colour or weight overridden through `style`. */
export function Text({ preset = 'body', size, headingLevel, style, ...rest }: TextProps) {
  const heading =
    headingLevel === undefined ? null : { accessibilityRole: 'header' as const, 'aria-level': headingLevel };
  return <NativeText {...heading} {...rest} style={[textPresets[preset], size && sizes[size], style]} />;
}
