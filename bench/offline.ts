/**
 * Working without a network, in the phone-sized page: the question bank opened from what the
 * device kept, and a queue of changes made offline sent once the network is back.
 */
import type { Browser, Page } from 'playwright-core';

import { BULK_TARGETS } from './bulk';
import { backToDashboard, firstCard, type Credentials } from './journeys';
import { openQuestionBank, timeClickUntil } from './page';
import { FRAMES_PROBE } from './probe';
import type { Sampled, Verdict } from './report';
import { fetchList, type Question, type Session } from './service';
import { sampled, verdict, withTarget } from './stats';

export const OFFLINE_TARGETS = { firstCardMs: 300, sendSeconds: 10, longestFrameMs: BULK_TARGETS.longestFrameMs };

/** Changes queued offline and sent after the reconnect. */
export const QUEUED_CHANGES = 200;

/**
 * The device's store as the app keeps it on the web (`src/state/offline/deviceStore.web.ts`),
 * as plain JavaScript installed into the page; only used once the app has opened it.
 *
 * - `__offline.entries(prefix)` resolves with every `[key, text]` whose key starts with `prefix`.
 * - `__offline.set(key, text)` writes one.
 * - `__offline.sent(key)` resolves with `performance.now()` once the queue under `key` holds no
 *   change and the network bar no longer says it is sending.
 */
const OFFLINE_PROBE = `(() => {
  const TIMEOUT_MS = 5 * 60000;
  const open = () => new Promise((resolve, reject) => {
    const request = indexedDB.open('zoravi_admin');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const inStore = async (mode, act) => {
    const db = await open();
    try {
      return await new Promise((resolve, reject) => {
        const tx = db.transaction('texts', mode);
        const result = act(tx.objectStore('texts'));
        tx.oncomplete = () => resolve(result);
        tx.onerror = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  };
  const entries = (prefix) => inStore('readonly', (store) => {
    const found = [];
    store.openCursor().onsuccess = (event) => {
      const cursor = event.target.result;
      if (!cursor) return;
      if (String(cursor.key).startsWith(prefix)) found.push([String(cursor.key), cursor.value]);
      cursor.continue();
    };
    return found;
  });
  const set = (key, text) => inStore('readwrite', (store) => void store.put(text, key));
  const isEmpty = (text) => text === undefined || text === null || JSON.parse(text).length === 0;
  const isSending = () => /sending \\d+ changes?/.test(document.body.innerText);
  const sent = (key) => new Promise((resolve, reject) => {
    const startedAt = performance.now();
    const check = async () => {
      const [entry] = await entries(key);
      if (isEmpty(entry && entry[1]) && !isSending()) return resolve(performance.now());
      if (performance.now() - startedAt > TIMEOUT_MS) return reject(new Error('The queue was not sent'));
      setTimeout(check, 20);
    };
    void check();
  });
  window.__offline = { entries, set, sent };
})();`;

type QueuedChange = {
  key: string;
  list: string;
  kind: string;
  path: string;
  body: Record<string, unknown>;
  recordId: unknown;
  queuedAt: number;
  before?: Record<string, unknown>;
};

export type OfflineResults = {
  bank: { questions: number; runs: number; firstCardMs: Sampled & { target: string; verdict: Verdict } };
  queue: { changes: number; held: number; seconds: number; longestFrameMs: number };
};

type Row = [measurement: string, figure: string, against: string, verdict: Verdict | '—'];

/** What the bench's service is reached by, to check what it holds. */
export type OfflineService = { appUrl: string; apiUrl: string; session: Session; credentials: Credentials };

const entries = (page: Page, prefix: string) =>
  page.evaluate(`window.__offline.entries(${JSON.stringify(prefix)})`) as Promise<[string, string][]>;

/**
 * Signed in, on the Question Bank shown online once, with the page's files kept by the service
 * worker and the list kept on the device; then without a network, the bar saying so.
 */
