import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { CompanyContext } from './context';
import { JsonText } from '../http/replies';
import type { ListName } from './replyCache';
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
 * A kept reply is sent as it is; a list of one page is sent whole and kept. A
 * longer one is streamed page by page (by id, so each row is sent once), each
 * page as it is read, with a turn of the event loop between pages: no reply
 * is one giant string, and a large list holds nobody up. The streamed bytes
 * are kept too when the whole fits the cache's share for one reply. Where
 * the store keeps versions of its lists, the kept reply is first checked
 * against the database's.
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
  const ticket = cache.ticket(companyId, list);
  const keepAs = () => keeper(cache.entryLimitBytes, (bytes) => cache.store(ticket, new JsonText(bytes)));
  // Requests that come while a longer list is being built from the same data wait for that build's bytes.
  const underWay = cache.buildUnderWay(ticket);
  if (underWay) {
    const own = async function* () {
      yield* streamPages(await fetchPage(0, FIRST_PAGE_ROWS), fetchPage, keepAs());
    };
    return Readable.from(afterBuild(underWay, own), { objectMode: false });
  }
  const kept = keepAs();
  cache.building(ticket, kept.whole);
  let first: Page;
  try {
    first = await fetchPage(0, FIRST_PAGE_ROWS);
  } catch (error) {
    kept.abandon();
    throw error;
  }
  if (first.count < FIRST_PAGE_ROWS) {
    const reply = new JsonText(`[${first.json ?? ''}]`);
    kept.add(reply.bytes);
    kept.finish();
    return reply;
  }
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

async function* streamPages(first: Page, fetchPage: PageReader, kept: Keeper): AsyncGenerator<Buffer> {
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
    kept.finish();
  } finally {
    kept.abandon();
  }
}
