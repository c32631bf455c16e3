import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';

/** One installed copy of a package. */
export type InstalledPackage = { name: string; version: string; dir: string; isNative: boolean };

type PackageJson = { name?: unknown; version?: unknown; dependencies?: Record<string, string> };

function readJson<T>(file: string): T | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

/**
 * Whether a package carries code that the native build links: an Expo module, or a
 * React Native library with an Android Gradle project or an iOS podspec.
 */
function hasNativeCode(dir: string): boolean {
  if (existsSync(path.join(dir, 'expo-module.config.json'))) return true;
  if (['build.gradle', 'build.gradle.kts'].some((file) => existsSync(path.join(dir, 'android', file)))) return true;
  return [dir, path.join(dir, 'ios')].some(
    (place) => existsSync(place) && readdirSync(place).some((file) => file.endsWith('.podspec')),
  );
}

function packageDirsIn(nodeModules: string): string[] {
  if (!existsSync(nodeModules)) return [];
  return readdirSync(nodeModules, { withFileTypes: true })
    .filter((entry) => (entry.isDirectory() || entry.isSymbolicLink()) && !entry.name.startsWith('.'))
    .flatMap((entry) => {
      const dir = path.join(nodeModules, entry.name);
      return entry.name.startsWith('@') ? packageDirsIn(dir) : [dir];
    });
}

/** Every package under `root/node_modules`, nested copies included, each real directory once. */
export function installedPackages(root: string): InstalledPackage[] {
  const seen = new Set<string>();
  const found: InstalledPackage[] = [];
  const visit = (nodeModules: string) => {
    for (const dir of packageDirsIn(nodeModules)) {
      const real = realpathSync(dir);
      if (seen.has(real)) continue;
      seen.add(real);
      const manifest = readJson<PackageJson>(path.join(dir, 'package.json'));
      if (manifest && typeof manifest.name === 'string' && typeof manifest.version === 'string') {
        found.push({ name: manifest.name, version: manifest.version, dir, isNative: hasNativeCode(dir) });
      }
      visit(path.join(dir, 'node_modules'));
    }
  };
  visit(path.join(root, 'node_modules'));
  return found;
}

/** The three range forms of the SDK's list: an exact version, `~x.y.z` and `^x.y.z`. */
export function satisfiesRange(version: string, range: string): boolean {
  const match = /^([~^]?)(\d+)\.(\d+)\.(\d+)$/.exec(range.trim());
  const installed = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match || !installed) return false;
  const [want, have] = [match.slice(2).map(Number), installed.slice(1).map(Number)];
  const atLeast =
    have[0] !== want[0] ? have[0] > want[0] : have[1] !== want[1] ? have[1] > want[1] : have[2] >= want[2];
  switch (match[1]) {
    case '':
      return have.every((part, index) => part === want[index]);
    case '~':
      return atLeast && have[0] === want[0] && have[1] === want[1];
    default:
      // A caret below 1.0.0 keeps the first part that is not zero, as npm reads it.
      if (want[0] === 0)
        return atLeast && have[0] === 0 && have[1] === want[1] && (want[1] !== 0 || have[2] === want[2]);
      return atLeast && have[0] === want[0];
  }
}

/**
 * Releases taken below the SDK's list because the registry has none that meets it: the list
 * names expo-updates ~56.0.28, and 56.0.27 is the newest 56 release published. Each holds
 * only while the list names that range; drop it once the listed release can be installed.
 */
const BELOW_THE_LIST: Record<string, { range: string; version: string }> = {
  'expo-updates': { range: '~56.0.28', version: '56.0.27' },
};

const isTakenBelowTheList = (name: string, version: string, range: string) =>
  BELOW_THE_LIST[name]?.range === range && BELOW_THE_LIST[name]?.version === version;

const relative = (root: string, dir: string) => path.relative(root, dir) || '.';

/**
 * What would break or skew a native build: a native module installed more than once
 * (autolinking links one copy against modules built for another), one whose version
 * is outside the SDK's bundled list, and a native dependency of the app that the list
 * does not know. Native modules the SDK itself pulls in need not be on the list.
 */
export function findNativeModuleProblems(root: string): string[] {
  const bundled = readJson<Record<string, string>>(path.join(root, 'node_modules/expo/bundledNativeModules.json'));
  if (bundled === null) return ['node_modules/expo/bundledNativeModules.json is missing: is expo installed?'];
  // The SDK is not on its own list.
  const appDependencies = Object.keys(
    readJson<PackageJson>(path.join(root, 'package.json'))?.dependencies ?? {},
  ).filter((name) => name !== 'expo');

  const copies = new Map<string, InstalledPackage[]>();
  for (const installed of installedPackages(root).filter((candidate) => candidate.isNative)) {
    copies.set(installed.name, [...(copies.get(installed.name) ?? []), installed]);
  }

  const problems: string[] = [];
  const byPlace = (a: InstalledPackage, b: InstalledPackage) => (a.dir < b.dir ? -1 : a.dir > b.dir ? 1 : 0);
  for (const [name, unordered] of [...copies].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const installs = [...unordered].sort(byPlace);
    if (installs.length > 1) {
      const places = installs.map((copy) => `${copy.version} at ${relative(root, copy.dir)}`).join(', ');
      problems.push(`${name} is installed ${installs.length} times: ${places}`);
    }
    const range = bundled[name];
    for (const copy of installs) {
      if (range !== undefined && !satisfiesRange(copy.version, range)) {
        if (isTakenBelowTheList(name, copy.version, range)) continue;
        problems.push(`${name} ${copy.version} at ${relative(root, copy.dir)} is not the SDK's ${range}`);
      } else if (range === undefined && appDependencies.includes(name)) {
        problems.push(`${name} is a native dependency of the app but not on the SDK's bundled list`);
      }
    }
  }
  return problems;
}
