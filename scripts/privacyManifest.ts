import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { installedPackages } from './nativeModules';

/** Reasons by required-reason API category, as a privacy manifest declares them. */
export type DeclaredApis = Map<string, Set<string>>;

const MANIFEST = 'PrivacyInfo.xcprivacy';
/** Folders of a package that are not built into the app. */
const NOT_BUILT = new Set(['node_modules', 'example', 'examples', 'template', '__tests__']);

/** The categories and reasons of a PrivacyInfo.xcprivacy, read from its plist text. */
export function readPrivacyManifest(plist: string): DeclaredApis {
  const declared: DeclaredApis = new Map();
  const entry =
    /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g;
  for (const [, category, reasons] of plist.matchAll(entry)) {
    const set = declared.get(category) ?? new Set<string>();
    for (const [, reason] of reasons.matchAll(/<string>([^<]+)<\/string>/g)) set.add(reason);
    declared.set(category, set);
  }
  return declared;
}

function manifestsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return NOT_BUILT.has(entry.name) ? [] : manifestsUnder(path.join(dir, entry.name));
    return entry.name === MANIFEST ? [path.join(dir, entry.name)] : [];
  });
}

/**
 * The required-reason APIs the app's native modules declare in their own privacy manifests.
 * The App Store reads them from the app's manifest, which must declare each (app.json's
 * `ios.privacyManifests`): modules linked statically do not bring theirs along.
 */
export function modulesRequiredReasons(root: string): DeclaredApis {
  const needed: DeclaredApis = new Map();
  for (const { dir } of installedPackages(root).filter((candidate) => candidate.isNative)) {
    for (const file of manifestsUnder(dir)) {
      for (const [category, reasons] of readPrivacyManifest(readFileSync(file, 'utf8'))) {
        needed.set(category, new Set([...(needed.get(category) ?? []), ...reasons]));
      }
    }
  }
  return needed;
}

type AppJson = {
  expo?: {
    ios?: {
      privacyManifests?: {
        NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
      };
    };
  };
};

/** Each reason a native module gives that app.json's privacy manifest leaves out. */
export function findPrivacyManifestProblems(root: string): string[] {
  const configFile = path.join(root, 'app.json');
  if (!existsSync(configFile)) return []; // the icons' check says so
  const app = JSON.parse(readFileSync(configFile, 'utf8')) as AppJson;
  const declared = app.expo?.ios?.privacyManifests?.NSPrivacyAccessedAPITypes ?? [];
  const problems: string[] = [];
  for (const [category, reasons] of modulesRequiredReasons(root)) {
    const given =
      declared.find((api) => api.NSPrivacyAccessedAPIType === category)?.NSPrivacyAccessedAPITypeReasons ?? [];
    const missing = [...reasons].filter((reason) => !given.includes(reason)).sort();
    if (missing.length > 0) {
      problems.push(`ios.privacyManifests in app.json does not give ${category} the reasons ${missing.join(', ')}`);
    }
  }
  return problems;
}
