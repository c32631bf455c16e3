/**
 * Cuts the icon fonts down to the glyphs the app draws (src/ui/glyphs.ts):
 *
 *   npm run fonts
 *
 * writes, for each set, a TrueType font for the phones (assets/fonts/<family>.ttf) and WOFF2 fonts
 * for the web under names with their digest (public/fonts/<family>[-first]-<md5>.woff2, cached for
 * good), and the block of public/index.html that declares the web fonts (`font-display: block`:
 * a glyph waits for its font instead of showing another) and preloads those of the first screens.
 * A set with glyphs for the first screens is split in two by `unicode-range`: the browser fetches
 * each file only when a glyph of its range is drawn, so the first visit skips the rest.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { FEATHER, FIRST_IONICONS, ICON_FAMILIES, IONICONS } from '../src/ui/glyphs';

const ROOT = path.resolve(__dirname, '..');
const PACKAGE_FONTS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
export const PHONE_FONTS = path.join(ROOT, 'assets/fonts');
export const WEB_FONTS = path.join(ROOT, 'public/fonts');
export const INDEX_HTML = path.join(ROOT, 'public/index.html');

/** A set of icons; `first` names those the first screens draw, loaded with the page on the web (all, without it). */
export type IconSet = { family: string; source: string; glyphs: Record<string, number>; first?: readonly string[] };

export const ICON_SETS: IconSet[] = [
  {
    family: ICON_FAMILIES.ionicons,
    source: path.join(PACKAGE_FONTS, 'Ionicons.ttf'),
    glyphs: IONICONS,
    first: FIRST_IONICONS,
  },
  { family: ICON_FAMILIES.feather, source: path.join(PACKAGE_FONTS, 'Feather.ttf'), glyphs: FEATHER },
];

/** One web font file: the code points it draws, and whether the page preloads it. */
export type WebFace = { family: string; file: string; codePoints: number[]; isPreloaded: boolean; isPartial: boolean };

/** The code points of each web font file of a set: the first screens' and the rest, or all in one. */
export function facesOf({ glyphs, first }: IconSet): { codePoints: number[]; isFirst: boolean }[] {
  const all = Object.entries(glyphs);
  const firstNames = new Set(first ?? all.map(([name]) => name));
  const rest = all.filter(([name]) => !firstNames.has(name)).map(([, code]) => code);
  const firstCodes = all.filter(([name]) => firstNames.has(name)).map(([, code]) => code);
  return rest.length === 0
    ? [{ codePoints: firstCodes, isFirst: true }]
    : [
        { codePoints: firstCodes, isFirst: true },
        { codePoints: rest, isFirst: false },
      ];
}

/** A CSS `unicode-range` of single code points: "U+F103, U+F127". */
export const unicodeRange = (codePoints: number[]) =>
  [...codePoints]
    .sort((a, b) => a - b)
    .map((code) => `U+${code.toString(16).toUpperCase()}`)
    .join(', ');

/** The block of index.html that this script owns, between these two lines. */
export const BLOCK_START = '<!-- Icon fonts: written by `npm run fonts` -->';
export const BLOCK_END = '<!-- End of icon fonts -->';

export const webFontName = (name: string, bytes: Buffer) =>
  `${name}-${createHash('md5').update(bytes).digest('hex')}.woff2`;

/** The preload links and `@font-face` rules for the web fonts, indented as the head's content. */
export function fontBlock(faces: WebFace[]): string {
  const links = faces
    .filter((face) => face.isPreloaded)
    .map(({ file }) => `<link rel="preload" href="/fonts/${file}" as="font" type="font/woff2" crossorigin />`);
  const rules = faces.map(({ family, file, codePoints, isPartial }) => {
    const range = isPartial ? ` unicode-range: ${unicodeRange(codePoints)};` : '';
    return `@font-face { font-family: ${family}; src: url('/fonts/${file}') format('woff2'); font-display: block;${range} }`;
  });
  return [BLOCK_START, ...links, '<style id="icon-fonts">', ...rules.map((rule) => `  ${rule}`), '</style>', BLOCK_END]
    .map((line) => `    ${line}`)
    .join('\n');
}

/** index.html with its icon-font block replaced, or added at the end of the head. */
export function withFontBlock(html: string, block: string): string {
  const start = html.indexOf(BLOCK_START);
  const end = html.indexOf(BLOCK_END);
  if (start >= 0 && end > start) {
    const lineStart = html.lastIndexOf('\n', start) + 1;
    return html.slice(0, lineStart) + block + html.slice(end + BLOCK_END.length);
  }
  return html.replace('  </head>', `${block}\n  </head>`);
}

async function main() {
  mkdirSync(PHONE_FONTS, { recursive: true });
  rmSync(WEB_FONTS, { recursive: true, force: true });
  mkdirSync(WEB_FONTS, { recursive: true });
  const web: WebFace[] = [];
  for (const set of ICON_SETS) {
    const { family, source, glyphs } = set;
    const original = readFileSync(source);
    const all = String.fromCodePoint(...Object.values(glyphs));
    writeFileSync(path.join(PHONE_FONTS, `${family}.ttf`), await subsetFont(original, all, { targetFormat: 'sfnt' }));
    const faces = facesOf(set);
    for (const { codePoints, isFirst } of faces) {
      const woff2 = await subsetFont(original, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
      const isPartial = faces.length > 1;
      const file = webFontName(isPartial && isFirst ? `${family}-first` : family, woff2);
      writeFileSync(path.join(WEB_FONTS, file), woff2);
      web.push({ family, file, codePoints, isPreloaded: isFirst, isPartial });
      console.log(`${file}: ${codePoints.length} glyphs, ${woff2.length} bytes (from ${original.length})`);
    }
  }
  const html = withFontBlock(readFileSync(INDEX_HTML, 'utf8'), fontBlock(web));
  // Laid out as the repository's formatter lays it out, so that the format check passes as written.
  const { format, resolveConfig } = await import('prettier');
  writeFileSync(INDEX_HTML, await format(html, { ...(await resolveConfig(INDEX_HTML)), filepath: INDEX_HTML }));
  console.log(
    `Wrote ${path.relative(ROOT, PHONE_FONTS)}, ${readdirSync(WEB_FONTS).length} files in ${path.relative(ROOT, WEB_FONTS)} and ${path.relative(ROOT, INDEX_HTML)}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
