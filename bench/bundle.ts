import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type Size = { files: number; raw: number; gzip: number };
/** What a web build's JavaScript weighs: the scripts index.html loads, and every script of the build. */
export type BundleSize = { initial: Size; total: Size };

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** Bytes on the wire at gzip level 9; a file that does not shrink would be sent as it is. */
export function gzipBytes(bytes: Buffer): number {
  return Math.min(bytes.length, gzipSync(bytes, { level: 9 }).length);
}

export function sizeOf(files: string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipBytes(bytes);
  }
  return { files: files.length, raw, gzip };
}

/** The build's file for an address path of the page ("/_expo/static/js/web/index-….js"). */
export function buildFile(buildDir: string, urlPath: string): string {
  const file = path.join(buildDir, decodeURIComponent(urlPath));
  if (!file.startsWith(path.resolve(buildDir) + path.sep)) throw new Error(`${urlPath} is outside the build`);
  return file;
}

/** The scripts that index.html loads by itself, before anything the app asks for. */
export function initialScripts(buildDir: string): string[] {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  return sources.map((source) => buildFile(buildDir, source));
}

/** The JavaScript of an exported web build (raw and gzip level 9 bytes summed), initial and total. */
export function measureBundle(buildDir: string): BundleSize {
  const all = filesUnder(buildDir).filter((file) => file.endsWith('.js'));
  if (all.length === 0) throw new Error(`No JavaScript in the build at ${buildDir}`);
  return { initial: sizeOf(initialScripts(buildDir)), total: sizeOf(all) };
}
