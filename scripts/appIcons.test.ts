/*
 * Checks the icon check against throwaway projects: each holds an app.json and small image files
 * in a temporary folder, and the whole list of problems found is compared with the one expected.
 * The images carry only a PNG header, since the check reads no pixels. A valid set of images and a
 * matching configuration form the baseline, and the failing cases change as little of it as they
 * need. One further test runs the check on the real repository, so a bad icon there fails this
 * suite too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findAppIconProblems, readPngHeader } from './appIcons';

type Png = { side: number; height?: number; alpha: boolean };

/** The start of a PNG, up to its header: all the check reads. */
function pngHeader({ side, height = side, alpha }: Png): Buffer {
  // 33 bytes make a whole IHDR chunk after the signature: 8 signature, 4 length, 4 type, 13 data
  // and 4 checksum. The checksum stays zero because readPngHeader does not look at it.
  const bytes = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'ascii');
  bytes.writeUInt32BE(side, 16);
  bytes.writeUInt32BE(height, 20);
  // Byte 24 is the bit depth and byte 25 the colour type: 6 is RGBA, 2 is RGB. The reader takes
  // types 4 and 6 as having alpha, so `alpha: false` must write something else.
  bytes.set([8, alpha ? 6 : 2], 24);
  return bytes;
}

/**
 * Keys are the file names CONFIG points to. The splash image can be 512 because its rule sets no
 * side, only that it be square and have an alpha channel.
 */
const GOOD: Record<string, Png> = {
  'icon.png': { side: 1024, alpha: false },
  'dark.png': { side: 1024, alpha: true },
  'tinted.png': { side: 1024, alpha: true },
  'adaptive.png': { side: 1024, alpha: true },
  'splash.png': { side: 512, alpha: true },
};

/**
 * icon.png and adaptive.png are each named twice, so one bad file yields two problems, one for
 * each place that uses it.
 */
const CONFIG = {
  expo: {
    icon: './icon.png',
    ios: { icon: { light: './icon.png', dark: './dark.png', tinted: './tinted.png' } },
    android: { adaptiveIcon: { foregroundImage: './adaptive.png', monochromeImage: './adaptive.png' } },
    plugins: ['expo-system-ui', ['expo-splash-screen', { image: './splash.png' }]],
  },
};

const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/**
 * An image given as 'text' is written as 12 plain bytes, shorter than the 26 the reader needs, so
 * it counts as no PNG at all.
 */
function project(images: Record<string, Png | 'text'>, config: object = CONFIG): string {
  const root = mkdtempSync(path.join(tmpdir(), 'app-icons-'));
  roots.push(root);
  mkdirSync(root, { recursive: true });
  writeFileSync(path.join(root, 'app.json'), JSON.stringify(config));
  for (const [file, image] of Object.entries(images)) {
    writeFileSync(path.join(root, file), image === 'text' ? 'not an image' : pngHeader(image));
  }
  return root;
}

it("finds nothing wrong with this project's icons", () => {
  expect(findAppIconProblems(path.resolve(__dirname, '..'))).toEqual([]);
});

it('passes icons of the right sizes and transparency', () => {
  expect(findAppIconProblems(project(GOOD))).toEqual([]);
});

it.each<[string, Record<string, Png | 'text'>, string[]]>([
  [
    'an icon with an alpha channel, which iOS would show framed and the App Store refuses',
    { 'icon.png': { side: 1024, alpha: true } },
    [
      'the app icon (icon) ./icon.png has an alpha channel',
      'the iOS icon (ios.icon.light) ./icon.png has an alpha channel',
    ],
  ],
  [
    'an adaptive icon without transparency, which would hide the background colour',
    { 'adaptive.png': { side: 1024, alpha: false } },
    [
      'the adaptive icon (android.adaptiveIcon.foregroundImage) ./adaptive.png has no alpha channel',
      'the themed icon (android.adaptiveIcon.monochromeImage) ./adaptive.png has no alpha channel',
    ],
  ],
  [
    'a small dark icon',
    { 'dark.png': { side: 512, alpha: true } },
    ['the iOS dark icon (ios.icon.dark) ./dark.png is 512 px wide, not 1024'],
  ],
  [
    'a splash image that is not square',
    { 'splash.png': { side: 512, height: 300, alpha: true } },
    ['the splash image (expo-splash-screen image) ./splash.png is 512×300, not square'],
  ],
  [
    'a file that is not a PNG',
    { 'tinted.png': 'text' },
    ['the iOS tinted icon (ios.icon.tinted) ./tinted.png is not a PNG'],
  ],
])('reports %s', (_label, changes, problems) => {
  // The changes are spread last and replace a baseline image of the same name; the others stay
  // valid, so no other problem may appear. The order counts as well: it follows the list of rules
  // in iconRules.
  expect(findAppIconProblems(project({ ...GOOD, ...changes }))).toEqual(problems);
});

it('reports an icon that app.json does not name, and one named but missing', () => {
  // The `ios` object is replaced whole, which leaves out `dark`. Its file still exists on disk, so
  // the first problem comes from the configuration alone.
  const config = { expo: { ...CONFIG.expo, ios: { icon: { light: './icon.png', tinted: './tinted.png' } } } };
  const { 'tinted.png': _tinted, ...withoutTinted } = GOOD;
  expect(findAppIconProblems(project(withoutTinted, config))).toEqual([
    'the iOS dark icon (ios.icon.dark) is not set in app.json',
    'the iOS tinted icon (ios.icon.tinted) ./tinted.png is missing',
  ]);
});

it('reads the size and the alpha channel from the header', () => {
  // Width and height differ here so that reading them from each other's offsets would fail the
  // test.
  expect(readPngHeader(pngHeader({ side: 48, height: 32, alpha: true }))).toEqual({
    width: 48,
    height: 32,
    hasAlpha: true,
  });
  // The text is 35 bytes, past the 26-byte minimum, so it is the signature comparison that turns
  // it away and not the length.
  expect(readPngHeader(Buffer.from('GIF89a and more bytes than a header'))).toBeNull();
});
