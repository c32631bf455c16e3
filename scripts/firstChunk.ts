import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** How Metro resolves an import on the web: the web's own file before the shared one. */
const WEB_CANDIDATES = [
  '.web.tsx',
  '.web.ts',
  '.tsx',
  '.ts',
  '/index.web.tsx',
  '/index.web.ts',
  '/index.tsx',
  '/index.ts',
];

/** A static import or re-export of a relative path; `import()` is left out, being a later chunk. */
const STATIC_IMPORT = /^(?:import|export)\s+(type\s+)?(?:([^'";]*?)\s+from\s+)?'(\.[^']+)'/gm;

/** Whether only types come in: `import type`, or braces of nothing but `type` names. */
function isTypesOnly(typeKeyword: string | undefined, bindings: string | undefined): boolean {
  if (typeKeyword) return true;
  const names = bindings?.match(/^\{([^}]*)\}$/s)?.[1];
  if (names === undefined) return false;
  return names.split(',').every((name) => name.trim() === '' || name.trim().startsWith('type '));
}

function resolveOnWeb(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  if (/\.(tsx?|js)$/.test(base) && existsSync(base)) return base;
  const found = WEB_CANDIDATES.map((ending) => base + ending).find((file) => existsSync(file));
  return found ?? null;
}

/**
 * The app's own files that the web's first chunk holds: those reached from `entry` through
 * static imports, as Metro follows them for the web (packages left out). A dynamic `import()`
 * starts a later chunk, so what only it reaches is not here.
 */
export function firstChunkFiles(entry: string): Set<string> {
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const text = readFileSync(file, 'utf8');
    for (const [, typeKeyword, bindings, specifier] of text.matchAll(STATIC_IMPORT)) {
      if (isTypesOnly(typeKeyword, bindings)) continue;
      const target = resolveOnWeb(file, specifier);
      if (target !== null && !target.endsWith('.po')) visit(target);
    }
  };
  visit(path.resolve(entry));
  return files;
}
