import { request } from 'node:http';
import { performance } from 'node:perf_hooks';

import { median, percentile } from './stats';

export type Session = { token: string; companyId: number };
export type Question = {
  id: number | string;
  question_text: string;
  difficulty: string;
  category_id: number | string | null;
} & Record<string, unknown>;
export type Listed = { id: number | string };

/** Signs in over HTTP as the app does and returns the bearer token and the company. */
export async function signIn(apiUrl: string, username: string, password: string): Promise<Session> {
  const response = await fetch(`${apiUrl}/admin_api.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const reply = (await response.json()) as { token?: string; company_id?: number };
  if (!response.ok || typeof reply.token !== 'string' || typeof reply.company_id !== 'number') {
    throw new Error(`Sign-in to ${apiUrl} failed with status ${response.status}`);
  }
  return { token: reply.token, companyId: reply.company_id };
}

function actionUrl(apiUrl: string, action: string, session: Session): string {
  return `${apiUrl}/admin_api.php?action=${action}&company_id=${session.companyId}`;
}

/** One management list, read whole (the request the screens make). */
export async function fetchList<T>(apiUrl: string, action: string, session: Session): Promise<T[]> {
  const response = await fetch(actionUrl(apiUrl, action, session), {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  if (!response.ok) throw new Error(`${action} failed with status ${response.status}`);
  const reply: unknown = await response.json();
  if (!Array.isArray(reply)) throw new Error(`${action} did not return a list`);
  return reply as T[];
}

export type LatencyResult = { requests: number; warmUp: number; medianMs: number; p99Ms: number; bytes: number };

/**
 * `requests` sequential list requests over one keep-alive connection, each timed from
 * sending until its whole body has arrived; a few warm-up requests go first, untimed.
 */
export async function measureListLatency(
  apiUrl: string,
  action: string,
  session: Session,
  requests: number,
  warmUp = 5,
): Promise<LatencyResult> {
  const url = actionUrl(apiUrl, action, session);
  const headers = { Authorization: `Bearer ${session.token}` };
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < warmUp + requests; i++) {
    const started = performance.now();
    const response = await fetch(url, { headers });
    const body = await response.arrayBuffer();
    const elapsed = performance.now() - started;
    if (!response.ok) throw new Error(`${action} failed with status ${response.status}`);
    if (i >= warmUp) times.push(elapsed);
    bytes = body.byteLength;
  }
  return { requests, warmUp, medianMs: median(times), p99Ms: percentile(times, 99), bytes };
}

/** A listed question as the question form sends it back: without the list's own member, its category's name. */
const questionBody = ({ category_name: _categoryName, ...body }: Question) => body;

/** Saves a question unchanged through the service, as an edit would: the next list is built afresh. */
export async function resaveQuestion(apiUrl: string, session: Session, question: Question): Promise<void> {
  const response = await fetch(actionUrl(apiUrl, 'update_question', session), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ ...questionBody(question), company_id: session.companyId }),
  });
  if (!response.ok) throw new Error(`update_question failed with status ${response.status}: ${await response.text()}`);
}

/** `rounds` list requests, each right after an unchanged save of `question`, so that none is served from a kept reply. */
export async function measureListAfterEdits(
  apiUrl: string,
  session: Session,
  question: Question,
  rounds: number,
): Promise<{ rounds: number; medianMs: number }> {
  const url = actionUrl(apiUrl, 'list_questions', session);
  const headers = { Authorization: `Bearer ${session.token}` };
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await resaveQuestion(apiUrl, session, question);
    const started = performance.now();
    const response = await fetch(url, { headers });
    await response.arrayBuffer();
    times.push(performance.now() - started);
    if (!response.ok) throw new Error(`list_questions failed with status ${response.status}`);
  }
  return { rounds, medianMs: median(times) };
}

/** The bytes of one reply as sent, with exactly the Accept-Encoding given (fetch would add its own and undo it). */
export function bytesAsSent(apiUrl: string, action: string, session: Session, acceptEncoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      actionUrl(apiUrl, action, session),
      { headers: { Authorization: `Bearer ${session.token}`, 'Accept-Encoding': acceptEncoding } },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          res.statusCode === 200 ? resolve(bytes) : reject(new Error(`${action}: ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}
