/**
 * The screenshots of the README and the guides: the web build against a local admin service
 * holding the demo company, driven in Debian's Chromium at phone size (390×844) and at
 * desktop size (1280×800). Writes WebP images into docs/images/, each under 150 KB.
 * Rerun it when the screens change.
 *
 *   npm run docs:shots
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium, findChromium } from '../e2e/browser';
import { demoCredentials, ensureWebBuild, startAdminServer, type AdminServer } from '../server';
import { INSIGHTS_EXAM } from '../server/seed/insightsDemo';
import { DEMO_ALLOCATIONS } from '../server/seed/demoData';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const IMAGES_DIR = path.join(__dirname, '..', 'docs', 'images');
/**
 * 153,600 bytes, as an exclusive limit: captureWebp takes a picture only when it is strictly
 * smaller.
 */
const MAX_BYTES = 150 * 1024;
/**
 * Bounds the explicit waits and, through takeShot, the page's default timeout, so a text that has
 * been renamed in the app ends the run with an error after 30 seconds.
 */
const WAIT_MS = 30_000;

/**
 * Each entry is spread into the browser context's options, so its fields must be names Playwright
 * knows. The keys also end the image file names. The phone's scale factor of 2 draws the 390×844
 * layout on 780×1688 device pixels.
 */
export const SIZES = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  desktop: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
} as const;
type Size = keyof typeof SIZES;

/** One image: where it starts (an address of the app) and what to do there before the picture. */
type Shot = { name: string; sizes: Size[]; path: string; signedIn?: boolean; locale?: string; act?: Act };
/**
 * Runs after the page has opened the shot's path and must resolve only once the wanted screen is
 * showing. The context is passed for what the page alone cannot do, such as cutting the network.
 */
type Act = (page: Page, context: BrowserContext) => Promise<void>;

/**
 * Hidden matches are dropped before the first is taken; the other way round, a hidden copy of the
 * text earlier in the document could be the one chosen. Taking the first also avoids Playwright's
 * error for a locator that matches several elements.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const waitFor = (page: Page, text: string) => visible(page, text).waitFor({ timeout: WAIT_MS });
/**
 * Matches by role, so a button or menu entry with the same words does not count as the screen
 * having opened.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
/**
 * The exact name keeps 'Add' from matching a longer label that contains it. The click has no
 * timeout here and relies on the page default that takeShot sets.
 */
const press = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();

/** A completed attempt of the demo data, whose review sheet has right and wrong answers. */
const REVIEWED = DEMO_ALLOCATIONS.find((a) => a.status === 'completed' && a.answers.includes('W'));

/**
 * Each entry gives one file per size, so 'dashboard' yields dashboard-phone.webp and
 * dashboard-desktop.webp. The calls to listOf run while this array is being built, which works
 * because function declarations are hoisted.
 */
