/*
 * Runs `ensureWebBuild` on a small throwaway project and checks when it rebuilds, when it clears
 * the bundler's cache and what it leaves in the output folder. Only the exporter is replaced:
 * `fakeExport` records each request in `calls` and writes a tiny page and bundle, while the
 * manifest, the service worker and the compressed copies come from the real code. Whether a build
 * is stale depends on file times, so the tests move those with `touch` instead of waiting. The
 * project folder, `calls` and `inlined` are set up anew before each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { ensureWebBuild, type WebExportRequest } from './webBuild';

let root: string;
let calls: WebExportRequest[];
/** What the fake bundler inlines; normally the address it was given. */
let inlined: (request: WebExportRequest) => string;

/** Stands in for the bundler: writes a page and a bundle that mentions the address. */
async function fakeExport(request: WebExportRequest) {
  // Recorded before anything is written, so `calls` holds the exports in the order they were asked
  // for, a retry included.
  calls.push(request);
  const scripts = path.join(request.outDir, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  // The closing head tag is needed: the manifest link is put in just before it.
  writeFileSync(path.join(request.outDir, 'index.html'), '<html><head><title>App</title></head><body></body></html>');
  // The address check searches the .js files under _expo/static/js, subfolders included, so the
  // text returned by `inlined` decides whether a build passes it.
  writeFileSync(path.join(scripts, 'index-abc.js'), `const base = ${JSON.stringify(inlined(request))};`);
}

/**
 * "dist" is relative and so lands inside the temporary `root`; `extra` is spread last and can add
 * `force`.
 */
const build = (apiUrl: string, extra: { force?: boolean } = {}) =>
  ensureWebBuild({ apiUrl, outDir: 'dist', projectRoot: root, exportWeb: fakeExport, log: () => {}, ...extra });

/**
 * Sets a file's modification time relative to now: -60,000 makes it a minute old, 60,000 puts it a
 * minute ahead, newer than any build the test has just made.
 */
const touch = (file: string, offsetMs: number) => {
  const time = new Date(Date.now() + offsetMs);
  utimesSync(path.join(root, file), time, time);
};

// Sources are dated a minute back because a build is dated from its start in whole milliseconds; a
// file written within that same millisecond could otherwise count as newer and cause a rebuild.
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'admin-webbuild-'));
  mkdirSync(path.join(root, 'src', 'screens'), { recursive: true });
  const files = ['src/screens/Home.tsx', 'index.ts', 'app.json', 'package.json', 'package-lock.json'];
  for (const file of [...files, 'babel.config.js', 'metro.config.js', 'README.md']) {
    writeFileSync(path.join(root, file), '');
    touch(file, -60_000);
  }
  // `APP_JSON` and the PNG header are declared further down, which works because this callback
  // runs only after the whole module has been evaluated.
  writeFileSync(path.join(root, 'app.json'), JSON.stringify(APP_JSON));
  mkdirSync(path.join(root, 'assets'));
  writeFileSync(path.join(root, 'assets', 'icon.png'), PNG_HEADER_96_BY_64);
  // Writing the real contents gave these files a fresh date, so they are moved back again.
  for (const file of ['app.json', 'assets/icon.png', 'assets']) touch(file, -60_000);
  calls = [];
  inlined = (request) => request.apiUrl;
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

const APP_JSON = {
  expo: {
    name: 'Test App',
    backgroundColor: '#111111',
    web: { shortName: 'Test', themeColor: '#222222', favicon: './assets/icon.png' },
  },
};

/** The signature and the header chunk of a 96 × 64 PNG: all the manifest reads of an image. */
const PNG_HEADER_96_BY_64 = Buffer.from('89504e470d0a1a0a0000000d494844520000006000000040080600000000000000', 'hex');

/**
 * The two addresses differ only in their port and neither contains the other, so a bundle made for
 * one cannot pass the check for the other.
 */
const A = 'http://localhost:8080/onlinetest';
const B = 'http://localhost:9090/onlinetest';

