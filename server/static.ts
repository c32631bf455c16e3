import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { HttpError } from './errors';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const notFound = () => new HttpError(404, 'Not found');

/**
 * The file under `root` that a URL path names, or null when the path would
 * leave `root` (after decoding, so "%2e%2e%2f" counts as "../").
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.sep}${decoded}`);
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

async function fileAt(file: string): Promise<string | null> {
  const info = await stat(file).catch(() => null);
  if (info?.isFile()) return file;
  if (info?.isDirectory()) return fileAt(path.join(file, 'index.html'));
  return null;
}

/**
 * Serves the web build, read from disk on every request so that a build
 * written while the server runs is picked up. A path without an extension
 * that names no file is a route of the app: it gets index.html.
 */
export async function serveStatic(res: ServerResponse, root: string, urlPath: string, isHead: boolean) {
  const target = resolveInside(root, urlPath);
  if (target === null) throw notFound();
  let file = await fileAt(target);
  if (file === null && path.extname(target) === '') file = await fileAt(path.join(path.resolve(root), 'index.html'));
  if (file === null) throw notFound();
  const content = await readFile(file);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': content.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(isHead ? undefined : content);
}

export const BUILDING_PAGE = 'The app is being built. Reload this page in a minute.\n';

/** What the web paths answer while the build runs; the service itself is already up. */
export function sendBuilding(res: ServerResponse) {
  res.writeHead(503, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(BUILDING_PAGE),
    'Cache-Control': 'no-store',
    'Retry-After': '30',
  });
  res.end(BUILDING_PAGE);
}
