/*
 * Tests how app.json's privacy manifest is compared with those of the installed native modules,
 * both on this repository and on small projects written to the temporary folder. The helpers build
 * plist text and lay it out as installed modules beside an app.json, and the check under test gets
 * the root of that project. Roots are collected as they are made and deleted after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findPrivacyManifestProblems, readPrivacyManifest } from './privacyManifest';

/**
 * The reasons key must come right after the type's string, with only whitespace between:
 * readPrivacyManifest matches both keys as one pattern.
 */
const api = (category: string, reasons: string[]) =>
  `<dict>
    <key>NSPrivacyAccessedAPIType</key>
    <string>${category}</string>
    <key>NSPrivacyAccessedAPITypeReasons</key>
    <array>${reasons.map((reason) => `<string>${reason}</string>`).join('')}</array>
  </dict>`;

const plist = (...apis: string[]) =>
  `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>NSPrivacyTracking</key><false/>
  <key>NSPrivacyAccessedAPITypes</key>
  <array>${apis.join('\n')}</array>
</dict></plist>`;

const FILES = 'NSPrivacyAccessedAPICategoryFileTimestamp';
const DEFAULTS = 'NSPrivacyAccessedAPICategoryUserDefaults';

const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A project whose native modules carry the given manifests, and whose app.json declares `declared`. */
function project(manifests: Record<string, string>, declared: [string, string[]][]) {
  const root = mkdtempSync(path.join(tmpdir(), 'privacy-'));
  roots.push(root);
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  const apis = declared.map(([type, reasons]) => ({
    NSPrivacyAccessedAPIType: type,
    NSPrivacyAccessedAPITypeReasons: reasons,
  }));
  write('app.json', JSON.stringify({ expo: { ios: { privacyManifests: { NSPrivacyAccessedAPITypes: apis } } } }));
  for (const [file, text] of Object.entries(manifests)) {
    // The second path segment is the package, so node_modules/expo-a/ios/PrivacyInfo.xcprivacy
    // gives expo-a. A scoped package would give its scope alone, so the paths must be unscoped.
    const name = file.split('/')[1];
    write(`node_modules/${name}/package.json`, JSON.stringify({ name, version: '1.0.0' }));
    // The presence of this config marks the package as native; without it modulesRequiredReasons
    // would pass over its manifest.
    write(`node_modules/${name}/expo-module.config.json`, '{}');
    write(file, text);
  }
  return root;
}

it("finds nothing left out of this project's manifest", () => {
  expect(findPrivacyManifestProblems(path.resolve(__dirname, '..'))).toEqual([]);
});

it('reads the categories and reasons of a manifest', () => {
  const read = readPrivacyManifest(plist(api(FILES, ['C617.1', '0A2A.1']), api(DEFAULTS, ['CA92.1'])));
  expect(read).toEqual(
    new Map([
      [FILES, new Set(['C617.1', '0A2A.1'])],
      [DEFAULTS, new Set(['CA92.1'])],
    ]),
  );
});

describe("the app's manifest against its modules'", () => {
  const MANIFESTS = {
    'node_modules/expo-a/ios/PrivacyInfo.xcprivacy': plist(api(FILES, ['C617.1'])),
    'node_modules/expo-b/Resources/PrivacyInfo.xcprivacy': plist(api(FILES, ['3B52.1']), api(DEFAULTS, ['CA92.1'])),
    // Not built into the app.
    'node_modules/expo-a/example/ios/PrivacyInfo.xcprivacy': plist(
      api('NSPrivacyAccessedAPICategoryDiskSpace', ['E174.1']),
    ),
  };

  // The two FILES reasons come from different modules. The disk space reason is not declared, so
  // passing also shows that the example folder is skipped.
  it('passes when every reason of every module is declared', () => {
    const declared: [string, string[]][] = [
      [FILES, ['3B52.1', 'C617.1']],
      [DEFAULTS, ['CA92.1']],
    ];
    expect(findPrivacyManifestProblems(project(MANIFESTS, declared))).toEqual([]);
  });

  // FILES needs C617.1 and 3B52.1 and is given the first, which leaves 3B52.1. DEFAULTS has no
  // entry, so its one reason is missing.
  it('names each category with the reasons left out', () => {
    expect(findPrivacyManifestProblems(project(MANIFESTS, [[FILES, ['C617.1']]]))).toEqual([
      `ios.privacyManifests in app.json does not give ${FILES} the reasons 3B52.1`,
      `ios.privacyManifests in app.json does not give ${DEFAULTS} the reasons CA92.1`,
    ]);
  });
});
