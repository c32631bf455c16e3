import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { convert } from 'fontverter';

import {
  BLOCK_END,
  BLOCK_START,
  fontBlock,
  ICON_SETS,
  INDEX_HTML,
  PHONE_FONTS,
  WEB_FONTS,
  withFontBlock,
} from './iconFonts';

/** The code points a TrueType font maps to a glyph, from the Unicode BMP subtable (format 4) of its cmap. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('ascii', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(sub) === 4) return format4CodePoints(font, sub);
  }
  throw new Error('The font has no format 4 cmap subtable');
}

function format4CodePoints(font: Buffer, sub: number): Set<number> {
  const segments = font.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  const points = new Set<number>();
  for (let s = 0; s < segments; s++) {
    const start = font.readUInt16BE(starts + 2 * s);
    const end = font.readUInt16BE(ends + 2 * s);
    const delta = font.readUInt16BE(deltas + 2 * s);
    const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph = code;
      if (rangeOffset !== 0) glyph = font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
      if (glyph !== 0 && (glyph + delta) % 0x10000 !== 0) points.add(code);
    }
  }
  return points;
}

const html = readFileSync(INDEX_HTML, 'utf8');
const packageGlyphMap = (family: string): Record<string, number> =>
  JSON.parse(
    readFileSync(
      require.resolve(
        `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family === 'ionicons' ? 'Ionicons' : 'Feather'}.json`,
      ),
      'utf8',
    ),
  );

/** The web font that index.html declares for a family. */
function declaredWebFont(family: string): string {
  const rule = new RegExp(
    `font-family: ${family};\\s*src: url\\('/fonts/([^']+)'\\) format\\('woff2'\\);\\s*font-display: block;`,
  );
  const file = rule.exec(html)?.[1];
  if (!file) throw new Error(`index.html declares no blocking web font for ${family}`);
  return file;
}

describe.each(ICON_SETS)('the $family icon font', ({ family, glyphs }) => {
  const names = Object.entries(glyphs);

  it("names each glyph by the set's own code point for it", () => {
    const own = packageGlyphMap(family);
    expect(names.filter(([name, code]) => own[name] !== code)).toEqual([]);
  });

  it.each([
    ['phones', () => Promise.resolve(readFileSync(path.join(PHONE_FONTS, `${family}.ttf`)))],
    ['the web', () => convert(readFileSync(path.join(WEB_FONTS, declaredWebFont(family))), 'sfnt')],
  ])('for %s draws every glyph the app names (run `npm run fonts` after a change)', async (_where, load) => {
    const mapped = mappedCodePoints(await load());
    expect(names.filter(([, code]) => !mapped.has(code)).map(([name]) => name)).toEqual([]);
    // Cut down: a handful of glyphs beyond those named at most (the font's own blank and the like).
    expect(mapped.size).toBeLessThan(names.length + 5);
  });

  it('is preloaded with the page', () => {
    const links = [...html.matchAll(/<link\s[^>]*>/g)].map(([link]) => link.split(/\s+/).slice(1).sort().join(' '));
    const preload = ['/>', 'as="font"', 'crossorigin', `href="/fonts/${declaredWebFont(family)}"`, 'rel="preload"'];
    expect(links).toContain([...preload, 'type="font/woff2"'].sort().join(' '));
  });
});

it('ships only the web fonts that index.html declares', () => {
  expect(readdirSync(WEB_FONTS).sort()).toEqual(ICON_SETS.map(({ family }) => declaredWebFont(family)).sort());
});

describe('the icon-font block of index.html', () => {
  const block = fontBlock([{ family: 'ionicons', file: 'ionicons-1.woff2' }]);
  const page = (head: string) => `<html>\n  <head>\n    <title>t</title>\n${head}  </head>\n</html>\n`;

  it.each([
    ['added at the end of a head without one', page('')],
    ['replaced where there is one', page(`    ${BLOCK_START}\n    <style>old</style>\n    ${BLOCK_END}\n`)],
  ])('is %s', (_case, before) => {
    expect(withFontBlock(before, block)).toBe(page(`${block}\n`));
  });
});
