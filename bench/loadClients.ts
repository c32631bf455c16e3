/**
 * The mixed load's clients, run in threads of their own (`clientThreads`):
 * one event loop for all sixteen would spend as long taking in and
 * unpacking the large lists as the service spends sending them, and its
 * own delays would be counted as the service's.
 */
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import type { Session } from './service';

export type Bank = { questionIds: number[]; examIds: number[]; categoryId: number };

export const READS = [
  'list_questions',
  'list_categories',
  'list_exams',
  'list_attendees',
  'list_attendee_exams',
  'dashboard',
];

/** What one thread of clients is given: each client's seed picks its own fixed mix. */
export type ClientsPlan = {
  apiUrls: string[];
  session: Session;
  bank: Bank;
  seeds: number[];
  seconds: number;
  readShare: number;
};

/** Each request's time by action, and the count of replies other than 200. */
export type ClientsResult = { timesByAction: Record<string, number[]>; failures: number };

/** A small fixed-seed generator, so that every run asks for the same mix. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** One request as the app makes it; the status once the whole reply is read. */
export async function call(apiUrl: string, session: Session, action: string, body?: unknown): Promise<number> {
  const response = await fetch(`${apiUrl}/admin_api.php?action=${action}&company_id=${session.companyId}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  await response.arrayBuffer();
  return response.status;
}

/** An edit of a question or an exam, or a new attendee; `n` tells this one from every other. */
function writeBody(pick: () => number, bank: Bank, n: number): [string, unknown] {
  const kind = Math.floor(pick() * 3);
  if (kind === 0) {
    const id = bank.questionIds[Math.floor(pick() * bank.questionIds.length)];
    return [
      'update_question',
      {
        id,
        question_text: `Edited under load ${n}`,
        option_a: 'A',
        option_b: 'B',
        option_c: 'C',
        option_d: 'D',
        correct_option: 'A',
        difficulty: 'medium',
        duration_seconds: 45,
        category_id: bank.categoryId,
        explanation: '',
      },
    ];
  }
  if (kind === 1) {
    return ['create_attendee', { id: null, name: `Load ${n}`, email: `load${n}@example.com`, access_code: `LD${n}` }];
  }
  const id = bank.examIds[Math.floor(pick() * bank.examIds.length)];
  return [
    'update_exam',
    {
      id,
      title: `Exam under load ${n}`,
      scheduled_start: '2026-06-01 00:00:00',
      scheduled_end: '2026-12-31 23:59:59',
      category_ids: [],
    },
  ];
}

/** Requests mean for a seed's writes to stay apart from every other client's. */
const WRITES_PER_SEED = 1_000_000;

/** The plan's clients, each asking without pause until the time is up. */
async function runClients(plan: ClientsPlan): Promise<ClientsResult> {
  const timesByAction: Record<string, number[]> = {};
  let failures = 0;
  const ends = performance.now() + plan.seconds * 1000;
  const client = async (seed: number) => {
    const pick = random(seed);
    const clientUrl = plan.apiUrls[seed % plan.apiUrls.length];
    let written = seed * WRITES_PER_SEED;
    while (performance.now() < ends) {
      const isRead = pick() < plan.readShare;
      const [action, body] = isRead
        ? [READS[Math.floor(pick() * READS.length)], undefined]
        : writeBody(pick, plan.bank, (written += 1));
      const started = performance.now();
      const status = await call(clientUrl, plan.session, action, body);
      (timesByAction[action] ??= []).push(performance.now() - started);
      if (status !== 200) failures += 1;
    }
  };
  await Promise.all(plan.seeds.map(client));
  return { timesByAction, failures };
}

/** The plan's clients spread over `threads` threads; their times put together. */
export async function clientThreads(plan: ClientsPlan, threads: number): Promise<ClientsResult> {
  const shares = Array.from({ length: threads }, (_, i) => plan.seeds.filter((_, j) => j % threads === i));
  const results = await Promise.all(
    shares.map(
      (seeds) =>
        new Promise<ClientsResult>((resolve, reject) => {
          // A thread does not take on the process's TypeScript loader: it registers its own.
          const source = `require('tsx/cjs'); require(${JSON.stringify(__filename)});`;
          const worker = new Worker(source, { eval: true, workerData: { ...plan, seeds } });
          worker.once('message', resolve);
          worker.once('error', reject);
          worker.once('exit', (code) => reject(new Error(`A thread of load clients ended (${code})`)));
        }),
    ),
  );
  const timesByAction: Record<string, number[]> = {};
  for (const result of results) {
    for (const [action, times] of Object.entries(result.timesByAction)) (timesByAction[action] ??= []).push(...times);
  }
  return { timesByAction, failures: results.reduce((sum, result) => sum + result.failures, 0) };
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  void runClients(workerData as ClientsPlan).then((result) => port.postMessage(result));
}
