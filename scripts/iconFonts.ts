/**
 * Cuts the icon fonts down to the glyphs the app draws (src/ui/glyphs.ts):
 *
 *   npm run fonts
 *
 * writes, for each set, a TrueType font for the phones (assets/fonts/<family>.ttf) and a WOFF2
 * font for the web under a name with its digest (public/fonts/<family>-<md5>.woff2, cached for
 * good), and the block of public/index.html that preloads the web fonts with the page and
 * declares them (`font-display: block`: a glyph waits for its font instead of showing another).
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { FEATHER, ICON_FAMILIES, IONICONS } from '../src/ui/glyphs';

const ROOT = path.resolve(__dirname, '..');
const PACKAGE_FONTS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
export const PHONE_FONTS = path.join(ROOT, 'assets/fonts');
export const WEB_FONTS = path.join(ROOT, 'public/fonts');
export const INDEX_HTML = path.join(ROOT, 'public/index.html');

export type IconSet = { family: string; source: string; glyphs: Record<string, number> };

export const ICON_SETS: IconSet[] = [
  { family: ICON_FAMILIES.ionicons, source: path.join(PACKAGE_FONTS, 'Ionicons.ttf'), glyphs: IONICONS },
  { family: ICON_FAMILIES.feather, source: path.join(PACKAGE_FONTS, 'Feather.ttf'), glyphs: FEATHER },
];

/** The block of index.html that this script owns, between these two lines. */
export const BLOCK_START = '<!-- Icon fonts: written by `npm run fonts` -->';
export const BLOCK_END = '<!-- End of icon fonts -->';

const textOf = (glyphs: Record<string, number>) => String.fromCodePoint(...Object.values(glyphs));

export const webFontName = (family: string, bytes: Buffer) =>
  `${family}-${createHash('md5').update(bytes).digest('hex')}.woff2`;

/** The preload links and `@font-face` rules for the web fonts, indented as the head's content. */
export function fontBlock(fonts: { family: string; file: string }[]): string {
  const links = fonts.map(
    ({ file }) => `<link rel="preload" href="/fonts/${file}" as="font" type="font/woff2" crossorigin />`,
  );
  const rules = fonts.map(
    ({ family, file }) =>
      `@font-face { font-family: ${family}; src: url('/fonts/${file}') format('woff2'); font-display: block; }`,
  );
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
  const web: { family: string; file: string }[] = [];
  for (const { family, source, glyphs } of ICON_SETS) {
    const original = readFileSync(source);
    const text = textOf(glyphs);
    writeFileSync(path.join(PHONE_FONTS, `${family}.ttf`), await subsetFont(original, text, { targetFormat: 'sfnt' }));
    const woff2 = await subsetFont(original, text, { targetFormat: 'woff2' });
    const file = webFontName(family, woff2);
    writeFileSync(path.join(WEB_FONTS, file), woff2);
    web.push({ family, file });
    console.log(`${family}: ${Object.keys(glyphs).length} glyphs, ${original.length} → ${woff2.length} bytes (web)`);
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
