/**
 * Draws the app's icons and splash image into assets/ (the favicon's design: a white Z on
 * the accent colour), each as app.json names it:
 *   npx tsx scripts/drawAppIcons.ts
 * `npm run check:native` checks their sizes and transparency (scripts/appIcons.ts).
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];
/** Whether a point of the unit square (0..1 both ways) lies inside a shape. */
type Shape = (x: number, y: number) => boolean;
type Layer = { shape: Shape; color: Rgba };

const ACCENT: Rgba = [0x63, 0x66, 0xf1, 255];
const WHITE: Rgba = [255, 255, 255, 255];

const everywhere: Shape = () => true;

/** A square of side `size` centred in the unit square, with corners of radius `corner`. */
const roundedSquare =
  (size: number, corner: number): Shape =>
  (x, y) => {
    const half = size / 2;
    const dx = Math.max(Math.abs(x - 0.5) - (half - corner), 0);
    const dy = Math.max(Math.abs(y - 0.5) - (half - corner), 0);
    return Math.abs(x - 0.5) <= half && Math.abs(y - 0.5) <= half && dx * dx + dy * dy <= corner * corner;
  };

/** The letter Z filling a box of side `size` centred in the unit square. */
const letterZ =
  (size: number): Shape =>
  (x, y) => {
    const u = (x - 0.5) / size + 0.5;
    const v = (y - 0.5) / size + 0.5;
    if (u < 0 || u > 1 || v < 0 || v > 1) return false;
    const bar = 0.2;
    if (v <= bar || v >= 1 - bar) return true;
    // The stroke from the top bar's right end to the bottom bar's left end.
    const onStroke = 1 - (v - bar) / (1 - 2 * bar);
    return Math.abs(u - onStroke) <= 0.14;
  };

const over = (top: Rgba, below: Rgba, coverage: number): Rgba => {
  const alpha = (top[3] / 255) * coverage;
  const outAlpha = alpha + (below[3] / 255) * (1 - alpha);
  if (outAlpha === 0) return [0, 0, 0, 0];
  const mix = (i: number) => Math.round((top[i] * alpha + below[i] * (below[3] / 255) * (1 - alpha)) / outAlpha);
  return [mix(0), mix(1), mix(2), Math.round(outAlpha * 255)];
};

/**
 * Each layer over the ones before it, its edges smoothed by 4×4 samples a pixel. An opaque
 * image is written without an alpha channel, which the App Store refuses in an icon.
 */
function draw(size: number, layers: Layer[], { isOpaque = false } = {}): Buffer {
  const SAMPLES = 4;
  const channels = isOpaque ? 3 : 4;
  const rows = Buffer.alloc(size * (size * channels + 1));
  for (let py = 0; py < size; py++) {
    rows[py * (size * channels + 1)] = 0; // no filter
    for (let px = 0; px < size; px++) {
      let pixel: Rgba = [0, 0, 0, 0];
      for (const { shape, color } of layers) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape((px + (sx + 0.5) / SAMPLES) / size, (py + (sy + 0.5) / SAMPLES) / size)) hits++;
          }
        }
        if (hits > 0) pixel = over(color, pixel, hits / (SAMPLES * SAMPLES));
      }
      rows.set(pixel.slice(0, channels), py * (size * channels + 1) + 1 + px * channels);
    }
  }
  return png(size, rows, channels);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** An 8-bit PNG of the given filtered rows: RGB for 3 channels, RGBA for 4. */
function png(size: number, rows: Buffer, channels: 3 | 4): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, channels === 3 ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const assets = path.resolve(__dirname, '../assets');
/** The letter of the icons, the size it had on the old icon's tile. */
const Z = letterZ(0.42);

const images: [file: string, size: number, layers: Layer[], options?: { isOpaque: boolean }][] = [
  // Full bleed and opaque: iOS and the stores round the corners themselves.
  [
    'icon.png',
    1024,
    [
      { shape: everywhere, color: ACCENT },
      { shape: Z, color: WHITE },
    ],
    { isOpaque: true },
  ],
  // iOS in dark mode draws its own dark background behind what is transparent.
  ['icon-dark.png', 1024, [{ shape: Z, color: ACCENT }]],
  // iOS tinted: a grey image the system colours with the reader's tint over its background.
  ['icon-tinted.png', 1024, [{ shape: Z, color: WHITE }]],
  // Android masks the foreground and fills the rest with the accent colour (app.json); the
  // letter stays inside the central safe zone. Its shape is also the themed (monochrome) icon.
  ['adaptive-icon.png', 1024, [{ shape: letterZ(0.34), color: WHITE }]],
  // Drawn on the window background by the splash screen.
  [
    'splash-icon.png',
    512,
    [
      { shape: roundedSquare(1, 0.2), color: ACCENT },
      { shape: letterZ(0.5), color: WHITE },
    ],
  ],
];

for (const [file, size, layers, options] of images) {
  writeFileSync(path.join(assets, file), draw(size, layers, options));
  console.log(`assets/${file}`);
}
