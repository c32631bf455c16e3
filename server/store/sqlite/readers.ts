import { Worker } from 'node:worker_threads';

import type { CompiledQuery } from 'kysely';

/**
 * What each reader thread runs: its own read-only connection to the file,
 * each statement prepared once, one row back per query. Plain CommonJS, so
 * that it runs the same under the TypeScript loader and compiled.
 */
const READER_SOURCE = `
  const { parentPort, workerData } = require('node:worker_threads');
  const Database = require(workerData.driver);
  const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = ' + workerData.busyTimeoutMs);
  const statements = new Map();
  parentPort.on('message', ({ id, sql, parameters }) => {
    try {
      let statement = statements.get(sql);
      if (!statement) statements.set(sql, (statement = db.prepare(sql)));
      parentPort.postMessage({ id, row: statement.get(...parameters) });
    } catch (error) {
      parentPort.postMessage({ id, error: { message: String(error && error.message), code: error && error.code } });
    }
  });`;

type Reply = { id: number; row?: unknown; error?: { message: string; code?: string } };
type Pending = { resolve(row: unknown): void; reject(error: Error): void };

/** A failure of the reader's statement, with SQLite's code kept for the reply it maps to. */
function failure({ message, code }: { message: string; code?: string }): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/** One thread with its connection, started when first asked; one that ended fails what it had and is started again. */
class Reader {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  constructor(private readonly workerData: { driver: string; file: string; busyTimeoutMs: number }) {}

  get load(): number {
    return this.pending.size;
  }

  row(query: CompiledQuery): Promise<unknown> {
    const worker = this.worker ?? this.start();
    const id = (this.nextId += 1);
    return new Promise((resolve, reject) => {
      // Held only while it has work: an idle reader should not keep a script's process running.
      if (this.pending.size === 0) worker.ref();
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, sql: query.sql, parameters: query.parameters });
    });
  }

  private start(): Worker {
    const worker = new Worker(READER_SOURCE, { eval: true, workerData: this.workerData });
    worker.on('message', ({ id, row, error }: Reply) => {
      const waiting = this.pending.get(id);
      this.pending.delete(id);
      if (this.pending.size === 0) worker.unref();
      if (error) waiting?.reject(failure(error));
      else waiting?.resolve(row);
    });
    const fail = (error: Error) => {
      if (this.worker === worker) this.worker = null;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`The reader thread ended (${code})`)));
    this.worker = worker;
    return worker;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
  }
}

/**
 * Threads that run the long reads of a database file (the pages of the large
 * lists), so that SQLite's work on them does not hold up the event loop. A
 * read-only connection in WAL mode sees every commit made before its
 * statement began, as the service's own connection would.
 */
export class ReaderThreads {
  private readonly readers: Reader[];

  constructor(file: string, busyTimeoutMs: number, count = 2) {
    const workerData = { driver: require.resolve('better-sqlite3'), file, busyTimeoutMs };
    this.readers = Array.from({ length: count }, () => new Reader(workerData));
  }

  /** The query's first row (undefined for none), from the least busy thread. */
  row<T>(query: CompiledQuery): Promise<T> {
    const reader = this.readers.reduce((least, next) => (next.load < least.load ? next : least));
    return reader.row(query) as Promise<T>;
  }

  async close(): Promise<void> {
    await Promise.all(this.readers.map((reader) => reader.close()));
  }
}
