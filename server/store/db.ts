export const DEFAULT_DB_PATH = 'data/admin.sqlite';

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form every stored time takes. */
export function formatDateTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