// With no build information there is no recorded address to match, hence `clear: true`. The single
// call also shows that the address was found in the bundle and no retry followed.
it('builds into the project folder when there is no build, from a cleared cache, and records the address', async () => {
  expect(await build(A)).toEqual({ rebuilt: true });
  expect(calls).toEqual([{ projectRoot: root, outDir: path.join(root, 'dist'), apiUrl: A, clear: true }]);
  expect(JSON.parse(readFileSync(path.join(root, 'dist', 'build-info.json'), 'utf8'))).toEqual({ apiUrl: A });
});

it('keeps a current build', async () => {
  await build(A);
  expect(await build(A)).toEqual({ rebuilt: false });
  expect(calls).toHaveLength(1);
});

// One row for each kind of source. The recorded address still matches, so the cached modules
// remain usable and `clear` stays false.
it.each([
  ['a source file under src', 'src/screens/Home.tsx'],
  ['index.ts', 'index.ts'],
  ['app.json', 'app.json'],
  ['package.json', 'package.json'],
  ['babel.config.js', 'babel.config.js'],
  ['metro.config.js', 'metro.config.js'],
  ['package-lock.json', 'package-lock.json'],
  ['an image under assets', 'assets/icon.png'],
])('rebuilds, keeping the cache, when %s is newer than the build', async (_label, file) => {
  await build(A);
  touch(file, 60_000);
  expect(await build(A)).toEqual({ rebuilt: true });
  expect(calls[1]).toMatchObject({ apiUrl: A, clear: false });
});

// The counterpart of the table above: README.md is just as new, but it is not among the sources
// whose dates are compared.
it('ignores files the bundle is not made from', async () => {
  await build(A);
  touch('README.md', 60_000);
  expect(await build(A)).toEqual({ rebuilt: false });
});

// Cached modules may still hold the old address, so a change of address, unlike a changed source,
// has to clear the cache.
it('rebuilds from a cleared cache for another address', async () => {
  await build(A);
  expect(await build(B)).toEqual({ rebuilt: true });
  expect(calls[1]).toMatchObject({ apiUrl: B, clear: true });
  expect(JSON.parse(readFileSync(path.join(root, 'dist', 'build-info.json'), 'utf8'))).toEqual({ apiUrl: B });
});

// Each row damages a finished build in one way, except the first, whose function does nothing and
// which relies on `force`. The lone "{" is invalid JSON, which is treated like a missing file.
it.each([
  ['asked to', (dist: string) => void dist, { force: true }],
  ['the build information is missing', (dist: string) => rmSync(path.join(dist, 'build-info.json')), {}],
  ['the page is missing', (dist: string) => rmSync(path.join(dist, 'index.html')), {}],
  ['the build information is unreadable', (dist: string) => writeFileSync(path.join(dist, 'build-info.json'), '{'), {}],
])('rebuilds when %s', async (_label, damage, extra) => {
  await build(A);
  damage(path.join(root, 'dist'));
  expect(await build(A, extra)).toEqual({ rebuilt: true });
});

it('retries from a cleared cache when the bundle still carries an old address', async () => {
  await build(A);
  touch('index.ts', 60_000);
  // Plays a cache that still holds address B: the uncleared export writes B, the check for A
  // fails, and the cleared second export writes A. `slice(1)` below drops the test's first build,
  // leaving false, then true.
  inlined = (request) => (request.clear ? request.apiUrl : B);
  await build(A);
  expect(calls.slice(1).map((call) => call.clear)).toEqual([false, true]);
});

// The build information is written as the last file, after the export and the steps that follow
// it, so a failure leaves nothing that could pass for a finished build.
it('a failed export leaves no build information behind', async () => {
  const failing = () => Promise.reject(new Error('bundler crashed'));
  await expect(
    ensureWebBuild({ apiUrl: A, outDir: 'dist', projectRoot: root, exportWeb: failing, log: () => {} }),
  ).rejects.toThrow('bundler crashed');
  expect(existsSync(path.join(root, 'dist', 'build-info.json'))).toBe(false);
});

