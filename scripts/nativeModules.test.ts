/*
 * Exercises the native module check and its version comparison. Most cases write a small throwaway
 * project to the temporary folder, with a fake expo package carrying its own version list, and
 * compare the problems found with exact messages. One case runs against this repository's real
 * installation, and another starts the command as a separate process to see its exit code and
 * error output. The folders are recorded as they are made and removed together at the end.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { findNativeModuleProblems, satisfiesRange } from './nativeModules';

/**
 * Written into each fake project as expo's list, so the ranges quoted in the expected messages
 * come from here and not from the installed SDK.
 */
const BUNDLED = {
  'expo-font': '~56.0.7',
  'expo-status-bar': '~56.0.4',
  'expo-updates': '~56.0.28',
  'react-native-screens': '~4.26.0',
};

/**
 * `at` is the path from the project's root and also supplies the package name. Without `native`,
 * the package gets no marker file and counts as plain JavaScript.
 */
type FakePackage = { at: string; version: string; native?: 'expo' | 'gradle' | 'podspec' };

/** A project folder with a package.json and the given packages under node_modules. */
function makeProject(packages: FakePackage[], dependencies: string[] = []): string {
  const root = mkdtempSync(path.join(tmpdir(), 'native-modules-'));
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  };
  write(
    path.join(root, 'package.json'),
    JSON.stringify({ dependencies: Object.fromEntries(dependencies.map((n) => [n, '*'])) }),
  );
  write(path.join(root, 'node_modules/expo/package.json'), JSON.stringify({ name: 'expo', version: '56.0.23' }));
  write(path.join(root, 'node_modules/expo/bundledNativeModules.json'), JSON.stringify(BUNDLED));
  // Marks expo itself as native although BUNDLED does not list it; the cases expect no complaint
  // about that.
  write(path.join(root, 'node_modules/expo/expo-module.config.json'), '{}');
  for (const pkg of packages) {
    const dir = path.join(root, pkg.at);
    // The part after the last node_modules/ is the name:
    // 'node_modules/expo/node_modules/expo-font' gives 'expo-font', and a scoped name keeps its
    // scope.
    const name = pkg.at.split('node_modules/').pop() as string;
    write(path.join(dir, 'package.json'), JSON.stringify({ name, version: pkg.version }));
    if (pkg.native === 'expo') write(path.join(dir, 'expo-module.config.json'), '{}');
    if (pkg.native === 'gradle') write(path.join(dir, 'android/build.gradle'), '');
    if (pkg.native === 'podspec') write(path.join(dir, `${name.replace('/', '-')}.podspec`), '');
  }
  return root;
}

const roots: string[] = [];
/**
 * Tests call this instead of makeProject, so that the folder is recorded for removal.
 */
const project = (...args: Parameters<typeof makeProject>) => {
  const root = makeProject(...args);
  roots.push(root);
  return root;
};
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