const SHOTS: Shot[] = [
  { name: 'sign-in', sizes: ['phone'], path: '/login', act: (page) => waitFor(page, 'Sign In') },
  { name: 'sign-in-arabic', sizes: ['phone'], path: '/login', locale: 'ar', act: arabicSignIn },
  { name: 'register', sizes: ['phone'], path: '/register', act: (page) => waitFor(page, 'Create Admin Account') },
  {
    name: 'dashboard',
    sizes: ['phone', 'desktop'],
    path: '/',
    signedIn: true,
    act: async (page) => {
      await waitFor(page, 'Overview Statistics');
      // The service's address as `npm start` gives it, not this run's free port.
      await page.getByLabel('API URL').fill('http://localhost:8080/onlinetest');
    },
  },
  { name: 'categories', sizes: ['phone'], path: '/categories', signedIn: true, act: listOf('Manage Categories') },
  { name: 'questions', sizes: ['phone', 'desktop'], path: '/questions', signedIn: true, act: listOf('Question Bank') },
  {
    name: 'question-form',
    sizes: ['phone'],
    path: '/questions',
    signedIn: true,
    act: async (page) => {
      // listOf returns a function, hence the second call. Waiting for the list first means the
      // button is pressed on a loaded screen.
      await listOf('Question Bank')(page);
      await press(page, 'Add');
      await waitFor(page, 'Save Question');
    },
  },
  {
    name: 'import-questions',
    sizes: ['phone'],
    path: '/questions/import',
    signedIn: true,
    act: (page) => heading(page, 'Import Questions'),
  },
  { name: 'exams', sizes: ['phone'], path: '/exams', signedIn: true, act: listOf('Manage Exams') },
  { name: 'attendees', sizes: ['phone'], path: '/attendees', signedIn: true, act: listOf('Manage Attendees') },
  {
    name: 'attendees-selected',
    sizes: ['desktop'],
    path: '/attendees',
    signedIn: true,
    act: async (page) => {
      await listOf('Manage Attendees')(page);
      await page.getByTestId('select-all').filter({ visible: true }).click();
      // The bar's appearance shows that the selection has taken effect; the click alone does not.
      await page.getByTestId('selection-bar').filter({ visible: true }).waitFor({ timeout: WAIT_MS });
    },
  },
  {
    name: 'allocations',
    sizes: ['phone', 'desktop'],
    path: '/allocations',
    signedIn: true,
    act: listOf('Assign & Track Exams'),
  },
  {
    name: 'assign-dialog',
    sizes: ['phone'],
    path: '/allocations',
    signedIn: true,
    act: async (page) => {
      await listOf('Assign & Track Exams')(page);
      await press(page, 'Add');
      await heading(page, 'Allocate Exam Session');
    },
  },
  {
    name: 'review-sheet',
    sizes: ['phone'],
    path: '/allocations',
    signedIn: true,
    act: async (page) => {
      await listOf('Assign & Track Exams')(page);
      // Thrown here rather than at load, so the search for a suitable attempt matters only to this
      // shot. The check also narrows REVIEWED for the lines below.
      if (!REVIEWED) throw new Error('The demo data holds no completed attempt with a wrong answer.');
      await page
        .getByPlaceholder(/search/i)
        .filter({ visible: true })
        .first()
        .fill(REVIEWED.attendee);
      // Both filters are needed: the search is by attendee, and one attendee may hold several
      // exams, of which only the reviewed one has the wanted answers.
      const card = page
        .locator('[data-testid^="allocation-"]')
        .filter({ visible: true, hasText: REVIEWED.attendee })
        .filter({ hasText: REVIEWED.exam })
        .first();
      await card.getByRole('button', { name: 'View details' }).click();
      await waitFor(page, 'Response Sheet Review');
    },
  },
  {
    name: 'insights',
    sizes: ['phone', 'desktop'],
    path: '/exams',
    signedIn: true,
    act: async (page) => {
      await listOf('Manage Exams')(page);
      await page
        .locator('[data-testid^="exam-"]')
        .filter({ visible: true, hasText: INSIGHTS_EXAM.title })
        .first()
        .getByRole('button', { name: 'Insights' })
        .click();
      await heading(page, 'Exam Insights');
      // The heading can be there without the figures, so the shot also waits for an element of the
      // results.
      await page.getByTestId('insight-order').filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
    },
  },
  {
    name: 'administrators',
    sizes: ['phone'],
    path: '/administrators',
    signedIn: true,
    act: listOf('Administrators'),
  },
  { name: 'activity', sizes: ['phone'], path: '/activity', signedIn: true, act: listOf('Activity') },
  {
    name: 'offline',
    sizes: ['phone'],
    path: '/categories',
    signedIn: true,
    // The order matters: the list is loaded while the network is up, so that there is something to
    // show once it is gone. Refresh is pressed only after the app has noticed the loss, and the
    // last pattern leaves its end open because the text goes on after 'as of'.
    act: async (page, context) => {
      await listOf('Manage Categories')(page);
      // Applies to this shot's context alone, which takeShot closes afterwards, so later shots are
      // online again.
      await context.setOffline(true);
      await waitFor(page, 'Offline');
      await press(page, 'Refresh');
      await page
        .getByText(/^Offline · shown as of/)
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: WAIT_MS });
    },
  },
];

/** The sign-in screen drawn right to left, in the language the browser asks for. */
async function arabicSignIn(page: Page): Promise<void> {
  // Waits on the direction of the page and a text box instead of a label, so no translated wording
  // has to be kept here.
  await page.locator('html[dir="rtl"]').waitFor({ state: 'attached', timeout: WAIT_MS });
  await page.getByRole('textbox').filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
}

/** Waits for a list screen's title and for its spinner to be gone. */
function listOf(title: string): (page: Page) => Promise<void> {
  return async (page) => {
    await heading(page, title);
    // The hidden state is also met when no spinner exists, so a list that has already loaded
    // passes at once.
    await page
      .getByLabel('Loading', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'hidden', timeout: WAIT_MS });
    // The list's cards and icons settle in the frames after it arrives.
    await page.waitForTimeout(800);
  };
}

/** Waits until no slide or fade runs (spinners, which never end, aside), then a frame more. */
async function settled(page: Page): Promise<void> {
  // With no animations at all, the test passes straight away. The undefined fills the argument
  // slot that comes before the options.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: WAIT_MS },
  );
  // The inner callback runs one frame after the outer one, so the page has had a full frame to
  // draw its final state.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Needs the context's baseURL, since the address is relative. Each signed-in shot starts from an
 * empty context and so goes through this again.
 */
