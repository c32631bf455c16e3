import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** What an Android export ships: its Hermes bytecode bundle and its assets, in raw bytes. */
export type PhoneBuild = { bundleBytes: number; assetFiles: number; assetBytes: number };

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Weighs the output of `expo export --platform android`. */
export function measurePhoneBuild(buildDir: string): PhoneBuild {
  const bundles = filesUnder(path.join(buildDir, '_expo', 'static', 'js', 'android')).filter((file) =>
    file.endsWith('.hbc'),
  );
  if (bundles.length === 0) throw new Error(`No Hermes bundle in the build at ${buildDir}`);
  const assetsDir = path.join(buildDir, 'assets');
  const assets = statSync(assetsDir, { throwIfNoEntry: false }) ? filesUnder(assetsDir) : [];
  const bytes = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);
  return { bundleBytes: bytes(bundles), assetFiles: assets.length, assetBytes: bytes(assets) };
}