async function openThenGoOffline(browser: Browser, service: OfflineService, questions: number) {
  const probed = await openQuestionBank(
    browser,
    service.appUrl,
    service.credentials,
    questions,
    `${FRAMES_PROBE}\n${OFFLINE_PROBE}`,
  );
  const { context, page } = probed;
  try {
    await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
    // The list is written to the device after it is shown.
    for (let tries = 0; ; tries++) {
      const kept = await entries(page, 'zoravi_kept/');
      if (kept.some(([key]) => key.includes('"questions"'))) break;
      if (tries > 300) throw new Error('The question list was not kept on the device');
      await page.waitForTimeout(100);
    }
    await context.setOffline(true);
    await page.getByText('Offline', { exact: true }).waitFor();
    return probed;
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * The Question Bank opened from the dashboard without a network, `runs` times after one untimed
 * run: each time the page is reloaded first (from the service worker), so that the list comes
 * from the device and not from the page's memory.
 */
async function measureBankOffline(browser: Browser, service: OfflineService, data: Question[], runs: number) {
  const { context, page } = await openThenGoOffline(browser, service, data.length);
  try {
    await backToDashboard(page);
    const times: number[] = [];
    for (let i = -1; i < runs; i++) {
      await page.reload();
      await page.getByText('Overview Statistics').waitFor();
      const tap = () => page.getByRole('button', { name: 'Question Bank', exact: true }).click();
      const took = await timeClickUntil(page, firstCard(data[0]), tap, 'the first kept question card');
      // The list the device kept, not one the page fetched: its line tells when it was kept
      // (the dashboard's own, hidden beneath, does not count).
      await page
        .getByText(/^Offline · shown as of/)
        .filter({ visible: true })
        .waitFor();
      if (i >= 0) times.push(took);
      await backToDashboard(page);
    }
    return { questions: data.length, runs, firstCardMs: withTarget(sampled(times), OFFLINE_TARGETS.firstCardMs) };
  } finally {
    await context.close();
  }
}

const editedText = (question: Question) => `${question.question_text} (edited offline)`;

/** The change the app queued for `template`'s question, made again for `question` as its form would send it. */
function sameEditOf(template: QueuedChange, question: Question, index: number): QueuedChange {
  const body: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(template.body)) body[name] = name in question ? question[name] : value;
  const before =
    template.before && Object.fromEntries(Object.keys(template.before).map((name) => [name, question[name]]));
  return {
    ...template,
    key: `${template.key}-${index}`,
    body: { ...body, id: question.id, question_text: editedText(question) },
    recordId: question.id,
    queuedAt: template.queuedAt + index,
    ...(before && { before }),
  };
}

/** Whether the service's list shows `question` with its text edited and every other member as it was. */
function isHeld(question: Question, listed: ReadonlyMap<string, Question>): boolean {
  const record = listed.get(String(question.id));
  const expected = { ...question, question_text: editedText(question) };
  return (
    record !== undefined && Object.entries(expected).every(([name, value]) => String(record[name]) === String(value))
  );
}

/**
 * Offline, the first question edited through its form, so that the app queues the change
 * itself; the same edit of the next `QUEUED_CHANGES - 1` questions is written into the queue on
 * the device as the app wrote the first, and the page reloaded to read it. Then the network
 * comes back: timed until the queue is empty and the bar no longer says "sending", with the
 * longest frame meanwhile; then the service's list is read for the edits it holds.
 */
async function measureQueueSent(browser: Browser, service: OfflineService, data: Question[]) {
  const edited = data.slice(0, QUEUED_CHANGES);
  if (edited.length < QUEUED_CHANGES) throw new Error(`The bank holds fewer than ${QUEUED_CHANGES} questions`);
  const { context, page } = await openThenGoOffline(browser, service, data.length);
  try {
    await page.getByTestId(`question-${edited[0].id}`).getByRole('button', { name: 'Edit' }).click();
    await page.getByLabel('Question Text').fill(editedText(edited[0]));
    await page.getByRole('button', { name: 'Save Question' }).click();
    await page.getByText('1 change waiting to send').waitFor();

    const queues = await entries(page, 'zoravi_queue/');
    const [queueKey, text] = queues[0] ?? [];
    const [template] = JSON.parse(text ?? '[]') as QueuedChange[];
    if (queues.length !== 1 || template?.kind !== 'update') throw new Error('The edit was not queued on the device');
    const changes = [template, ...edited.slice(1).map((question, i) => sameEditOf(template, question, i + 1))];
    await page.evaluate(
      `window.__offline.set(${JSON.stringify(queueKey)}, ${JSON.stringify(JSON.stringify(changes))})`,
    );
    await page.reload();
    await page.getByText(`${QUEUED_CHANGES} changes waiting to send`).waitFor();

    await page.evaluate('window.__frames.start()');
    const startedAt = await page.evaluate('performance.now()');
    await context.setOffline(false);
    const sentAt = await page.evaluate(`window.__offline.sent(${JSON.stringify(queueKey)})`);
    const longestFrameMs = (await page.evaluate('window.__frames.stop()')) as number;

    const listed = await fetchList<Question>(service.apiUrl, 'list_questions', service.session);
    const byId = new Map(listed.map((question) => [String(question.id), question]));
    const held = edited.filter((question) => isHeld(question, byId)).length;
    const seconds = ((sentAt as number) - (startedAt as number)) / 1000;
    return { changes: changes.length, held, seconds, longestFrameMs };
  } finally {
    await context.close();
  }
}

/** Both offline measures; the second edits the bank's first `QUEUED_CHANGES` questions. */
export async function measureOffline(
  browser: Browser,
  service: OfflineService,
  data: Question[],
  runs: number,
): Promise<OfflineResults> {
  const bank = await measureBankOffline(browser, service, data, runs);
  const queue = await measureQueueSent(browser, service, data);
  return { bank, queue };
}

const n = (count: number) => count.toLocaleString('en-US');

/** The offline rows of the bench's table; none when they were not measured. */
export function offlineRows(result: OfflineResults | undefined): Row[] {
  if (!result) return [];
  const { bank, queue } = result;
  const isSent = queue.held === queue.changes && queue.seconds <= OFFLINE_TARGETS.sendSeconds;
  return [
    [
      `Question Bank offline → first card (${n(bank.questions)} kept questions, median of ${bank.runs})`,
      `${Math.round(bank.firstCardMs.median)} ms`,
      `target ${bank.firstCardMs.target}`,
      bank.firstCardMs.verdict,
    ],
    [
      `${queue.changes} question edits queued offline → sent after reconnect`,
      `${queue.seconds.toFixed(1)} s`,
      `${queue.held} of ${queue.changes} held by the local service; target ≤ ${OFFLINE_TARGETS.sendSeconds} s`,
      verdict(isSent),
    ],
    [
      'Longest frame while they are sent',
      `${Math.round(queue.longestFrameMs)} ms`,
      `target ≤ ${OFFLINE_TARGETS.longestFrameMs} ms`,
      verdict(queue.longestFrameMs <= OFFLINE_TARGETS.longestFrameMs),
    ],
  ];
}
