import type { CompanyContext } from './context';
import { badRequest } from '../http/errors';
import { JsonText } from '../http/replies';
import { activityDays } from '../settings';
import { formatDateTime } from '../store/db';
import type { NewActivity, Queries, RecordKind } from '../store/store';
import { memberText, requirePositiveInteger } from './validate';

export const RECORD_KINDS: readonly RecordKind[] = ['category', 'question', 'exam', 'attendee', 'allocation', 'admin'];

/** Most entries one page of the log holds, and how many a page holds unless asked. */
export const MAX_ACTIVITY_PAGE = 200;
export const LIMIT_TOO_LARGE = `Limit can be at most ${MAX_ACTIVITY_PAGE}.`;
export const DAY_NOT_DATE = 'Day must be a date in the form YYYY-MM-DD.';
const DEFAULT_ACTIVITY_PAGE = 50;
const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The oldest time the log still keeps. */
const keptSince = (now: number) => formatDateTime(new Date(now - activityDays() * DAY_MS));

/**
 * Writes one entry of the log with the statements of the write it records,
 * so that the two commit or roll back together. Never given a password.
 */
export async function logActivity(store: Queries, companyId: number, entry: Omit<NewActivity, 'at'>): Promise<void> {
  const now = Date.now();
  await store.insertActivity(companyId, { ...entry, at: formatDateTime(new Date(now)) }, keptSince(now));
}

/** The entry of an action by the session's administrator. */
export const byAdmin = (
  { session, action }: Pick<CompanyContext, 'session' | 'action'>,
  kind: RecordKind,
  recordId: number | null,
  label: string,
): Omit<NewActivity, 'at'> => ({
  adminId: session.adminId,
  adminName: session.adminName,
  action,
  kind,
  recordId,
  label,
});

/** A query member that is optional: absent or empty reads as not given. */
function optional<T>(query: URLSearchParams, name: string, read: (text: string) => T): T | undefined {
  const text = query.get(name);
  return text === null || text === '' ? undefined : read(text);
}

function oneOf<T extends string>(name: string, allowed: readonly T[]) {
  return (text: string): T => {
    const found = allowed.find((value) => value === text);
    if (found === undefined) throw badRequest(memberText.notOneOf(name, allowed));
    return found;
  };
}

const positive = (name: string) => (text: string) => requirePositiveInteger({ [name]: text }, name);

/** `list_activity`: a page of the company's log, newest first, filtered as the query says. */
export async function listActivity({ store, companyId, query }: CompanyContext) {
  const limit = optional(query, 'limit', positive('limit')) ?? DEFAULT_ACTIVITY_PAGE;
  if (limit > MAX_ACTIVITY_PAGE) throw badRequest(LIMIT_TOO_LARGE);
  const day = optional(query, 'day', (text) => {
    if (!DAY.test(text)) throw badRequest(DAY_NOT_DATE);
    return text;
  });
  const entries = await store.listActivity(companyId, {
    since: keptSince(Date.now()),
    limit,
    before: optional(query, 'before', positive('before')),
    adminId: optional(query, 'admin_id', positive('admin_id')),
    kind: optional(query, 'kind', oneOf('kind', RECORD_KINDS)),
    day,
  });
  // Encoded here and compressed in one step: the compression plugin's stream takes several turns
  // of a busy event loop, which doubled this small reply's tail under load.
  return new JsonText(JSON.stringify(entries));
}
