/*
 * Reads the shipped icon fonts and index.html back from disk and compares them with the glyph
 * tables the app draws from. A small cmap reader turns a font into the set of code points it maps,
 * while regular expressions pull the font faces and preload links out of the page. Those pieces
 * meet in the suites for each icon set, where a named glyph missing from a phone font, a web font
 * or the preloaded files shows up by name or code point. Separate tests hold the public font
 * folder, the account screens' sources and the block writer to the same rules. The fonts and page
 * must be regenerated after a glyph table changes, or these tests fail.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { convert } from 'fontverter';

import { FIRST_IONICONS, IONICONS } from '../src/ui/glyphs';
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
    // The table directory starts at byte 12 with 16 bytes per record: the tag comes first and the
    // table's offset 8 bytes in. Record 2, for example, starts at 44 and has its offset at 52.
    const record = 12 + 16 * i;
    if (font.toString('ascii', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of cmap, not of the file, so `cmap` is added back.
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(sub) === 4) return format4CodePoints(font, sub);
  }
  throw new Error('The font has no format 4 cmap subtable');
}

function format4CodePoints(font: Buffer, sub: number): Set<number> {
  const segments = font.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  // Two bytes of padding separate the end codes from the start codes. With 3 segments the ends
  // take 6 bytes, so the starts lie 8 bytes after `ends`.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  const points = new Set<number>();
  for (let s = 0; s < segments; s++) {
    const start = font.readUInt16BE(starts + 2 * s);
    const end = font.readUInt16BE(ends + 2 * s);
    const delta = font.readUInt16BE(deltas + 2 * s);
    const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
    // Format 4 closes with a segment for 0xFFFF that draws nothing, so that code is left out.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph = code;
      // A nonzero range offset counts from the position of its own entry in the file, hence the
      // repeated `rangeOffsets + 2 * s`.
      if (rangeOffset !== 0) glyph = font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
      // The delta is added modulo 65536, which lets an unsigned read serve for negative deltas:
      // 0xF103 + 0x0EFE = 0x10001, glyph 1. Glyph 0 means the character is missing, whether read
      // from the array or reached by the sum.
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

/**
 * A null `range` means the face has no `unicode-range`, so it counts for whatever its file maps.
 */
type DeclaredFace = { file: string; range: Set<number> | null };

/** The web font files that index.html declares for a family (all blocking), with their ranges. */
function declaredFaces(family: string): DeclaredFace[] {
  const rules = [...html.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => body);
  return rules
    .filter((body) => body.includes(`font-family: ${family};`))
    .map((body) => {
      const file = /src: url\('\/fonts\/([^']+)'\) format\('woff2'\);/.exec(body)?.[1];
      // Throwing keeps a face of unexpected form from dropping out of the list and leaving the
      // checks with less to look at.
      if (!file || !body.includes('font-display: block;')) throw new Error(`A ${family} face is not a blocking WOFF2`);
      const range = /unicode-range:([^;]*);/.exec(body)?.[1];
      // Each entry is read as one code point: "U+F103" loses its "U+" and becomes 0xF103, or
      // 61699. This matches the list that `unicodeRange` writes, which has no spans.
      return {
        file,
        range: range ? new Set(range.split(',').map((part) => parseInt(part.trim().slice(2), 16))) : null,
      };
    });
}

/**
 * The cmap reader needs the plain table directory, so the WOFF2 file is unpacked to sfnt first.
 */
const webFont = (file: string) => convert(readFileSync(path.join(WEB_FONTS, file)), 'sfnt');

/** The files that index.html preloads as fonts. */
function preloaded(): string[] {
  // The formatter may spread a link over several lines; collapsing white space gives one form to
  // search.
  const links = [...html.matchAll(/<link\s[^>]*>/g)].map(([link]) => link.replace(/\s+/g, ' '));
  return links
    .filter((link) =>
      ['rel="preload"', 'as="font"', 'type="font/woff2"', 'crossorigin'].every((part) => link.includes(part)),
    )
    .map((link) => /href="\/fonts\/([^"]+)"/.exec(link)?.[1] ?? '');
}

