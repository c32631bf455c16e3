import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { ActivityEntry, ActivityKind } from '../../../service/records';

/** The kinds as the filter chips name them. */
export const KIND_LABELS: Record<ActivityKind, MessageDescriptor> = {
  category: msg`Categories`,
  question: msg`Questions`,
  exam: msg`Exams`,
  attendee: msg`Attendees`,
  allocation: msg`Allocations`,
  admin: msg`Administrators`,
};

/** What an action did, in words, for the actions whose verb alone does not say it. */
const PHRASES: Record<string, MessageDescriptor> = {
  login: msg`signed in`,
  login_failed: msg`failed to sign in`,
  register: msg`registered the company`,
  change_password: msg`changed their password`,
  assign_exam: msg`assigned an exam`,
  delete_attendee_exam: msg`removed an allocation`,
  create_admin: msg`added an administrator`,
  update_admin: msg`changed an administrator`,
  remove_admin: msg`removed an administrator`,
  reset_admin_password: msg`reset the password of`,
};

/**
 * The other actions by their verb and the kind of record, each a whole phrase as a language
 * words it. The article goes with its noun in English too.
 */
const RECORD_PHRASES: Record<string, Record<ActivityKind, MessageDescriptor>> = {
  create: {
    category: msg`created a category`,
    question: msg`created a question`,
    exam: msg`created an exam`,
    attendee: msg`created an attendee`,
    allocation: msg`created an allocation`,
    admin: msg`created an administrator`,
  },
  update: {
    category: msg`updated a category`,
    question: msg`updated a question`,
    exam: msg`updated an exam`,
    attendee: msg`updated an attendee`,
    allocation: msg`updated an allocation`,
    admin: msg`updated an administrator`,
  },
  delete: {
    category: msg`deleted a category`,
    question: msg`deleted a question`,
    exam: msg`deleted an exam`,
    attendee: msg`deleted an attendee`,
    allocation: msg`deleted an allocation`,
    admin: msg`deleted an administrator`,
  },
};

/** "This exam is no longer there.": what opening an entry says when its record has gone since. */
export const GONE_TEXTS: Record<ActivityKind, MessageDescriptor> = {
  category: msg`This category is no longer there.`,
  question: msg`This question is no longer there.`,
  exam: msg`This exam is no longer there.`,
  attendee: msg`This attendee is no longer there.`,
  allocation: msg`This allocation is no longer there.`,
  admin: msg`This administrator is no longer there.`,
};

/**
 * "created a category", "signed in", in the language shown; an action this app does not know
 * is shown as the service names it.
 */
export function actionPhrase(entry: ActivityEntry): string {
  const action = entry.action ?? '';
  const phrase = PHRASES[action] ?? RECORD_PHRASES[action.split('_')[0]]?.[entry.kind as ActivityKind];
  return phrase !== undefined ? i18n._(phrase) : action.replace(/_/g, ' ');
}

/** Whether the entry removed its record: such an entry opens nothing. */
export const isRemoval = (entry: ActivityEntry) => /^(delete|remove)_/.test(entry.action ?? '');
