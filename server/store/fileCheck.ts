import { existsSync, statSync } from 'node:fs';

import Database from 'better-sqlite3';

import { numberSetting } from '../settings';

export type FileCheckOptions = {
  /** Files larger than this many megabytes are not checked; `ADMIN_QUICK_CHECK_MAX_MB` (2048) unless given. */
  maxMb?: number;
  /** Where a skipped check is told; standard error unless given. */
  say?: (line: string) => void;
};

/** What SQLite finds wrong with the file, at most `limit` lines; empty when it is sound. */
export function fileProblems(dbPath: string, check: 'quick_check' | 'integrity_check', limit = 10): string[] {
  let db: Database.Database | undefined;
  try {
    db = new Database(dbPath, { readonly: true, fileMustExist: true });
    const rows = db.pragma(`${check}(${limit})`) as Record<string, string>[];
    const lines = rows.map((row) => Object.values(row)[0]);
    return lines.length === 1 && lines[0] === 'ok' ? [] : lines;
  } catch (error) {
    // A header or a page so damaged that SQLite cannot read on ("file is not a database", "malformed").
    return [error instanceof Error ? error.message : String(error)];
  } finally {
    db?.close();
  }
}

export const damagedFileMessage = (dbPath: string, problems: string[]) =>
  `The database file ${dbPath} is damaged (${problems[0]}). Stop here and restore it from a backup ` +
  `(see npm run db:backup); npm run db:check -- --db ${dbPath} lists what SQLite finds wrong.`;

/**
 * Refuses a damaged file before the service opens it, so that it is found at
 * start and not by the request that reads the damaged page. SQLite's quick
 * check reads the whole file, so files over the limit are left unchecked,
 * saying so.
 */
export function checkFileAtStart(dbPath: string, options: FileCheckOptions = {}): void {
  if (dbPath === ':memory:' || !existsSync(dbPath)) return;
  const maxMb = options.maxMb ?? numberSetting(process.env, 'ADMIN_QUICK_CHECK_MAX_MB', 2048);
  const sizeMb = statSync(dbPath).size / (1024 * 1024);
  if (sizeMb > maxMb) {
    const say = options.say ?? ((line: string) => console.error(line));
    say(
      `Not checking ${dbPath} at start: it holds ${Math.round(sizeMb)} MB, over ADMIN_QUICK_CHECK_MAX_MB (${maxMb}).`,
    );
    return;
  }
  const problems = fileProblems(dbPath, 'quick_check');
  if (problems.length > 0) throw new Error(damagedFileMessage(dbPath, problems));
}
