import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild, type WebExportRequest } from './webBuild';

let root: string;
let calls: WebExportRequest[];
/** What the fake bundler inlines; normally the address it was given. */
let inlined: (request: WebExportRequest) => string;

/** Stands in for the bundler: writes a page and a bundle that mentions the address. */
async function fakeExport(request: WebExportRequest) {
  calls.push(request);
  const scripts = path.join(request.outDir, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  writeFileSync(path.join(request.outDir, 'index.html'), '<html></html>');
  writeFileSync(path.join(scripts, 'index-abc.js'), `const base = ${JSON.stringify(inlined(request))};`);
}

/**
 * `extra` comes last so that it can add force. The relative outDir is resolved against
 * projectRoot, which puts the build in root/dist.
 */
const build = (apiUrl: string, extra: { force?: boolean } = {}) =>
  ensureWebBuild({ apiUrl, outDir: 'dist', projectRoot: root, exportWeb: fakeExport, log: () => {}, ...extra });

/**
 * Moves a file's time by an offset from now. The tests use a whole minute either way, far more
 * than the time a test build takes or the precision of file times.
 */
const touch = (file: string, offsetMs: number) => {
  const time = new Date(Date.now() + offsetMs);
  utimesSync(path.join(root, file), time, time);
};

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'admin-webbuild-'));
  mkdirSync(path.join(root, 'src', 'screens'), { recursive: true });
  const files = ['src/screens/Home.tsx', 'index.ts', 'app.json', 'package.json', 'package-lock.json'];
  for (const file of [...files, 'babel.config.js', 'metro.config.js', 'README.md']) {
    writeFileSync(path.join(root, file), '');
    touch(file, -60_000);
  }
  calls = [];
  inlined = (request) => request.apiUrl;
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The two addresses differ only in the port and neither contains the other, which matters because
 * the bundle is searched for the address as a substring.
 */
const A = 'http://localhost:8080/onlinetest';
const B = 'http://localhost:9090/onlinetest';

it('builds into the project folder when there is no build, from a cleared cache, and records the address', async () => {
  expect(await build(A)).toEqual({ rebuilt: true });
  // `clear` is true because no recorded address exists yet, which counts as different from A.
  expect(calls).toEqual([{ projectRoot: root, outDir: path.join(root, 'dist'), apiUrl: A, clear: true }]);
  expect(JSON.parse(readFileSync(path.join(root, 'dist', 'build-info.json'), 'utf8'))).toEqual({ apiUrl: A });
});

it('keeps a current build', async () => {
  await build(A);
  expect(await build(A)).toEqual({ rebuilt: false });
  expect(calls).toHaveLength(1);
});

it.each([
  ['a source file under src', 'src/screens/Home.tsx'],
  ['index.ts', 'index.ts'],
  ['app.json', 'app.json'],
  ['package.json', 'package.json'],
  ['babel.config.js', 'babel.config.js'],
  ['metro.config.js', 'metro.config.js'],
  ['package-lock.json', 'package-lock.json'],
])('rebuilds, keeping the cache, when %s is newer than the build', async (_label, file) => {
  await build(A);
  touch(file, 60_000);
  expect(await build(A)).toEqual({ rebuilt: true });
  expect(calls[1]).toMatchObject({ apiUrl: A, clear: false });
});

it('ignores files the bundle is not made from', async () => {
  await build(A);
  touch('README.md', 60_000);
  expect(await build(A)).toEqual({ rebuilt: false });
});

it('rebuilds from a cleared cache for another address', async () => {
  await build(A);
  expect(await build(B)).toEqual({ rebuilt: true });
  expect(calls[1]).toMatchObject({ apiUrl: B, clear: true });
  expect(JSON.parse(readFileSync(path.join(root, 'dist', 'build-info.json'), 'utf8'))).toEqual({ apiUrl: B });
});

// Each case spoils one condition of a current build. The first damages nothing and relies on force
// alone. A lone "{" makes JSON.parse throw, which is handled like a missing file.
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
  // Makes the build stale without changing the address, so the second build starts with the cache
  // kept; only then can the retry happen.
  touch('index.ts', 60_000);
  // Imitates a cache holding modules with another address: the script mentions B until the cache
  // is cleared. The second build thus exports twice, first with clear false and then with true.
  inlined = (request) => (request.clear ? request.apiUrl : B);
  await build(A);
  // slice(1) skips the first build, which was a cleared one.
  expect(calls.slice(1).map((call) => call.clear)).toEqual([false, true]);
});

it('a failed export leaves no build information behind', async () => {
  // The information file is written last, after the export, the manifest and the compression, so a
  // rejected export ends the build before it. The next run then finds no current build.
  const failing = () => Promise.reject(new Error('bundler crashed'));
  await expect(
    ensureWebBuild({ apiUrl: A, outDir: 'dist', projectRoot: root, exportWeb: failing, log: () => {} }),
  ).rejects.toThrow('bundler crashed');
  expect(existsSync(path.join(root, 'dist', 'build-info.json'))).toBe(false);
});
