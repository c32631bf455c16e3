import type { Locator, Page } from 'playwright-core';

import type { AdminServer, DemoSummary } from '../server';

export type JourneyContext = {
  page: Page;
  /** Where the web build is served. */
  appUrl: string;
  server: AdminServer;
  demo: DemoSummary;
};

/** One user's whole task, checked by what the user reads. */
export type Journey = {
  name: string;
  run(context: JourneyContext): Promise<void>;
};

const TIMEOUT_MS = 15000;

/** Opens the app and waits for the sign-in screen. */
export async function openSignIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByText('Sign In', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/** Opens the app signed in as the demo administrator and waits for the dashboard counts. */
export async function signInAsDemo({ page, appUrl, demo }: JourneyContext): Promise<void> {
  await openSignIn(page, appUrl);
  await signIn(page, demo.username, demo.password);
  await page.getByText('Overview Statistics').waitFor({ timeout: TIMEOUT_MS });
  await page.getByText('Total Exams').waitFor({ timeout: TIMEOUT_MS });
}

export async function expectVisible(page: Page, text: string | RegExp, exact = true): Promise<void> {
  await page
    .getByText(text, typeof text === 'string' ? { exact } : undefined)
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: TIMEOUT_MS });
}

/** Waits until no visible element shows the text (screens lower on the stack stay in the page, hidden). */
export async function expectGone(page: Page, text: string): Promise<void> {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Signs in as the demo administrator and opens one entry of the dashboard's console. */
export async function openFromDashboard(context: JourneyContext, title: string): Promise<void> {
  await signInAsDemo(context);
  await context.page.getByRole('button', { name: title, exact: true }).click();
  await context.page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: TIMEOUT_MS });
}

/** The visible record cards whose test id starts with `prefix` and that show every one of `texts`. */
export function cardsWith(page: Page, prefix: string, ...texts: string[]): Locator {
  return texts.reduce(
    (cards, text) => cards.filter({ hasText: text }),
    page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true }),
  );
}

/** The computed style property of the first element of `locator`, as the browser resolves it. */
export async function computedStyle(locator: Locator, property: 'backgroundColor' | 'color'): Promise<string> {
  return locator.first().evaluate((element, name) => getComputedStyle(element)[name], property);
}
