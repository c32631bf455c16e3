/*
 * A shared list of walks that lead a page through the app's screens and hand each stop to the
 * caller's `look`, which decides what is checked there. The walks find controls by the text `say`
 * returns for an English source, so the same steps serve any language; a caller testing in English
 * passes the text through unchanged. Walks past the account screens sign in first, most of them
 * through openFromDashboard, which also looks at the dashboard and the opened screen on the way.
 */
import type { Page } from '@playwright/test';

import type { DemoSummary } from '../server';
import { shown } from './app';
import { expect } from './fixtures';
import { readNotice } from './notice';

/** A text of the app in the language the journey shows it in, from its English source. */
export type Say = (english: string) => string;
/** What a journey checks once `shownText` is visible on `where`. */
export type Look = (where: string, shownText: string) => Promise<void>;

/**
 * `through` completes a test's title. A walk expects a signed-out page, since it begins at the
 * sign-in screen, and it awaits each `look` before moving on, so the screen holds still while it
 * is checked.
 */
type Walk = { through: string; walk(page: Page, demo: DemoSummary, say: Say, look: Look): Promise<void> };

async function signIn(page: Page, demo: DemoSummary, say: Say, look: Look): Promise<void> {
  await page.goto('/');
  await expect(shown(page, say('Sign In'))).toBeVisible();
  await page.getByLabel(say('Username')).fill(demo.username);
  await page.getByLabel(say('Password'), { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: say('Log In') }).click();
  // Also closes the notice, so it is not on the dashboard when `look` examines it.
  await readNotice(page, say('Welcome back!'), 'success');
  // The number is part of the text given to `say`: with 3 exams it receives "Total Exams: 3", so a
  // translating `say` has to cope with the filled-in figure. Waiting for this label means the
  // statistics have loaded.
  await expect(page.getByLabel(say(`Total Exams: ${demo.exams}`))).toBeVisible();
  await look('the dashboard', say('Overview Statistics'));
}

/**
 * `title` stays in English as the name of the place in reports, and goes through `say` wherever it
 * is looked up on the page.
 */
async function openFromDashboard(page: Page, demo: DemoSummary, say: Say, look: Look, title: string) {
  await signIn(page, demo, say, look);
  await page.getByRole('button', { name: say(title), exact: true }).click();
  await expect(page.getByRole('heading', { name: say(title), exact: true })).toBeVisible();
  await look(title, say(title));
}

/** Every screen and dialog of the app, each walk from a fresh start. */
export const SCREEN_WALKS: Walk[] = [
  {
    through: 'the account screens',
    // Needs no account, so it leaves the demo unused and stops at the registration form without
    // sending it.
    walk: async (page, _demo, say, look) => {
      await page.goto('/');
      await look('the sign-in screen', say('Sign In'));
      await page.getByRole('link', { name: say("Don't have an account? Register Company") }).click();
      await look('the registration screen', say('Create Admin Account'));
    },
  },
  {
    through: 'the dashboard, the question bank and its dialogs',
    walk: async (page, demo, say, look) => {
      await openFromDashboard(page, demo, say, look, 'Question Bank');
      await look('the question bank', say('All Diff'));

      // Several questions can offer Delete; the first visible one will do, as the dialog is only
      // looked at.
      await page
        .getByRole('button', { name: say('Delete') })
        .filter({ visible: true })
        .first()
        .click();
      await look('the confirmation', say('Confirm Delete'));
      // Cancelling keeps the question and takes the dialog away, so that Add can be clicked.
      await page.getByRole('button', { name: say('Cancel') }).click();

      await page.getByRole('button', { name: say('Add'), exact: true }).click();
      await look('the question form', say('Create Question'));
      // A notice over the form, with its close button.
      await page.getByRole('button', { name: say('Save Question') }).click();
      // The form was saved without filling anything in, which raises this notice. It is waited for
      // by its close button and left open, where readNotice would have closed it before the look.
      await expect(page.getByRole('button', { name: say('Close notice') })).toBeVisible();
      await look('the question form with a notice', say('Create Question'));

      // Opens the category dialog from within the question form; the walk ends there with nothing
      // saved.
      await page.getByRole('button', { name: say('Add Category') }).click();
      await look('the category dialog', say('Create New Category'));
    },
  },
  {
    through: 'the allocation screen and its pick lists',
    walk: async (page, demo, say, look) => {
      await openFromDashboard(page, demo, say, look, 'Assign & Track Exams');
      await page.getByRole('button', { name: say('Add'), exact: true }).click();
      await expect(page.getByRole('heading', { name: say('Allocate Exam Session') })).toBeVisible();
      // Once the pick lists have loaded.
      await expect(page.getByLabel(say('Select Candidate'), { exact: true }).getByRole('button').first()).toBeVisible();
      await look('the assign dialog', say('Select Candidate'));
    },
  },
  ...(
    [
      ['Manage Exams', 'Create Exam'],
      ['Manage Attendees', 'Register Attendee'],
      ['Manage Categories', 'Create Category'],
    ] as const
  ).map(([title, form]): Walk => ({
    through: `${title} and its form`,
    // One walk per pair: the first is named "Manage Exams and its form" and looks at the
    // dashboard, the list and then the form.
    walk: async (page, demo, say, look) => {
      await openFromDashboard(page, demo, say, look, title);
      await page.getByRole('button', { name: say('Add'), exact: true }).click();
      await look(`the form of ${title}`, say(form));
    },
  })),
  {
    through: 'the administrators, their form and the password reset',
    walk: async (page, demo, say, look) => {
      await openFromDashboard(page, demo, say, look, 'Administrators');
      await page.getByRole('button', { name: say('Add'), exact: true }).click();
      await look('the administrator form', say('Add Administrator'));
      // The form has to go before the list's own Reset password buttons can be used.
      await page.getByRole('button', { name: say('Close'), exact: true }).click();
      await page
        .getByRole('button', { name: say('Reset password') })
        .filter({ visible: true })
        .first()
        .click();
      await look('the password reset', say('One-time password'));
    },
  },
  {
    through: 'the activity log and the offline bar',
    walk: async (page, demo, say, look) => {
      await openFromDashboard(page, demo, say, look, 'Activity');
      await look('the activity log', say('Everything'));
      // Cuts the network for the whole browser context, only after the log has been looked at, so
      // the bar appears over a screen that is already drawn.
      await page.context().setOffline(true);
      await look('the activity log with the offline bar', say('Offline'));
      // The setting belongs to the context and would otherwise outlast this step.
      await page.context().setOffline(false);
    },
  },
  {
    through: 'Change password',
    walk: async (page, demo, say, look) => {
      await signIn(page, demo, say, look);
      // With exact set, case counts too: this is the dashboard's "Change password", not a "Change
      // Password" button.
      await page.getByRole('button', { name: say('Change password'), exact: true }).click();
      await look('Change password', say('Repeat new password'));
    },
  },
  {
    through: 'an attempt review',
    walk: async (page, demo, say, look) => {
      await openFromDashboard(page, demo, say, look, 'Assign & Track Exams');
      // Relies on the demo company having at least one session with details to view.
      await page
        .getByRole('button', { name: say('View details') })
        .filter({ visible: true })
        .first()
        .click();
      await look('the review', say('Response Sheet Review'));
    },
  },
];
