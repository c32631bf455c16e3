/*
 * Exercises the bundle measurements on a throwaway build written to the temp directory. Each test
 * gets its own directory through the shared `build` variable, filled beforehand and deleted
 * afterwards, so no test sees another's files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildFile, gzipBytes, measureBundle } from './bundle';

let build: string;

/** A build with one script that index.html loads and one chunk that only the app asks for. */
beforeEach(() => {
  build = mkdtempSync(path.join(os.tmpdir(), 'bundle-'));
  const scripts = path.join(build, '_expo/static/js/web');
  mkdirSync(scripts, { recursive: true });
  // Each statement is 14 bytes, so this script weighs 14 × 100 = 1,400 bytes and the next 14 × 300
  // = 4,200, the sums expected below.
  writeFileSync(path.join(scripts, 'index-1.js'), 'var start = 1;'.repeat(100));
  writeFileSync(path.join(scripts, 'later-2.js'), 'var later = 2;'.repeat(300));
  writeFileSync(
    path.join(build, 'index.html'),
    '<html><head><link rel="preload" href="/fonts/a.woff2" as="font"></head>' +
      '<body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
});

afterEach(() => rmSync(build, { recursive: true, force: true }));

it('counts as initial only the scripts index.html loads, and every script in the total', () => {
  const { initial, total } = measureBundle(build);
  expect(initial).toMatchObject({ files: 1, raw: 1400 });
  expect(total).toMatchObject({ files: 2, raw: 1400 + 4200 });
  expect(total.gzip).toBeGreaterThan(initial.gzip);
});

it('weighs a file that does not shrink as it is', () => {
  // As 151 is odd, these 64 bytes are all different, leaving gzip nothing to shorten while its
  // header and trailer add length.
  const random = Buffer.from(Array.from({ length: 64 }, (_, i) => (i * 151 + 17) % 256));
  expect(gzipBytes(random)).toBe(random.length);
  expect(gzipBytes(Buffer.from('a'.repeat(1000)))).toBeLessThan(100);
});

it('refuses an address outside the build', () => {
  expect(() => buildFile(build, '/../../etc/passwd')).toThrow('outside the build');
  expect(buildFile(build, '/fonts/a%20b.woff2')).toBe(path.join(build, 'fonts/a b.woff2'));
});
