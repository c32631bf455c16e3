import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** What a store or launcher asks of an image: its side, and whether it must or must not be see-through. */
type IconRule = { what: string; file: string | undefined; side?: number; alpha: 'none' | 'required' | 'any' };

type PngHeader = { width: number; height: number; hasAlpha: boolean };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG's size and whether it carries an alpha channel (grey + alpha, or RGBA), from its header. */
export function readPngHeader(bytes: Buffer): PngHeader | null {
  if (bytes.length < 26 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') return null;
  const colorType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    hasAlpha: colorType === 4 || colorType === 6,
  };
}

type AppJson = {
  expo?: {
    icon?: string;
    ios?: { icon?: string | { light?: string; dark?: string; tinted?: string } };
    android?: { adaptiveIcon?: { foregroundImage?: string; monochromeImage?: string } };
    plugins?: (string | [string, { image?: string }])[];
  };
};

function iconRules(config: AppJson): IconRule[] {
  const expo = config.expo ?? {};
  const ios = typeof expo.ios?.icon === 'object' ? expo.ios.icon : {};
  const splash = expo.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
  const adaptive = expo.android?.adaptiveIcon ?? {};
  return [
    // iOS rounds the corners itself, and the App Store refuses an icon with an alpha channel.
    { what: 'the app icon (icon)', file: expo.icon, side: 1024, alpha: 'none' },
    { what: 'the iOS icon (ios.icon.light)', file: ios.light, side: 1024, alpha: 'none' },
    { what: 'the iOS dark icon (ios.icon.dark)', file: ios.dark, side: 1024, alpha: 'any' },
    { what: 'the iOS tinted icon (ios.icon.tinted)', file: ios.tinted, side: 1024, alpha: 'any' },
    // Android masks these and draws the background colour where they are transparent.
    {
      what: 'the adaptive icon (android.adaptiveIcon.foregroundImage)',
      file: adaptive.foregroundImage,
      side: 1024,
      alpha: 'required',
    },
    {
      what: 'the themed icon (android.adaptiveIcon.monochromeImage)',
      file: adaptive.monochromeImage,
      side: 1024,
      alpha: 'required',
    },
    {
      what: 'the splash image (expo-splash-screen image)',
      file: Array.isArray(splash) ? splash[1].image : undefined,
      alpha: 'required',
    },
  ];
}

function problemOf(root: string, { what, file, side, alpha }: IconRule): string | null {
  if (file === undefined) return `${what} is not set in app.json`;
  const place = path.join(root, file);
  if (!existsSync(place)) return `${what} ${file} is missing`;
  const header = readPngHeader(readFileSync(place));
  if (header === null) return `${what} ${file} is not a PNG`;
  if (header.width !== header.height) return `${what} ${file} is ${header.width}×${header.height}, not square`;
  if (side !== undefined && header.width !== side) return `${what} ${file} is ${header.width} px wide, not ${side}`;
  if (alpha === 'none' && header.hasAlpha) return `${what} ${file} has an alpha channel`;
  if (alpha === 'required' && !header.hasAlpha) return `${what} ${file} has no alpha channel`;
  return null;
}

/** What a store or a launcher would refuse or draw wrongly among the images app.json names. */
export function findAppIconProblems(root: string): string[] {
  const configFile = path.join(root, 'app.json');
  if (!existsSync(configFile)) return ['app.json is missing'];
  const config = JSON.parse(readFileSync(configFile, 'utf8')) as AppJson;
  return iconRules(config)
    .map((rule) => problemOf(root, rule))
    .filter((problem) => problem !== null);
}
