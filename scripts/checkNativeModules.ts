/**
 * Fails when a native module is installed twice or off the Expo SDK's bundled list:
 *   npm run check:native
 */
import { findNativeModuleProblems } from './nativeModules';

const root = process.argv[2] ?? process.cwd();
const problems = findNativeModuleProblems(root);
if (problems.length > 0) {
  console.error(`Native modules that would break or skew a phone build:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  process.exitCode = 1;
} else {
  console.log('Native modules: one copy of each, all on the SDK bundled list.');
}
