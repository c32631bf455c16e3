import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Database } from 'better-sqlite3';

import { createApp } from './app';
import { DEFAULT_DB_PATH, openDatabase } from './db';
import { seedIfEmpty } from './seed';

export type AdminServer = {
  url: string;
  port: number;
  apiUrl: string;
  db: Database;
  close(): Promise<void>;
};

export type AdminServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A file, or ":memory:". */
  dbPath?: string;
  /** Folder of the web build to serve beside the service. */
  staticDir?: string;
  /** Whether the web build in `staticDir` is ready to serve; always, unless given. */
  webReady?: () => boolean;
  /** Fill an empty database with the demo company. */
  seed?: boolean;
  /** Receives one line per request and the detail of every internal error. */
  log?: (line: string) => void;
};

const DEFAULT_PORT = 8080;
const DEFAULT_HOST = '127.0.0.1';

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Loopback and wildcard listeners are reached as localhost; others by their own address. */
function publicHost(host: string): string {
  if (['127.0.0.1', 'localhost', '0.0.0.0', '::'].includes(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startAdminServer(options: AdminServerOptions = {}): Promise<AdminServer> {
  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH);
  if (options.seed) seedIfEmpty(db);
  const log = options.log ?? ((line: string) => console.log(line));
  const server = createServer(createApp({ db, staticDir: options.staticDir, webReady: options.webReady, log }));
  const host = options.host ?? DEFAULT_HOST;
  let port: number;
  try {
    port = await listen(server, options.port ?? DEFAULT_PORT, host);
  } catch (error) {
    db.close();
    throw error;
  }
  const url = `http://${publicHost(host)}:${port}`;
  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= new Promise<void>((resolve, reject) => {
      server.close((error) => {
        db.close();
        if (error) reject(error);
        else resolve();
      });
      server.closeAllConnections();
    });
    return closing;
  };
  return { url, port, apiUrl: `${url}/onlinetest`, db, close };
}
