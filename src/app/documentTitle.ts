import { i18n, type MessageDescriptor } from '@lingui/core';
import type { Route } from '@react-navigation/native';

import { isRouteName, screenOf } from './routes';
import { tabTitle } from './tabTitle';

/** Shows a message in the reader's language. */
export type Translate = (message: MessageDescriptor) => string;

const nonEmptyText = (value: unknown): string | undefined =>
  (typeof value === 'string' || typeof value === 'number') && String(value).trim() !== '' ? String(value) : undefined;

/** The title a screen's header shows: the company on the dashboard, the attendee on a review sheet. */
export function screenTitle(route: Route<string>, companyName: unknown, translate: Translate): string | undefined {
  if (!isRouteName(route.name)) return undefined;
  const params = (route.params ?? {}) as Record<string, unknown>;
  const title = translate(screenOf(route.name).title);
  if (route.name === 'Dashboard') return nonEmptyText(companyName) ?? title;
  if (route.name === 'AttendeeExamDetails') return nonEmptyText(params.attendeeName) ?? title;
  return title;
}

/**
 * The browser tab's title: the screen's title, then the app's name. A title a screen sets in its
 * options wins; a route without one shows the name alone.
 */
export function documentTitle(
  optionsTitle: string | undefined,
  route: Route<string> | undefined,
  companyName?: unknown,
  translate: Translate = (message) => i18n._(message),
): string {
  return tabTitle(nonEmptyText(optionsTitle) ?? (route ? screenTitle(route, companyName, translate) : undefined));
}
