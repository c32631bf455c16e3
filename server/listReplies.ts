import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { Statement } from 'better-sqlite3';

import type { CompanyContext } from './context';
import { JsonText } from './replies';
import { replyCacheOf, type ListName } from './replyCache';

/** Rows in the first page; later pages are sized from the bytes of the one before, towards `PAGE_BYTES`. */
export const FIRST_PAGE_ROWS = 200;
const PAGE_BYTES = 1024 * 1024;
const MIN_PAGE_ROWS = 20;
const MAX_PAGE_ROWS = 5000;

type Page = { json: string | null; lastId: number | null; count: number };

/**
 * A company's list as a JSON array. `rowsSql` selects `id` and `json` (the
 * row as SQLite's JSON text) of the company's rows with ids above a given one,
 * in id order, at most so many: its parameters are the company id, that id
 * and the limit. SQLite writes each page's JSON itself, faster than building
 * rows here and encoding them.
 *
 * A kept reply is sent as it is; a list of one page is sent whole and kept. A
 * longer one is streamed page by page (by id, so each row is sent once), each
 * page as it is read, with a turn of the event loop between pages: no reply
 * is one giant string, and a large list holds nobody up. The streamed bytes
 * are kept too when the whole fits the cache's share for one reply.
 */
export function listReply({ db, companyId }: CompanyContext, list: ListName, rowsSql: string): JsonText | Readable {
  const cache = replyCacheOf(db);
  const hit = cache.get(companyId, list);
  if (hit) return hit;
  const ticket = cache.ticket(companyId, list);
  let statement: Statement | undefined;
  const fetchPage = (afterId: number, limit: number) => {
    statement ??= db.prepare(
      `SELECT group_concat(json, ',' ORDER BY id) AS json, MAX(id) AS lastId, COUNT(*) AS count FROM (${rowsSql})`,
    );
    return statement.get(companyId, afterId, limit) as Page;
  };
  const keepAs = () => keeper(cache.entryLimitBytes, (bytes) => cache.store(ticket, new JsonText(bytes)));
  // Requests that come while a longer list is being built from the same data wait for that build's bytes.
  const underWay = cache.buildUnderWay(ticket);
  if (underWay) {
    const own = () => streamPages(fetchPage(0, FIRST_PAGE_ROWS), fetchPage, keepAs());
    return Readable.from(afterBuild(underWay, own), { objectMode: false });
  }
  const first = fetchPage(0, FIRST_PAGE_ROWS);
  if (first.count < FIRST_PAGE_ROWS) {
    const reply = new JsonText(`[${first.json ?? ''}]`);
    cache.store(ticket, reply);
    return reply;
  }
  const kept = keepAs();
  cache.building(ticket, kept.whole);
  // Byte mode, so that the next page is read only when the client has taken the last one.
  return Readable.from(streamPages(first, fetchPage, kept), { objectMode: false });
}

/** The bytes of the build under way, or a build of its own when that one's were not collected. */
async function* afterBuild(underWay: Promise<Buffer | null>, own: () => AsyncGenerator<Buffer>) {
  const whole = await underWay;
  if (whole) yield whole;
  else yield* own();
}

type Keeper = { add(chunk: Buffer): void; finish(): void; abandon(): void; whole: Promise<Buffer | null> };

/**
 * Collects chunks while they fit `limit`; at the end hands their whole to
 * `keep` and settles `whole` with it (with null when they did not fit, or the
 * build was abandoned).
 */
function keeper(limit: number, keep: (bytes: Buffer) => void): Keeper {
  let chunks: Buffer[] | null = [];
  let size = 0;
  let settle: (bytes: Buffer | null) => void = () => undefined;
  const whole = new Promise<Buffer | null>((resolve) => (settle = resolve));
  return {
    whole,
    add(chunk) {
      size += chunk.length;
      if (size > limit) chunks = null;
      else chunks?.push(chunk);
    },
    finish() {
      const bytes = chunks ? Buffer.concat(chunks) : null;
      if (bytes) keep(bytes);
      settle(bytes);
    },
    abandon: () => settle(null),
  };
}

/** Rows for the next page, so that it comes out near `PAGE_BYTES` if its rows are like the last page's. */
const nextLimit = (rows: number, bytes: number) =>
  Math.min(MAX_PAGE_ROWS, Math.max(MIN_PAGE_ROWS, Math.round((rows * PAGE_BYTES) / Math.max(1, bytes))));

async function* streamPages(
  first: Page,
  fetchPage: (afterId: number, limit: number) => Page,
  kept: Keeper,
): AsyncGenerator<Buffer> {
  const emit = (text: string) => {
    const chunk = Buffer.from(text, 'utf8');
    kept.add(chunk);
    return chunk;
  };
  try {
    let page = first;
    let limit = FIRST_PAGE_ROWS;
    yield emit(`[${page.json}`);
    while (page.count === limit) {
      await nextTurn();
      limit = nextLimit(page.count, page.json?.length ?? 0);
      page = fetchPage(page.lastId as number, limit);
      if (page.count > 0) yield emit(`,${page.json}`);
    }
    yield emit(']');
    kept.finish();
  } finally {
    kept.abandon();
  }
}