describe.each(ICON_SETS)('the $family icon font', (set) => {
  const { family, glyphs } = set;
  const names = Object.entries(glyphs);
  const missing = (mapped: Set<number>) => names.filter(([, code]) => !mapped.has(code)).map(([name]) => name);

  it("names each glyph by the set's own code point for it", () => {
    const own = packageGlyphMap(family);
    expect(names.filter(([name, code]) => own[name] !== code)).toEqual([]);
  });

  it('for phones draws every glyph the app names, and little else (run `npm run fonts` after a change)', () => {
    const mapped = mappedCodePoints(readFileSync(path.join(PHONE_FONTS, `${family}.ttf`)));
    expect(missing(mapped)).toEqual([]);
    // Cut down: a handful of glyphs beyond those named at most (the font's own blank and the like).
    expect(mapped.size).toBeLessThan(names.length + 5);
  });

  it('for the web draws every glyph the app names, each file the glyphs of its range', async () => {
    const drawn = new Set<number>();
    for (const { file, range } of declaredFaces(family)) {
      const mapped = mappedCodePoints(await webFont(file));
      if (range) expect([...range].filter((code) => !mapped.has(code))).toEqual([]);
      // Where there is a range, it counts instead of the file's own map, since the browser won't
      // use a face for characters outside its range.
      (range ?? mapped).forEach((code) => drawn.add(code));
    }
    expect(missing(drawn)).toEqual([]);
  });

  it('for the web comes with the page for the glyphs of the first screens', async () => {
    // A set without `first` has all its glyphs expected at page load.
    const first = new Set((set.first ?? names.map(([name]) => name)).map((name) => glyphs[name]));
    const loaded = new Set<number>();
    for (const { file, range } of declaredFaces(family).filter(({ file }) => preloaded().includes(file))) {
      (range ?? mappedCodePoints(await webFont(file))).forEach((code) => loaded.add(code));
    }
    expect([...first].filter((code) => !loaded.has(code))).toEqual([]);
  });
});

// The pattern wants 32 hex digits right after "ionicons-", so the "ionicons-first-" file doesn't
// match and is still expected among the preloads.
it('ships only the web fonts that index.html declares, and preloads only those of the first screens', () => {
  const faces = ICON_SETS.flatMap(({ family }) => declaredFaces(family));
  expect(readdirSync(WEB_FONTS).sort()).toEqual(faces.map(({ file }) => file).sort());
  // The second Ionicons file waits until one of its glyphs is drawn.
  expect(preloaded().sort()).toEqual(
    faces
      .filter(({ file }) => !/^ionicons-[0-9a-f]{32}/.test(file))
      .map(({ file }) => file)
      .sort(),
  );
});

it('the first screens draw only Ionicons that come with the page', () => {
  const sources = ['AccountLayout.tsx', 'LoginScreen.tsx', 'RegisterScreen.tsx'].map((file) =>
    readFileSync(path.join(__dirname, '../src/screens/account', file), 'utf8'),
  );
  // Icon names are found as quoted literals of lowercase letters and hyphens. A name put together
  // at run time would not be seen here.
  const quoted = sources.flatMap((source) => [...source.matchAll(/'([a-z-]+)'|"([a-z-]+)"/g)].map((m) => m[1] ?? m[2]));
  const drawn = new Set(quoted.filter((text) => text in IONICONS));
  expect([...drawn].filter((name) => !(FIRST_IONICONS as readonly string[]).includes(name))).toEqual([]);
});

describe('the icon-font block of index.html', () => {
  const block = fontBlock([
    { family: 'ionicons', file: 'ionicons-1.woff2', codePoints: [], isPreloaded: true, isPartial: false },
  ]);
  const page = (head: string) => `<html>\n  <head>\n    <title>t</title>\n${head}  </head>\n</html>\n`;

  it.each([
    ['added at the end of a head without one', page('')],
    ['replaced where there is one', page(`    ${BLOCK_START}\n    <style>old</style>\n    ${BLOCK_END}\n`)],
  ])('is %s', (_case, before) => {
    // Both cases must end in the same page, which also shows that replacing a block takes its old
    // indentation along and doesn't indent it twice.
    expect(withFontBlock(before, block)).toBe(page(`${block}\n`));
  });
});
