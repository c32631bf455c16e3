import { parseArgs } from 'node:util';

import type { AdminServer } from './adminServer';
import { DEFAULT_DB_PATH } from './store/db';
import type { Settings } from './settings';

export type CliOptions = {
  port: number;
  host?: string;
  dbPath: string;
  databaseUrl?: string;
  seed: boolean;
  /** A web build to serve beside the service, as it is. */
  webDir?: string;
};

/**
 * `--port N` (else PORT, else 8080), `--db FILE` (else ADMIN_DB, else data/admin.sqlite),
 * `--database-url postgres://…` (else DATABASE_URL unless --db is given; PostgreSQL instead of the file), `--seed`,
 * `--host ADDRESS` (else ADMIN_HOST, else the loopback address only; 0.0.0.0 lets phones on the network in),
 * `--web DIR` (else ADMIN_WEB_DIR; a web build made beforehand, served at every other path).
 * With `fixedPort`, port 0 (any free port) is refused: the web build must know its port before it is bound.
 */
export function parseCli(argv: string[], env: Settings = process.env, { fixedPort = false } = {}): CliOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      'database-url': { type: 'string' },
      seed: { type: 'boolean' },
      web: { type: 'string' },
    },
    strict: true,
  });
  const rawPort = values.port ?? env.PORT ?? '8080';
  const port = Number(rawPort);
  if (!/^\d+$/.test(rawPort) || port > 65535) throw new Error(`Not a port number: ${rawPort}`);
  if (fixedPort && port === 0) throw new Error('Port 0 cannot be used here: the web build must know its port');
  if (values.db !== undefined && values['database-url'] !== undefined) {
    throw new Error('Give either --db or --database-url, not both');
  }
  // A file named on the command line wins over a URL in the environment.
  const databaseUrl = (values['database-url'] ?? (values.db === undefined ? env.DATABASE_URL : undefined))?.trim();
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('The database URL must start with postgres:// or postgresql://');
  }
  const dbPath = values.db ?? env.ADMIN_DB ?? DEFAULT_DB_PATH;
  const host = (values.host ?? env.ADMIN_HOST)?.trim() || undefined;
  const webDir = (values.web ?? env.ADMIN_WEB_DIR)?.trim() || undefined;
  return { port, host, dbPath, databaseUrl: databaseUrl || undefined, seed: values.seed ?? false, webDir };
}

/** Where the data lives, for people to read: a URL without its password. */
export function describeDatabase({ dbPath, databaseUrl }: Pick<CliOptions, 'dbPath' | 'databaseUrl'>): string {
  if (!databaseUrl) return dbPath;
  const url = new URL(databaseUrl);
  if (url.password) url.password = '***';
  return url.toString();
}

/** How long requests in flight may take to finish once the service is told to stop. */
export const STOP_GRACE_MS = 10_000;

/**
 * On Ctrl-C or a stop signal: stops taking connections, lets the requests in
 * flight finish (for up to `STOP_GRACE_MS`), closes the database and exits 0.
 */
export function stopOnSignals(server: AdminServer): void {
  const stop = (signal: NodeJS.Signals) => {
    console.log(`\n${signal}: stopping.`);
    server.close(STOP_GRACE_MS).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Runs a command-line entry point, printing a failure without a stack trace. */
export function runMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
