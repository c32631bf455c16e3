import { existsSync, readFileSync } from 'node:fs';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { buildFile, gzipBytes } from './bundle';
import { openProbedPage, startUpTime } from './page';
import type { Target } from './probe';

/** What a start waits for: its target, and the font families of the icons drawn with it (none for the floor). */
export type StartTarget = { target: Target; iconFamilies: readonly string[] };

/** The usable sign-in: its "Log In" button enabled, with its icons. */
export const LOG_IN: StartTarget = {
  target: { text: 'Log In', enabledButton: true },
  iconFamilies: ['ionicons', 'feather'],
};

/** Chrome DevTools' "Slow 4G" preset: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
} as const;

/** How a start is held back, as Chrome DevTools does it: the CPU slowed `cpu` times, and a network profile. */
export type Throttling = { cpu: number; network?: typeof SLOW_4G };

async function throttle(page: Page, throttling: Throttling): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpu });
  if (throttling.network) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', throttling.network);
  }
  return session;
}

export type StartUp = {
  /** Navigation start to the first frame that shows the target. */
  usableMs: number;
  /** Navigation start to the first frame, from the target's on, that draws every icon on screen; null without icons. */
  iconsMs: number | null;
};

/** One start in a fresh context (empty cache and storage) until the target shows, and its icons. */
async function startOnce<T>(
  browser: Browser,
  url: string,
  { target, iconFamilies }: StartTarget,
  throttling: Throttling,
  after: (page: Page, startUp: StartUp) => Promise<T>,
): Promise<T> {
  const { context, page } = await openProbedPage(browser, target, iconFamilies);
  try {
    await throttle(page, throttling);
    await page.goto(url, { waitUntil: 'commit' });
    const usableMs = await startUpTime(page, 'the start-up target');
    const iconsMs = (await page.evaluate('window.__bench.iconsDrawn')) as number | null;
    if (iconFamilies.length > 0 && iconsMs === null) throw new Error(`No icons were drawn at ${url}`);
    return await after(page, { usableMs, iconsMs });
  } finally {
    await context.close();
  }
}

export function coldStart(browser: Browser, url: string, start: StartTarget, throttling: Throttling): Promise<StartUp> {
  return startOnce(browser, url, start, throttling, async (_page, startUp) => startUp);
}

type Kind = 'js' | 'font' | 'image' | 'css' | 'html' | 'other';
export type FirstVisit = {
  /** Every file the page asked for until it was usable with its icons drawn, gzip bytes by kind. */
  gzip: Record<Kind, number> & { total: number };
  files: number;
  /** Fetched afterwards, while the screen waited for input (a prefetch), gzip bytes. */
  whileIdle: { files: number; gzip: number };
};

const KINDS: [RegExp, Kind][] = [
  [/\.m?js$/, 'js'],
  [/\.(ttf|otf|woff2?)$/, 'font'],
  [/\.(png|jpe?g|gif|webp|svg|ico)$/, 'image'],
  [/\.css$/, 'css'],
  [/(\.html|\/)$/, 'html'],
];
const kindOf = (urlPath: string): Kind => KINDS.find(([pattern]) => pattern.test(urlPath))?.[1] ?? 'other';

type Fetched = { url: string; startTime: number; encodedBodySize: number };

/** The page's own document and every resource it fetched, with when each request started. */
const FETCHED_SCRIPT = `[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
  .map(({ name, startTime, encodedBodySize }) => ({ url: name, startTime, encodedBodySize }))`;

/** A file of the build at gzip level 9; anything else (a reply of the service) as it came. */
function weigh(buildDir: string, { url, encodedBodySize }: Fetched): { path: string; bytes: number } {
  const { pathname } = new URL(url);
  const path = pathname.endsWith('/') ? `${pathname}index.html` : pathname;
  const file = buildFile(buildDir, path);
  return { path, bytes: existsSync(file) ? gzipBytes(readFileSync(file)) : encodedBodySize };
}

/** Quiet on the network for this long counts as done: nothing more is coming. */
const QUIET_MS = 2000;

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(QUIET_MS);
  await page.waitForLoadState('networkidle');
}

/**
 * The bytes of a first visit, each file of the build the page fetched weighed at gzip level 9:
 * those asked for until the start-up target showed with its icons, and those fetched after.
 */
export function firstVisit(browser: Browser, url: string, start: StartTarget, buildDir: string): Promise<FirstVisit> {
  return startOnce(browser, url, start, { cpu: 1 }, async (page, { usableMs, iconsMs }) => {
    await settle(page);
    const doneAt = Math.max(usableMs, iconsMs ?? 0);
    const fetched = (await page.evaluate(FETCHED_SCRIPT)) as Fetched[];
    const gzip = { js: 0, font: 0, image: 0, css: 0, html: 0, other: 0, total: 0 };
    const whileIdle = { files: 0, gzip: 0 };
    let files = 0;
    for (const entry of fetched) {
      const { path, bytes } = weigh(buildDir, entry);
      if (entry.startTime > doneAt) {
        whileIdle.files += 1;
        whileIdle.gzip += bytes;
        continue;
      }
      files += 1;
      gzip[kindOf(path)] += bytes;
      gzip.total += bytes;
    }
    return { gzip, files, whileIdle };
  });
}
