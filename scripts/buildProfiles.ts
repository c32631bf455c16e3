import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DEVELOPMENT_PROFILES, releaseAddressProblem } from './releaseAddress';

type Profile = {
  developmentClient?: boolean;
  distribution?: string;
  channel?: string;
  autoIncrement?: boolean;
  android?: { buildType?: string };
  env?: Record<string, string>;
};
type EasJson = { cli?: { appVersionSource?: string }; build?: Record<string, Profile> };

/** What each profile is for: a development client or a release, for testers or the stores. */
const WANTED: Record<string, Pick<Profile, 'developmentClient' | 'distribution'> & { buildType: string }> = {
  development: { developmentClient: true, distribution: 'internal', buildType: 'apk' },
  preview: { distribution: 'internal', buildType: 'apk' },
  // Google Play takes only app bundles.
  production: { distribution: 'store', buildType: 'app-bundle' },
};

function profileProblems(name: string, profile: Profile | undefined): string[] {
  if (profile === undefined) return [`eas.json has no ${name} profile`];
  const wanted = WANTED[name];
  const problems: string[] = [];
  const say = (what: string) => problems.push(`the ${name} profile ${what}`);
  if (wanted.developmentClient && profile.developmentClient !== true) say('does not build the development client');
  if (profile.distribution !== wanted.distribution) say(`is not distributed "${wanted.distribution}"`);
  if (profile.android?.buildType !== wanted.buildType) say(`does not build an Android ${wanted.buildType}`);
  if (profile.autoIncrement !== true) say('does not raise the build number (autoIncrement)');
  if (!profile.channel) say('has no update channel');
  const address = profile.env?.EXPO_PUBLIC_API_URL;
  if (address === undefined) say('does not set EXPO_PUBLIC_API_URL');
  else if (!DEVELOPMENT_PROFILES.includes(name)) {
    const problem = releaseAddressProblem(address);
    if (problem !== null) say(`is a release build: ${problem}`);
  }
  return problems;
}

const readJson = <T>(file: string): T | null =>
  existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : null;

/**
 * What would make an EAS build of a profile fail, ship to the wrong server or store, or take
 * an update its native code does not fit (no runtime version policy in app.json).
 */
export function findBuildProfileProblems(root: string): string[] {
  const eas = readJson<EasJson>(path.join(root, 'eas.json'));
  if (eas === null) return ['eas.json is missing'];
  const app = readJson<{ expo?: { runtimeVersion?: { policy?: string } } }>(path.join(root, 'app.json'));
  const source = eas.cli?.appVersionSource;
  return [
    ...(source === 'remote' || source === 'local' ? [] : ['eas.json names no version source (cli.appVersionSource)']),
    ...(app?.expo?.runtimeVersion?.policy ? [] : ['app.json names no runtime version policy (runtimeVersion.policy)']),
    ...Object.keys(WANTED).flatMap((name) => profileProblems(name, eas.build?.[name])),
  ];
}
