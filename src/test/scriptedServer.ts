import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  url: string;
  action: string | null;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  rawBody: string;
  /** The body decoded as JSON, or undefined when it is empty or not JSON. */
  body: unknown;
};

export type Reply = {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is, instead of `body`. */
  raw?: string;
  /** Never reply (for timeouts). */
  hang?: boolean;
  /** Hold the reply back until the test lets it go. */
  until?: Promise<unknown>;
};

export type Answer = Reply | ((request: RecordedRequest) => Reply);

export type ScriptedServer = {
  url: string;
  requests: RecordedRequest[];
  /** Requests of one action, in the order they arrived. */
  requestsFor(action: string): RecordedRequest[];
  /** Sets or replaces the answer for an action ("*" answers any action without its own). */
  answer(action: string, answer: Answer): void;
  close(): Promise<void>;
};

/**
 * A stand-in for the admin service: a local HTTP server that answers actions from a table and
 * records what it got (the real local service for the server's own tests is `server/serviceUnderTest.ts`).
 */
export async function startScriptedServer(table: Record<string, Answer> = {}): Promise<ScriptedServer> {
  const answers = new Map(Object.entries(table));
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();

  const server = http.createServer((req, res) => {
    let rawBody = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (rawBody += chunk));
    req.on('end', () => {
      const parsed = new URL(req.url ?? '/', 'http://test.local');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        action: parsed.searchParams.get('action'),
        query: Object.fromEntries(parsed.searchParams),
        headers: req.headers,
        rawBody,
        body: decode(rawBody),
      };
      requests.push(recorded);
      const answer = answers.get(recorded.action ?? '') ?? answers.get('*');
      const reply =
        typeof answer === 'function' ? answer(recorded) : (answer ?? { status: 404, body: { error: 'No answer' } });
      if (reply.hang) return;
      const send = () => {
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)));
      };
      if (reply.until) void reply.until.then(send);
      else send();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/onlinetest`,
    requests,
    requestsFor: (action) => requests.filter((request) => request.action === action),
    answer: (action, answer) => void answers.set(action, answer),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A reply held back until `release` is called: for checking what happens while a request runs. */
export function heldReply(reply: Omit<Reply, 'until'>): { reply: Reply; release(): void } {
  let release = () => {};
  const until = new Promise<void>((resolve) => (release = resolve));
  return { reply: { ...reply, until }, release };
}
