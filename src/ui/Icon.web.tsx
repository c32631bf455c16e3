import { StyleSheet, Text, type TextProps } from 'react-native';

import { FEATHER, ICON_FAMILIES, IONICONS } from './glyphs';

export type IconName = keyof typeof IONICONS;
export type FeatherIconName = keyof typeof FEATHER;

type IconProps<Name> = Omit<TextProps, 'children'> & { name: Name; size?: number; color?: string };

/** Glyphs that point along the line: a right-to-left page shows them turned the other way. */
const POINTING_GLYPHS = new Set(['arrow-back', 'arrow-forward', 'chevron-forward', 'chevron-back']);

const mirrored = StyleSheet.create({ glyph: { transform: [{ scaleX: -1 }] } });

/**
 * Web icons: the glyph as text in the set's font. The page's own `@font-face` rules
 * (public/index.html, written by `npm run fonts`) load the cut-down fonts alongside the
 * script, so no font loader runs at start and a glyph waits for its font, never a fallback.
 * The look matches the phones' icon component: size and colour, then the caller's style,
 * then the set's font.
 */
function iconSet<Glyphs extends Record<string, number>>(glyphs: Glyphs, fontFamily: string) {
  const font = StyleSheet.create({ glyph: { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } });
  return function SetIcon({ name, size = 12, color, style, ...props }: IconProps<keyof Glyphs>) {
    const isMirrored = POINTING_GLYPHS.has(String(name)) && document.documentElement.dir === 'rtl';
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[{ fontSize: size, color }, style, font.glyph, isMirrored && mirrored.glyph]}
      >
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  };
}

export const Icon = iconSet(IONICONS, ICON_FAMILIES.ionicons);
export const FeatherIcon = iconSet(FEATHER, ICON_FAMILIES.feather);

/**
 * Fetches every icon font file the page declares, those whose glyphs no screen has drawn yet
 * included, so that the next screens draw their icons at once. Call it when the page is idle.
 */
export function loadIconFonts(): Promise<unknown> {
  const sets = [
    [ICON_FAMILIES.ionicons, IONICONS],
    [ICON_FAMILIES.feather, FEATHER],
  ] as const;
  return Promise.all(
    sets.map(([family, glyphs]) =>
      document.fonts.load(`16px ${family}`, String.fromCodePoint(...Object.values(glyphs))),
    ),
  );
}