it('writes a web manifest from app.json, with the favicon as its icon, and links it from the page', async () => {
  await build(A);
  const dist = path.join(root, 'dist');
  // `APP_JSON` sets neither `web.name`, `web.backgroundColor` nor `web.display`, so the name and
  // the background come from the outer `expo` settings and "standalone" is the default. The size
  // is read from the icon's own header.
  expect(JSON.parse(readFileSync(path.join(dist, 'manifest.webmanifest'), 'utf8'))).toEqual({
    name: 'Test App',
    short_name: 'Test',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: '#111111',
    theme_color: '#222222',
    icons: [{ src: '/icon.png', sizes: '96x64', type: 'image/png' }],
  });
  expect(readFileSync(path.join(dist, 'icon.png'))).toEqual(PNG_HEADER_96_BY_64);
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // The pattern includes the closing head tag to check the position, and the count of one rules
  // out a second link.
  expect(page.match(/<link rel="manifest" href="\/manifest.webmanifest" \/>\n<\/head>/g)).toHaveLength(1);
});

it('writes brotli and gzip copies beside the files worth compressing', async () => {
  // The padding adds 14 × 200 = 2,800 characters, which makes the bundle long enough to be
  // compressed; the address stays in front, so the check for it still passes.
  inlined = (request) => `${request.apiUrl}${' /* padding */'.repeat(200)}`;
  await build(A);
  const bundle = path.join(root, 'dist', '_expo', 'static', 'js', 'web', 'index-abc.js');
  const content = readFileSync(bundle);
  expect(brotliDecompressSync(readFileSync(`${bundle}.br`))).toEqual(content);
  expect(gunzipSync(readFileSync(`${bundle}.gz`))).toEqual(content);
  expect(readFileSync(`${bundle}.br`).length).toBeLessThan(content.length / 4);
  // A page of a few bytes and an image are left as they are.
  expect(existsSync(path.join(root, 'dist', 'index.html.br'))).toBe(false);
  expect(existsSync(path.join(root, 'dist', 'icon.png.br'))).toBe(false);
});

it('writes a service worker that keeps the build’s files, each with its revision, and nothing of the service', async () => {
  await build(A);
  const worker = readFileSync(path.join(root, 'dist', 'sw.js'), 'utf8');
  // Takes the addresses out of the worker's list of kept files; they are sorted so that the order
  // in which they were written does not matter.
  const kept = [...worker.matchAll(/url:\s*"([^"]+)"/g)].map(([, url]) => url).sort();
  expect(kept).toEqual(['_expo/static/js/web/index-abc.js', 'icon.png', 'index.html', 'manifest.webmanifest']);
  // The worker is written before the compressed copies and the build information, and its settings
  // leave those out as well, since an earlier build may have left them in the folder.
  expect(worker).not.toMatch(/build-info|\.br"|\.gz"/);
  // Every address of the app opens the kept page; the service's addresses are left to the network.
  expect(worker).toMatch(/createHandlerBoundToURL/);
  expect(worker).toContain('"/index.html"');
  expect(worker).toContain('/^\\/onlinetest\\//');
  // A new worker waits for the old one's pages to go (only a page's own message would hurry it).
  expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
  expect(worker).toContain('SKIP_WAITING');
  expect(worker).not.toContain('clients.claim()');
});

it('a new build writes a new worker, so that browsers take the new files at their next visit', async () => {
  await build(A);
  const first = readFileSync(path.join(root, 'dist', 'sw.js'), 'utf8');
  // The text changes but still contains the address, so no retry follows. `force` is needed
  // because no source file has changed.
  inlined = (request) => `${request.apiUrl}/* changed */`;
  await build(A, { force: true });
  // The worker's text holds a revision of the bundle's content, so a changed bundle changes the
  // worker, and a browser detects a new worker by comparing its bytes.
  expect(readFileSync(path.join(root, 'dist', 'sw.js'), 'utf8')).not.toBe(first);
});
