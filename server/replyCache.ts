import type { Database } from 'better-sqlite3';

import { JsonText } from './context';

/**
 * Large list replies kept as encoded JSON until the database changes. The
 * version joins this connection's count of changed rows (every write of the
 * service, cascades included, and any other write on the same connection) with
 * SQLite's data_version, which moves when another connection commits (a seed
 * run against the same file).
 */
const MAX_ENTRIES = 32;

type Entry = { version: string; body: JsonText };

const caches = new WeakMap<Database, Map<string, Entry>>();

function versionOf(db: Database): string {
  const { changes } = db.prepare('SELECT total_changes() AS changes').get() as { changes: number };
  return `${changes}:${String(db.pragma('data_version', { simple: true }))}`;
}

export function cachedJson(db: Database, key: string, build: () => string): JsonText {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const version = versionOf(db);
  const hit = cache.get(key);
  if (hit?.version === version) return hit.body;
  const body = new JsonText(build());
  cache.delete(key);
  cache.set(key, { version, body });
  if (cache.size > MAX_ENTRIES) cache.delete(cache.keys().next().value as string);
  return body;
}