describe('native module check', () => {
  it('finds nothing wrong with the packages this project has installed', () => {
    // Depends on what is installed in this repository, so it can fail after a dependency change
    // with the check itself untouched.
    expect(findNativeModuleProblems(path.resolve(__dirname, '..'))).toEqual([]);
  });

  it('reports a native module installed twice, and the copy outside the SDK range', () => {
    // A newer major pulled in as a peer at the top, the SDK's own copy under expo.
    const root = project([
      { at: 'node_modules/expo-font', version: '59.0.1', native: 'expo' },
      { at: 'node_modules/expo/node_modules/expo-font', version: '56.0.7', native: 'expo' },
    ]);
    // The top copy is reported twice, as a duplicate and as out of range, while the nested 56.0.7
    // fits. The order of the messages is part of the expectation.
    expect(findNativeModuleProblems(root)).toEqual([
      'expo-font is installed 2 times: 59.0.1 at node_modules/expo-font, 56.0.7 at node_modules/expo/node_modules/expo-font',
      "expo-font 59.0.1 at node_modules/expo-font is not the SDK's ~56.0.7",
    ]);
  });

  // Each row holds the title, the installed packages, the app's direct dependencies and the
  // expected messages. The two expo-updates rows mark a boundary: against ~56.0.28, version
  // 56.0.27 is accepted and 56.0.26 is reported.
  it.each<[string, FakePackage[], string[], string[]]>([
    ['one copy of each, in range', [{ at: 'node_modules/expo-font', version: '56.0.9', native: 'expo' }], [], []],
    [
      'a JavaScript package installed twice',
      [
        { at: 'node_modules/lodash', version: '4.17.21' },
        { at: 'node_modules/expo/node_modules/lodash', version: '3.10.1' },
      ],
      [],
      [],
    ],
    [
      'a React Native library (Gradle project) outside its range',
      [{ at: 'node_modules/react-native-screens', version: '4.27.0', native: 'gradle' }],
      [],
      ["react-native-screens 4.27.0 at node_modules/react-native-screens is not the SDK's ~4.26.0"],
    ],
    [
      'a native dependency of the app the SDK does not list',
      [{ at: 'node_modules/@acme/native-thing', version: '1.0.0', native: 'podspec' }],
      ['@acme/native-thing'],
      ["@acme/native-thing is a native dependency of the app but not on the SDK's bundled list"],
    ],
    [
      'the newest published release of a module the list names a release of that is not out',
      [{ at: 'node_modules/expo-updates', version: '56.0.27', native: 'expo' }],
      [],
      [],
    ],
    [
      'an older release of that module',
      [{ at: 'node_modules/expo-updates', version: '56.0.26', native: 'expo' }],
      [],
      ["expo-updates 56.0.26 at node_modules/expo-updates is not the SDK's ~56.0.28"],
    ],
    [
      'an unlisted native module that only the SDK pulls in',
      [{ at: 'node_modules/expo-modules-jsi', version: '56.0.14', native: 'expo' }],
      [],
      [],
    ],
  ])('%s', (_case, packages, dependencies, expected) => {
    expect(findNativeModuleProblems(project(packages, dependencies))).toEqual(expected);
  });

  it('the command fails and names the problem', async () => {
    // Both copies are within the range, so the duplicate is the only problem to report.
    const root = project([
      { at: 'node_modules/expo-status-bar', version: '56.0.4', native: 'expo' },
      { at: 'node_modules/expo-router/node_modules/expo-status-bar', version: '56.0.4', native: 'expo' },
    ]);
    const run = promisify(execFile)(process.execPath, [
      require.resolve('tsx/cli'),
      path.join(__dirname, 'checkNativeModules.ts'),
      root,
    ]);
    // The promisified execFile rejects on a non-zero exit, with the code and the captured stderr
    // on the error.
    await expect(run).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('expo-status-bar is installed 2 times'),
    });
  });
});

describe('SDK version ranges', () => {
  // A tilde allows later patches only. A caret allows later minors from 1.0 on, but below that
  // only patches, so 0.22.0 fails ^0.21.4. A bare version must match exactly, and a prerelease is
  // refused even when its numbers fit.
  it.each([
    ['56.0.7', '~56.0.7', true],
    ['56.0.12', '~56.0.7', true],
    ['56.0.6', '~56.0.7', false],
    ['56.1.0', '~56.0.7', false],
    ['59.0.1', '~56.0.7', false],
    ['15.9.0', '^15.0.2', true],
    ['16.0.0', '^15.0.2', false],
    ['0.21.9', '^0.21.4', true],
    ['0.22.0', '^0.21.4', false],
    ['0.85.3', '0.85.3', true],
    ['0.85.4', '0.85.3', false],
    ['56.0.8-canary.1', '~56.0.7', false],
  ])('%s against %s: %s', (version, range, expected) => {
    expect(satisfiesRange(version, range)).toBe(expected);
  });
});