async function signIn(page: Page): Promise<void> {
  const { username, password } = demoCredentials();
  await page.goto('/login');
  await waitFor(page, 'Sign In');
  await page.getByLabel('Username').fill(username);
  // Exact, because a label is otherwise matched by any part of its text.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
  // Proves that the login went through before takeShot moves on to another address.
  await waitFor(page, 'Overview Statistics');
  // Let the welcome notice run its course, so that no picture carries it.
  await visible(page, 'Welcome back!').waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/**
 * A WebP of the viewport through the browser's own encoder (Playwright writes PNG and JPEG
 * only), at the best quality that stays under the size limit.
 */
async function captureWebp(page: Page): Promise<Buffer> {
  const session = await page.context().newCDPSession(page);
  try {
    // Tries the best quality first and stops at the first that fits: if 85 gives 180,000 bytes and
    // 75 gives 140,000, the 75 picture is returned and 65 is never tried.
    for (const quality of [85, 75, 65, 55, 45]) {
      const { data } = (await session.send('Page.captureScreenshot', { format: 'webp', quality })) as { data: string };
      const bytes = Buffer.from(data, 'base64');
      if (bytes.length < MAX_BYTES) return bytes;
    }
  } finally {
    await session.detach();
  }
  throw new Error(`No quality keeps the picture of ${page.url()} under ${MAX_BYTES / 1024} KB.`);
}

async function takeShot(browser: Browser, baseURL: string, shot: Shot, size: Size): Promise<string> {
  // Fixed language, time zone and colour scheme keep the pictures from depending on the machine,
  // and a fresh context keeps one shot's session and stored state out of the next.
  const context = await browser.newContext({
    ...SIZES[size],
    baseURL,
    locale: shot.locale ?? 'en-US',
    timezoneId: 'UTC',
    colorScheme: 'dark',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    if (shot.signedIn) await signIn(page);
    await page.goto(shot.path);
    await shot.act?.(page, context);
    await settled(page);
    const file = path.join(IMAGES_DIR, `${shot.name}-${size}.webp`);
    // The picture is captured before the write begins, so a failed capture leaves an existing
    // image as it was.
    writeFileSync(file, await captureWebp(page));
    return file;
  } finally {
    await context.close();
  }
}

/** Colleagues of the demo administrator, so that the administrators' screen shows the roles. */
const COLLEAGUES = [
  { username: 'priya.editor', name: 'Priya Anand', role: 'editor' },
  { username: 'lars.viewer', name: 'Lars Berg', role: 'viewer' },
] as const;

/** Adds the colleagues through the service's own actions, as an owner would. */
async function addColleagues(apiUrl: string): Promise<void> {
  // The token is left out for the login, which has none yet. A refused action throws with the
  // service's own answer in the message.
  const call = async (action: string, body: object, token?: string) => {
    const response = await fetch(`${apiUrl}/admin_api.php?action=${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${action}: ${response.status} ${await response.text()}`);
    return (await response.json()) as { token?: string };
  };
  const { token } = await call('login', demoCredentials());
  for (const colleague of COLLEAGUES) await call('create_admin', { ...colleague, password: 'changeme123' }, token);
}

async function main(): Promise<void> {
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'zoravi-docs-web-'));
  let service: AdminServer | undefined;
  let browser: Browser | undefined;
  try {
    // Port 0 lets the system choose a free port, so the address is known only once the service
    // runs. That is why the service starts before the web build, which needs the address and fills
    // the folder already given here as staticDir.
    service = await startAdminServer({ port: 0, dbPath: ':memory:', seed: true, staticDir: webDir, log: () => {} });
    await addColleagues(service.apiUrl);
    console.log(`Building the web app against ${service.apiUrl}…`);
    await ensureWebBuild({ apiUrl: service.apiUrl, outDir: webDir, force: true, log: () => {} });
    browser = await launchChromium(findChromium());
    mkdirSync(IMAGES_DIR, { recursive: true });
    // Taken one after another in a shared browser; the first failure ends the run, and the images
    // written before it stay.
    for (const shot of SHOTS) {
      for (const size of shot.sizes) {
        const file = await takeShot(browser, service.url, shot, size);
        console.log(`  ${path.relative(process.cwd(), file)}`);
      }
    }
  } finally {
    // Either may still be undefined when an earlier step failed. An error from closing the service
    // is dropped, so the temporary folder is still removed.
    await browser?.close();
    await service?.close().catch(() => undefined);
    rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
