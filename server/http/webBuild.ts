import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompressBuild } from './precompress';
import { writeServiceWorker } from './serviceWorker';

/** The app's root folder, found from this file so that the working directory does not matter. */
export const PROJECT_ROOT = path.resolve(__dirname, '../..');

/** What the web bundle is made from: a change to any of these makes a build stale. */
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'assets',
  'public',
];
const BUILD_INFO = 'build-info.json';

/** Seconds between the building page's reloads of itself. */
export const BUILDING_RELOAD_SECONDS = 5;

/**
 * What the web paths show while the first build runs: it reloads itself
 * until the app is there (a refresh needs no script, which the page's
 * Content-Security-Policy would refuse inline).
 */
export const BUILDING_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="refresh" content="${BUILDING_RELOAD_SECONDS}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Starting…</title>
</head>
<body>
<p>The app is being built. This page reloads by itself until it is ready.</p>
</body>
</html>
`;

export type WebExportRequest = { projectRoot: string; outDir: string; apiUrl: string; clear: boolean };
export type WebExport = (request: WebExportRequest) => Promise<void>;

export type WebBuildOptions = {
  apiUrl: string;
  /** Relative paths are taken from the project root. */
  outDir: string;
  force?: boolean;
  log?: (line: string) => void;
  projectRoot?: string;
  /** Writes the bundle; the Expo exporter unless replaced (tests). */
  exportWeb?: WebExport;
};

function readBuildInfo(outDir: string): { apiUrl?: unknown } | null {
  try {
    return JSON.parse(readFileSync(path.join(outDir, BUILD_INFO), 'utf8')) as { apiUrl?: unknown };
  } catch {
    return null;
  }
}

function newestChange(file: string): number {
  const info = statSync(file, { throwIfNoEntry: false });
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(file).reduce((newest, name) => Math.max(newest, newestChange(path.join(file, name))), 0);
}

/** Why the build in `outDir` cannot be served for `apiUrl`, or null when it can. */
export function staleReason(options: { apiUrl: string; outDir: string; projectRoot: string }): string | null {
  const { apiUrl, outDir, projectRoot } = options;
  if (!existsSync(path.join(outDir, 'index.html'))) return 'there is no web build yet';
  const info = readBuildInfo(outDir);
  if (!info) return 'the web build has no build information';
  if (info.apiUrl !== apiUrl) return `the web build talks to ${String(info.apiUrl)}`;
  const builtAt = statSync(path.join(outDir, BUILD_INFO)).mtimeMs;
  const changed = Math.max(...SOURCES.map((source) => newestChange(path.join(projectRoot, source))));
  return changed > builtAt ? 'the sources changed since the last web build' : null;
}

function bundleMentions(outDir: string, text: string): boolean {
  const scripts = path.join(outDir, '_expo', 'static', 'js');
  const files = existsSync(scripts) ? (readdirSync(scripts, { recursive: true }) as string[]) : [];
  return files
    .filter((file) => file.endsWith('.js'))
    .some((file) => readFileSync(path.join(scripts, file), 'utf8').includes(text));
}

/** The `web` settings of app.json that the manifest is made from. */
type WebSettings = {
  name?: string;
  shortName?: string;
  backgroundColor?: string;
  themeColor?: string;
  display?: string;
  favicon?: string;
};

export const MANIFEST_FILE = 'manifest.webmanifest';
const ICON_FILE = 'icon.png';

/** Width and height of a PNG, from its header. */
function pngSize(file: string): string {
  const header = readFileSync(file).subarray(16, 24);
  return `${header.readUInt32BE(0)}x${header.readUInt32BE(4)}`;
}

/**
 * The exporter writes the favicon (from `web.favicon`) but no web manifest:
 * this writes one from app.json, with the favicon's image as its icon, and
 * links it from index.html.
 */
export function writeWebManifest(projectRoot: string, outDir: string): void {
  const expo = (
    JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8')) as { expo: Record<string, unknown> }
  ).expo;
  const web = (expo.web ?? {}) as WebSettings;
  const name = web.name ?? String(expo.name);
  const icons = [];
  if (web.favicon) {
    const source = path.resolve(projectRoot, web.favicon);
    copyFileSync(source, path.join(outDir, ICON_FILE));
    icons.push({ src: `/${ICON_FILE}`, sizes: pngSize(source), type: 'image/png' });
  }
  const manifest = {
    name,
    short_name: web.shortName ?? name,
    start_url: '/',
    scope: '/',
    display: web.display ?? 'standalone',
    background_color: web.backgroundColor ?? expo.backgroundColor,
    theme_color: web.themeColor,
    icons,
  };
  writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('rel="manifest"')) {
    writeFileSync(indexFile, html.replace('</head>', `<link rel="manifest" href="/${MANIFEST_FILE}" />\n</head>`));
  }
}

/** `npx expo export` for the web, with the service address inlined through EXPO_PUBLIC_API_URL. */
export const expoExport: WebExport = ({ projectRoot, outDir, apiUrl, clear }) =>
  new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: apiUrl },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed with code ${code}:\n${output}`)),
    );
  });

/**
 * Builds the web app into `outDir` unless the build there is current for
 * `apiUrl`. The bundler caches transformed modules, so a build for another
 * address starts from a cleared cache; the bundle is then checked for the
 * address, with one cleared retry if it is missing.
 */
export async function ensureWebBuild(options: WebBuildOptions): Promise<{ rebuilt: boolean }> {
  const { apiUrl, force = false, log = (line: string) => console.log(line), exportWeb = expoExport } = options;
  const projectRoot = options.projectRoot ?? PROJECT_ROOT;
  const outDir = path.resolve(projectRoot, options.outDir);
  const reason = force ? 'a fresh build was asked for' : staleReason({ apiUrl, outDir, projectRoot });
  if (reason === null) {
    log(`Web build in ${outDir} is up to date.`);
    return { rebuilt: false };
  }
  log(`Building the web app (${reason})…`);
  const startedAt = new Date();
  let clear = readBuildInfo(outDir)?.apiUrl !== apiUrl;
  await exportWeb({ projectRoot, outDir, apiUrl, clear });
  if (!bundleMentions(outDir, apiUrl) && !clear) {
    clear = true;
    await exportWeb({ projectRoot, outDir, apiUrl, clear });
  }
  if (!bundleMentions(outDir, apiUrl)) log(`Warning: the web bundle does not mention ${apiUrl}.`);
  writeWebManifest(projectRoot, outDir);
  // After the manifest and before the compressed copies: it lists the files as the page fetches them.
  await writeServiceWorker(outDir);
  await precompressBuild(outDir);
  const infoFile = path.join(outDir, BUILD_INFO);
  writeFileSync(infoFile, `${JSON.stringify({ apiUrl }, null, 2)}\n`);
  // Dated from the start of the build, so that a source saved during it still counts as newer.
  utimesSync(infoFile, startedAt, startedAt);
  log(`Web build written to ${outDir}.`);
  return { rebuilt: true };
}
