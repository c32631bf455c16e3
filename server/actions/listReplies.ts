import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { CompanyContext } from './context';
import { JsonText } from '../http/replies';
import type { ListName, ReplyCache, Ticket } from './replyCache';
import type { Page, PageReader } from '../store/store';

/** Rows in the first page; later pages are sized from the bytes of the one before, towards `PAGE_BYTES`. */
export const FIRST_PAGE_ROWS = 200;
const PAGE_BYTES = 1024 * 1024;
const MIN_PAGE_ROWS = 20;
const MAX_PAGE_ROWS = 5000;

/**
 * A company's list as a JSON array, its rows read in pages from the store
 * (each page's JSON written by the database itself, faster than building
 * rows here and encoding them).
 *
 * A kept reply is sent as it is; one whose rows changed since (see
 * `ReplyCache`) has those rows read again and put in their places. A list
 * is otherwise read page by page (by id, so each row is sent once), with a
 * turn of the event loop between pages, and while its bytes fit the cache's
 * share for one reply it is sent whole and kept: compressed once for every
 * request that shares it, however many come while it is read. A longer one is streamed from there on, each page as it is
 * read: no reply is one giant string, and a large list holds nobody up.
 * Where the store keeps versions of its lists, the kept reply is first
 * checked against the database's.
 */
export async function listReply(
  { store, home, companyId }: CompanyContext,
  list: ListName,
): Promise<JsonText | Readable> {
  const cache = home.replyCache;
  const version = await home.listVersion(companyId, list);
  if (version !== null) cache.observe(companyId, list, version);
  const hit = cache.get(companyId, list);
  if (hit) return hit;
  const fetchPage = store.listReader(list, companyId);
  const seen = cache.ticket(companyId, list);
  // One build of a list at a time. A request takes the reply of the build under way when that
  // shows every change it has seen; else it waits for that build to end and takes or starts the
  // next, which then shows the changes every request waiting meanwhile had seen.
  for (let underWay = cache.buildUnderWay(seen); underWay; underWay = cache.buildUnderWay(seen)) {
    const whole = await underWay.done;
    if (underWay.covers) return whole ?? buildList(cache, fetchPage, cache.ticket(companyId, list), false);
  }
  const kept = cache.get(companyId, list);
  if (kept) return kept;
  const ticket = cache.ticket(companyId, list);
  if (cache.hasChangedRows(companyId, list)) {
    const patched = cache.patched(companyId, list, async (id) => {
      // The page of one row from the row's own id: that row, or the next one when it is gone.
      const page = await fetchPage(id - 1, 1);
      return page.lastId === id && page.json !== null ? Buffer.from(page.json, 'utf8') : null;
    });
    cache.building(
      ticket,
      patched.then(
        (reply) => reply ?? null,
        () => null,
      ),
    );
    const reply = await patched;
    if (reply) return reply;
  }
  return buildList(cache, fetchPage, cache.ticket(companyId, list), true);
}

/** Reads the list afresh; `shared` marks the build under way, for requests meanwhile to take its reply. */
async function buildList(
  cache: ReplyCache,
  fetchPage: PageReader,
  ticket: Ticket,
  shared: boolean,
): Promise<JsonText | Readable> {
  const kept = keeper(cache.entryLimitBytes, (reply) => cache.store(ticket, reply));
  if (shared) cache.building(ticket, kept.whole);
  let first: Page;
  try {
    first = await fetchPage(0, FIRST_PAGE_ROWS);
  } catch (error) {
    kept.abandon();
    throw error;
  }
  if (first.count < FIRST_PAGE_ROWS) {
    const bytes = Buffer.from(`[${first.json ?? ''}]`, 'utf8');
    kept.add(bytes);
    return kept.finish() ?? new JsonText(bytes);
  }
  return wholeOrStreamed(streamPages(first, fetchPage, kept), cache.entryLimitBytes);
}

/**
 * The pages' bytes as one reply while they fit `limit`; past it, a stream of
 * those read so far and then the rest, the next page read only when the
 * client has taken the last one.
 */
async function wholeOrStreamed(pages: AsyncGenerator<Buffer, JsonText | null>, limit: number) {
  const head: Buffer[] = [];
  let size = 0;
  for (;;) {
    const next = await pages.next();
    if (next.done) return next.value ?? new JsonText(Buffer.concat(head));
    head.push(next.value);
    size += next.value.length;
    if (size > limit) break;
  }
  async function* rest() {
    yield* head;
    yield* pages;
  }
  // Byte mode, so that the stream reads on only as the client takes it.
  return Readable.from(rest(), { objectMode: false });
}

type Keeper = {
  add(chunk: Buffer): void;
  /** The reply of the chunks collected, also kept; null when they did not fit. */
  finish(): JsonText | null;
  abandon(): void;
  whole: Promise<JsonText | null>;
};

/**
 * Collects chunks while they fit `limit`; at the end hands their reply to
 * `keep` and settles `whole` with it (with null when they did not fit, or the
 * build was abandoned).
 */
function keeper(limit: number, keep: (reply: JsonText) => void): Keeper {
  let chunks: Buffer[] | null = [];
  let size = 0;
  let settle: (reply: JsonText | null) => void = () => undefined;
  const whole = new Promise<JsonText | null>((resolve) => (settle = resolve));
  return {
    whole,
    add(chunk) {
      size += chunk.length;
      if (size <= limit) chunks?.push(chunk);
      else if (chunks) {
        // Nobody need wait for the rest of a reply that will not be kept.
        chunks = null;
        settle(null);
      }
    },
    finish() {
      const reply = chunks ? new JsonText(Buffer.concat(chunks)) : null;
      if (reply) keep(reply);
      settle(reply);
      return reply;
    },
    abandon: () => settle(null),
  };
}

/** Rows for the next page, so that it comes out near `PAGE_BYTES` if its rows are like the last page's. */
const nextLimit = (rows: number, bytes: number) =>
  Math.min(MAX_PAGE_ROWS, Math.max(MIN_PAGE_ROWS, Math.round((rows * PAGE_BYTES) / Math.max(1, bytes))));

/** The list's bytes page by page; returns the whole reply when it was collected. */
async function* streamPages(first: Page, fetchPage: PageReader, kept: Keeper): AsyncGenerator<Buffer, JsonText | null> {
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
      page = await fetchPage(page.lastId as number, limit);
      if (page.count > 0) yield emit(`,${page.json}`);
    }
    yield emit(']');
    return kept.finish();
  } finally {
    kept.abandon();
  }
}
