/*
 * Runs the build profile check on temporary projects whose eas.json is the repository's own with
 * one part altered, and compares the exact list of problems. Because the cases start from the real
 * file, they hold only while that file passes the check, which the first test confirms. A fault in
 * the real eas.json therefore tends to fail many cases at once; look at the first test before the
 * others.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findBuildProfileProblems } from './buildProfiles';

/**
 * Filled by projectWith and emptied from disk once, after the last test.
 */
const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/**
 * The least app.json that passes: the check asks only that a runtime version policy be named.
 */
const APP_JSON = { expo: { runtimeVersion: { policy: 'fingerprint' } } };

/**
 * A null `eas` leaves eas.json unwritten, which is how the missing-file case is made; app.json is
 * written either way.
 */
const projectWith = (eas: object | null, app: object = APP_JSON) => {
  const root = mkdtempSync(path.join(tmpdir(), 'build-profiles-'));
  roots.push(root);
  if (eas !== null) writeFileSync(path.join(root, 'eas.json'), JSON.stringify(eas));
  writeFileSync(path.join(root, 'app.json'), JSON.stringify(app));
  return root;
};

/**
 * Typed loosely because easWith only spreads the profiles. That merge is one level deep: a changed
 * `env` or `android` replaces the whole object, so `env: {}` really removes the address.
 */
const PROJECT_EAS = jest.requireActual<{ cli: object; build: Record<string, object> }>('../eas.json');

/** This project's eas.json with one profile changed. */
const easWith = (name: string, change: object) => ({
  ...PROJECT_EAS,
  build: { ...PROJECT_EAS.build, [name]: { ...PROJECT_EAS.build[name], ...change } },
});

it("finds nothing wrong with this project's profiles", () => {
  expect(findBuildProfileProblems(path.resolve(__dirname, '..'))).toEqual([]);
});

// Problems are listed in the order profileProblems looks for them. An unset address is reported
// once and not judged further, so the APK case ends with four problems. The development profile's
// address is not held to the release rules.
it.each<[string, object | null, string[]]>([
  ['no eas.json', null, ['eas.json is missing']],
  ['no version source', { ...PROJECT_EAS, cli: {} }, ['eas.json names no version source (cli.appVersionSource)']],
  [
    'a production build against plain HTTP',
    easWith('production', { env: { EXPO_PUBLIC_API_URL: 'http://admin.zoravi.test/onlinetest' } }),
    [
      'the production profile is a release build: EXPO_PUBLIC_API_URL http://admin.zoravi.test/onlinetest is not HTTPS, which a release build refuses',
    ],
  ],
  [
    'a preview build against localhost',
    easWith('preview', { env: { EXPO_PUBLIC_API_URL: 'https://localhost:8080/onlinetest' } }),
    [
      'the preview profile is a release build: EXPO_PUBLIC_API_URL https://localhost:8080/onlinetest names this computer, not a service',
    ],
  ],
  [
    'a production profile that builds an APK, which Google Play does not take, and sets nothing else',
    easWith('production', { android: { buildType: 'apk' }, autoIncrement: false, channel: '', env: {} }),
    [
      'the production profile does not build an Android app-bundle',
      'the production profile does not raise the build number (autoIncrement)',
      'the production profile has no update channel',
      'the production profile does not set EXPO_PUBLIC_API_URL',
    ],
  ],
  [
    'a development profile that is a release build',
    easWith('development', { developmentClient: false, distribution: 'store' }),
    [
      'the development profile does not build the development client',
      'the development profile is not distributed "internal"',
    ],
  ],
  [
    'a missing profile',
    { ...PROJECT_EAS, build: { development: PROJECT_EAS.build.development, production: PROJECT_EAS.build.production } },
    ['eas.json has no preview profile'],
  ],
])('reports %s', (_label, eas, problems) => {
  // The default app.json has a policy, so whatever is reported comes from eas.json.
  expect(findBuildProfileProblems(projectWith(eas))).toEqual(problems);
});

it('reports an app without a runtime version policy, whose updates could reach any build', () => {
  // The profiles are the real ones, unchanged, so the policy must be the single problem.
  expect(findBuildProfileProblems(projectWith(PROJECT_EAS, { expo: {} }))).toEqual([
    'app.json names no runtime version policy (runtimeVersion.policy)',
  ]);
});
