/**
 * Fails when a phone build would break or be refused: a native module installed twice or
 * off the Expo SDK's bundled list, an icon of the wrong size or transparency, or a build
 * profile of eas.json missing, incomplete or releasing against a local or plain-HTTP address,
 * or a required-reason API of a native module that app.json's privacy manifest leaves out:
 *   npm run check:native
 */
import { findAppIconProblems } from './appIcons';
import { findBuildProfileProblems } from './buildProfiles';
import { findNativeModuleProblems } from './nativeModules';
import { findPrivacyManifestProblems } from './privacyManifest';

const root = process.argv[2] ?? process.cwd();
const checks: [name: string, problems: string[], passed: string][] = [
  ['Native modules', findNativeModuleProblems(root), 'one copy of each, all on the SDK bundled list.'],
  ['Icons', findAppIconProblems(root), 'each of its size, opaque or transparent as its platform wants.'],
  ['iOS privacy manifest', findPrivacyManifestProblems(root), 'every required reason the native modules give.'],
  ['Build profiles', findBuildProfileProblems(root), 'development, preview and production, each with its address.'],
];
for (const [name, problems, passed] of checks) {
  if (problems.length > 0) {
    console.error(`${name} that would break or skew a phone build:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log(`${name}: ${passed}`);
  }
}
