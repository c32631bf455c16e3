/**
 * Browser journeys: builds the web app against a fresh local admin service with
 * the demo data, drives it in headless Chromium at phone size, and stops
 * everything it started, also when a journey fails.
 *
 *   npm run test:e2e [-- --grep <text>]
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { ensureWebBuild, seedDemoData, startAdminServer, type AdminServer } from '../server';
import { findChromium, launchChromium } from './browser';
import type { Journey, JourneyContext } from './journey';
import { allJourneys } from './journeys';

const ARTIFACTS = path.join(__dirname, 'artifacts');
const VIEWPORT = { width: 390, height: 844 };

/**
 * A missing `error` is what marks a journey as passed.
 */
type Outcome = { name: string; error?: unknown; ms: number };

/**
 * The pattern is a plain, case-sensitive substring, not a regular expression. Without `--grep`, or
 * with nothing after it, all journeys run; a pattern that matches none gives an empty list, which
 * main turns into exit code 1.
 */
function selectedJourneys(argv: string[]): Journey[] {
  const at = argv.indexOf('--grep');
  const pattern = at >= 0 ? argv[at + 1] : undefined;
  return pattern ? allJourneys.filter((journey) => journey.name.includes(pattern)) : allJourneys;
}

/**
 * "Sign in: wrong PIN!" becomes "sign-in-wrong-pin". Names that differ only in case or punctuation
 * share a slug, and the later one overwrites the earlier one's files.
 */
function slug(name: string): string {
  return name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

async function saveArtifacts(page: Page, name: string, consoleLines: string[]): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const base = path.join(ARTIFACTS, slug(name));
  // A failed screenshot is ignored so that the console log is still written and the journey's own
  // error is the one reported.
  await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
  writeFileSync(`${base}.console.log`, consoleLines.join('\n') + '\n');
  return base;
}

/**
 * A journey's error is returned in the outcome, not thrown, so the remaining journeys still run.
 * Each gets a fresh browser context, but the server and its data are shared, so what one journey
 * writes is there for the next.
 */
async function runJourney(browser: Browser, journey: Journey, shared: Omit<JourneyContext, 'page'>): Promise<Outcome> {
  const started = Date.now();
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  // Both listeners are attached before the journey starts, so messages from its first page load
  // are kept.
  page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.stack ?? error.message}`));
  try {
    await journey.run({ ...shared, page });
    return { name: journey.name, ms: Date.now() - started };
  } catch (error) {
    // Has to happen before `finally` closes the context, as the screenshot needs the open page.
    const base = await saveArtifacts(page, journey.name, consoleLines);
    console.error(`  screenshot and console: ${base}.png, ${base}.console.log`);
    return { name: journey.name, error, ms: Date.now() - started };
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const journeys = selectedJourneys(process.argv.slice(2));
  // Looked up before the temporary folder exists, so a throw here leaves nothing to remove.
  const executablePath = findChromium();
  const buildDir = mkdtempSync(path.join(os.tmpdir(), 'zoravi-e2e-web-'));
  let server: AdminServer | undefined;
  let browser: Browser | undefined;
  // Can run at any stage of the start-up, hence the optional calls; a close that fails is
  // swallowed so the later steps still happen.
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    rmSync(buildDir, { recursive: true, force: true });
  };
  // Exiting the process would skip the `finally` below, so an interrupt cleans up itself first;
  // 130 is 128 plus SIGINT's number 2.
  process.once('SIGINT', () => void stop().then(() => process.exit(130)));

  try {
    // The server starts first, on a still empty folder, because the build needs its address; the
    // build then fills that same folder.
    server = await startAdminServer({ port: 0, dbPath: ':memory:', staticDir: buildDir, log: () => {} });
    const demo = seedDemoData(server.db);
    console.log(`Building the web app against ${server.apiUrl}`);
    await ensureWebBuild({ apiUrl: server.apiUrl, outDir: buildDir, force: true, log: () => {} });
    browser = await launchChromium(executablePath);
    console.log(`Running ${journeys.length} journeys in ${executablePath}`);

    const outcomes: Outcome[] = [];
    for (const journey of journeys) {
      const outcome = await runJourney(browser, journey, { appUrl: server.url, server, demo });
      console.log(`${outcome.error ? '✗' : '✓'} ${journey.name} (${outcome.ms} ms)`);
      if (outcome.error) console.error(`  ${outcome.error instanceof Error ? outcome.error.message : outcome.error}`);
      outcomes.push(outcome);
    }
    const failed = outcomes.filter((outcome) => outcome.error).length;
    console.log(`\ne2e: ${outcomes.length - failed} passed, ${failed} failed`);
    // Zero journeys run counts as failure, so a mistyped `--grep` cannot look like success.
    return failed === 0 && outcomes.length > 0 ? 0 : 1;
  } finally {
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
