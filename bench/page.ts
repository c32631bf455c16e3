import type { Browser, BrowserContext, Page } from 'playwright-core';

import { signIn, type Credentials } from './journeys';
import { PROBE_SCRIPT, startTargetScript, type Target } from './probe';

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/** A desktop browser window, as the journeys' desktop project has it. */
const DESKTOP = { viewport: { width: 1280, height: 800 } };
const STEP_TIMEOUT_MS = 60000;

export type ProbedPage = { context: BrowserContext; page: Page };

/**
 * A fresh phone-sized context (empty cache and storage) with the probe installed, watching for
 * `startTarget` from the start and for icons set in `iconFamilies` to be drawn after it;
 * `desktop`, a 1280 × 800 window instead.
 */
export async function openProbedPage(
  browser: Browser,
  startTarget?: Target,
  iconFamilies: readonly string[] = [],
  size: 'phone' | 'desktop' = 'phone',
): Promise<ProbedPage> {
  const context = await browser.newContext(size === 'phone' ? PHONE : DESKTOP);
  if (startTarget) await context.addInitScript({ content: startTargetScript(startTarget, iconFamilies) });
  await context.addInitScript({ content: PROBE_SCRIPT });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  return { context, page };
}

function requireTime(value: unknown, what: string): number {
  if (typeof value !== 'number') throw new Error(`Timed out waiting for ${what}`);
  return value;
}

/** Milliseconds from the start of the navigation until the start-up target first showed. */
export async function startUpTime(page: Page, what: string): Promise<number> {
  const at = await page.evaluate('window.__bench.firstSeen');
  return requireTime(at, what);
}

/** Milliseconds from the click that `act` performs until `target` first showed. */
export async function timeClickUntil(
  page: Page,
  target: Target,
  act: () => Promise<void>,
  what: string,
): Promise<number> {
  const id = await page.evaluate(`window.__bench.watch(${JSON.stringify(target)})`);
  await act();
  const seenAt = requireTime(await page.evaluate(`window.__bench.seen(${JSON.stringify(id)})`), what);
  const clickAt = requireTime(await page.evaluate('window.__bench.lastClickAt'), `the click before ${what}`);
  if (seenAt < clickAt) throw new Error(`${what} was already showing before the click`);
  return seenAt - clickAt;
}

/** Retained JS heap of the page in MB, after a full collection. */
export async function heapUsedMb(context: BrowserContext, page: Page): Promise<number> {
  const session = await context.newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const usage = await session.send('Runtime.getHeapUsage');
    return usage.usedSize / (1024 * 1024);
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/** A probed page with `initScript` installed, signed in, on the Question Bank once its `questions` are counted. */
export async function openQuestionBank(
  browser: Browser,
  url: string,
  credentials: Credentials,
  questions: number,
  initScript: string,
): Promise<ProbedPage> {
  const probed = await openProbedPage(browser);
  try {
    await probed.context.addInitScript({ content: initScript });
    await signIn(probed.page, url, credentials);
    await probed.page.getByRole('button', { name: 'Question Bank', exact: true }).click();
    await probed.page.getByText(`${questions.toLocaleString('en-US')} questions`).waitFor();
    return probed;
  } catch (error) {
    await probed.context.close();
    throw error;
  }
}
