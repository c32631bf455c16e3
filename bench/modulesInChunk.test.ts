import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { codeBySource, modulesInInitialScripts } from './modulesInChunk';

/**
 * Two lines of code: "lib" maps `lib();` and the end of line 1 is the app's; on line 2 the app's
 * code is followed by a segment that names no source, as a bundler's own wrapper does.
 */
const SCRIPT = 'lib();app();\napp2();wrap';
const MAP = { sources: ['/node_modules/lib/index.js', '/src/app.ts'], mappings: 'AAAA,MCAA;AAAA,O' };

it("gives each source the generated code its segments run over, and unmapped code to no one's", () => {
  expect(Object.fromEntries(codeBySource(SCRIPT, MAP))).toEqual({
    '/node_modules/lib/index.js': 'lib();',
    '/src/app.ts': 'app();app2();',
  });
});

describe('in a build', () => {
  let build: string;
  const scripts = () => path.join(build, '_expo/static/js/web');

  beforeEach(() => {
    build = mkdtempSync(path.join(os.tmpdir(), 'modules-'));
    mkdirSync(scripts(), { recursive: true });
    writeFileSync(path.join(scripts(), 'index-1.js'), SCRIPT);
    writeFileSync(path.join(scripts(), 'index-1.js.map'), JSON.stringify(MAP));
    // A later chunk holding the library too: not loaded by index.html, so not counted.
    writeFileSync(path.join(scripts(), 'later-2.js'), 'lib();'.repeat(50));
    writeFileSync(
      path.join(build, 'index.html'),
      '<html><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
  });

  afterEach(() => rmSync(build, { recursive: true, force: true }));

  it('weighs only the matching sources of the scripts index.html loads', () => {
    expect(modulesInInitialScripts(build, /\/node_modules\/lib\//)).toEqual({
      sources: ['/node_modules/lib/index.js'],
      raw: 6,
      gzip: 6,
    });
    expect(modulesInInitialScripts(build, /\/node_modules\/other\//)).toEqual({ sources: [], raw: 0, gzip: 0 });
  });

  it('refuses a build exported without source maps', () => {
    rmSync(path.join(scripts(), 'index-1.js.map'));
    expect(() => modulesInInitialScripts(build, /lib/)).toThrow('no source map');
  });
});
