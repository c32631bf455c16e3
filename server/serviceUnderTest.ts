import { startAdminServer, type AdminServer, type AdminServerOptions } from './adminServer';

/** Test support: the real local service on a free port with an in-memory database, and a small client for it. */

export type Reply = { status: number; body: unknown; headers: Headers; text: string };

export type CallOptions = {
  method?: 'GET' | 'POST' | 'PUT' | 'OPTIONS';
  /** Written as JSON; `raw` instead sends text as it is. */
  body?: unknown;
  raw?: string;
  token?: string | null;
  /** Extra query text after the action, e.g. "&id=3&company_id=1". */
  query?: string;
  headers?: Record<string, string>;
};

export type AdminUserReply = {
  id: number;
  company_id: number;
  company_name: string;
  name: string;
  username: string;
  token: string;
};

export type ServiceUnderTest = {
  server: AdminServer;
  logLines: string[];
  call(action: string, options?: CallOptions): Promise<Reply>;
  /** GET an action as `user`, with the user's company in the query. */
  get(user: AdminUserReply, action: string, extraQuery?: string): Promise<Reply>;
  /** POST an action as `user`, with the user's company in the query. */
  post(user: AdminUserReply, action: string, body: unknown): Promise<Reply>;
  register(label: string): Promise<AdminUserReply>;
  close(): Promise<void>;
};

export async function startServiceUnderTest(options: AdminServerOptions = {}): Promise<ServiceUnderTest> {
  const logLines: string[] = [];
  const server = await startAdminServer({
    port: 0,
    dbPath: ':memory:',
    log: (line) => logLines.push(line),
    ...options,
  });

  async function call(action: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const hasBody = options.raw !== undefined || options.body !== undefined;
    const response = await fetch(`${server.apiUrl}/admin_api.php?action=${action}${options.query ?? ''}`, {
      method: options.method ?? (hasBody ? 'POST' : 'GET'),
      headers,
      body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Left as text: some tests look at non-JSON replies.
    }
    return { status: response.status, body, headers: response.headers, text };
  }

  const get = (user: AdminUserReply, action: string, extraQuery = '') =>
    call(action, { token: user.token, query: `${extraQuery}&company_id=${user.company_id}` });

  const post = (user: AdminUserReply, action: string, body: unknown) =>
    call(action, { token: user.token, body, query: `&company_id=${user.company_id}` });

  async function register(label: string): Promise<AdminUserReply> {
    const reply = await call('register', {
      body: {
        company_name: `${label} Ltd`,
        name: `${label} Admin`,
        username: label.toLowerCase(),
        password: 'secret-pass',
      },
    });
    if (reply.status !== 200) throw new Error(`register ${label} failed: ${reply.status} ${reply.text}`);
    return reply.body as AdminUserReply;
  }

  return { server, logLines, call, get, post, register, close: () => server.close() };
}

const TABLES = [
  'companies',
  'admins',
  'sessions',
  'categories',
  'questions',
  'exams',
  'exam_categories',
  'attendees',
  'attendee_exams',
  'attempt_answers',
];

/** Counts of every record table, to show that a refused request wrote nothing. */
export function tableCounts(server: AdminServer): Record<string, number> {
  return Object.fromEntries(
    TABLES.map((table) => [table, (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n]),
  );
}

/** Every row of every table, each table on its own, to show that a refused request changed nothing. */
export function tableRows(server: AdminServer): Record<string, unknown[]> {
  return Object.fromEntries(
    TABLES.map((table) => [table, server.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
  );
}
