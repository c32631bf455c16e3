import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { Statement } from 'better-sqlite3';

import type { CompanyContext } from './context';
import { replyCacheOf, type ListName } from './replyCache';
import { JsonText } from './replies';

/** Rows read and encoded at a time; other requests are served between two pages. */
export const PAGE_ROWS = 100;

/** The company's rows with ids above `afterId`, in id order, at most `limit` of them. */
export type FetchPage = (afterId: number, limit: number) => { id: number }[];

const encodePage = (rows: { id: number }[]) => rows.map((row) => JSON.stringify(row)).join(',');

/**
 * A company's list as a JSON array. A kept reply is sent as it is; a list of
 * one page is encoded at once and kept. A longer one is read page by page
 * (by id, so each row is sent once) and streamed as each page is encoded,
 * with a turn of the event loop between pages: no reply is one giant string,
 * and a large list holds nobody up. The streamed bytes are kept too when the
 * whole fits the cache's share for one reply.
 */
export function listReply(
  { db, companyId }: CompanyContext,
  list: ListName,
  fetchPage: FetchPage,
): JsonText | Readable {
  const cache = replyCacheOf(db);
  const hit = cache.get(companyId, list);
  if (hit) return hit;
  const ticket = cache.ticket(companyId, list);
  const first = fetchPage(0, PAGE_ROWS);
  if (first.length < PAGE_ROWS) {
    const reply = new JsonText(`[${encodePage(first)}]`);
    cache.store(ticket, reply);
    return reply;
  }
  const kept = keeper(cache.entryLimitBytes, (bytes) => cache.store(ticket, new JsonText(bytes)));
  // Byte mode, so that the next page is read only when the client has taken the last one.
  return Readable.from(streamPages(first, fetchPage, kept), { objectMode: false });
}

/**
 * `listReply` over one statement whose parameters are the company id, the id
 * to start after and the page size, in that order.
 */
export function listPages(context: CompanyContext, list: ListName, pageSql: string): JsonText | Readable {
  let page: Statement | undefined;
  return listReply(context, list, (afterId, limit) => {
    page ??= context.db.prepare(pageSql);
    return page.all(context.companyId, afterId, limit) as { id: number }[];
  });
}

type Keeper = { add(chunk: Buffer): void; finish(): void };

/** Collects chunks while they fit `limit`, and hands their whole to `keep` at the end. */
function keeper(limit: number, keep: (bytes: Buffer) => void): Keeper {
  let chunks: Buffer[] | null = [];
  let size = 0;
  return {
    add(chunk) {
      size += chunk.length;
      if (size > limit) chunks = null;
      else chunks?.push(chunk);
    },
    finish() {
      if (chunks) keep(Buffer.concat(chunks));
    },
  };
}

async function* streamPages(first: { id: number }[], fetchPage: FetchPage, kept: Keeper): AsyncGenerator<Buffer> {
  const emit = (text: string) => {
    const chunk = Buffer.from(text, 'utf8');
    kept.add(chunk);
    return chunk;
  };
  yield emit(`[${encodePage(first)}`);
  let lastId = first[first.length - 1].id;
  for (;;) {
    await nextTurn();
    const page = fetchPage(lastId, PAGE_ROWS);
    if (page.length === 0) break;
    yield emit(`,${encodePage(page)}`);
    if (page.length < PAGE_ROWS) break;
    lastId = page[page.length - 1].id;
  }
  yield emit(']');
  kept.finish();
}
