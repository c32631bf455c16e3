import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumLaunchOptions, findChromium } from './browser';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'find-chromium-'));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

function file(name: string, mode: number): string {
  const full = path.join(dir, name);
  writeFileSync(full, '#!/bin/sh\n');
  // The write alone creates a file without execute permission, so the mode is set here: 0o755 can
  // be run, 0o644 cannot.
  chmodSync(full, mode);
  return full;
}

describe('findChromium', () => {
  it('takes the CHROMIUM_PATH setting first', () => {
    const configured = file('my-chrome', 0o755);
    file('chromium', 0o755);
    expect(findChromium({ CHROMIUM_PATH: configured, PATH: dir })).toBe(configured);
  });

  it('refuses a CHROMIUM_PATH that cannot be run, rather than guessing another', () => {
    const configured = file('my-chrome', 0o644);
    file('chromium', 0o755);
    expect(() => findChromium({ CHROMIUM_PATH: configured, PATH: dir })).toThrow(/not an executable/);
  });

  it('searches PATH by browser name, skipping files that cannot be run', () => {
    const other = mkdtempSync(path.join(os.tmpdir(), 'find-chromium-'));
    try {
      // The name tried first exists here but cannot be run, so the search has to go on to a later
      // name in the second directory.
      file('chromium', 0o644);
      const chrome = path.join(other, 'google-chrome');
      writeFileSync(chrome, '');
      chmodSync(chrome, 0o755);
      expect(findChromium({ PATH: [dir, other].join(path.delimiter) })).toBe(chrome);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  it('prefers chromium to the other names', () => {
    // Both files can be run and share one directory, so only the order of the names decides.
    file('google-chrome', 0o755);
    const chromium = file('chromium', 0o755);
    expect(findChromium({ PATH: dir })).toBe(chromium);
  });

  it('names the install command when there is none', () => {
    expect(() => findChromium({ PATH: dir })).toThrow(/apt-get install chromium/);
  });
});

describe('chromiumLaunchOptions', () => {
  afterEach(() => jest.restoreAllMocks());

  // Playwright passes --no-sandbox unless the sandbox is asked for.
  it.each([
    { who: 'another user', uid: 1000, isSandboxed: true },
    { who: 'root (Chromium refuses to start sandboxed there)', uid: 0, isSandboxed: false },
  ])('as $who, the sandbox is asked for: $isSandboxed', ({ uid, isSandboxed }) => {
    jest.spyOn(process, 'getuid').mockReturnValue(uid);
    expect(chromiumLaunchOptions('/usr/bin/chromium')).toMatchObject({
      executablePath: '/usr/bin/chromium',
      headless: true,
      chromiumSandbox: isSandboxed,
    });
  });
});
