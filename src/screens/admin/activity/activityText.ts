import type { ActivityEntry, ActivityKind } from '../../../service/records';

/** The kinds as the filter chips name them. */
export const KIND_LABELS: Record<ActivityKind, string> = {
  category: 'Categories',
  question: 'Questions',
  exam: 'Exams',
  attendee: 'Attendees',
  allocation: 'Allocations',
  admin: 'Administrators',
};

const NOUNS: Record<string, string> = {
  category: 'category',
  question: 'question',
  exam: 'exam',
  attendee: 'attendee',
  allocation: 'allocation',
  admin: 'administrator',
};

/** What an action did, in words, for the actions whose verb alone does not say it. */
const PHRASES: Record<string, string> = {
  login: 'signed in',
  login_failed: 'failed to sign in',
  register: 'registered the company',
  change_password: 'changed their password',
  assign_exam: 'assigned an exam',
  delete_attendee_exam: 'removed an allocation',
  create_admin: 'added an administrator',
  update_admin: 'changed an administrator',
  remove_admin: 'removed an administrator',
  reset_admin_password: 'reset the password of',
};

const VERBS: Record<string, string> = { create: 'created', update: 'updated', delete: 'deleted' };

/** "created a category", "signed in"; an action this app does not know is shown as the service names it. */
export function actionPhrase(entry: ActivityEntry): string {
  const action = entry.action ?? '';
  if (PHRASES[action] !== undefined) return PHRASES[action];
  const verb = VERBS[action.split('_')[0]];
  const noun = NOUNS[entry.kind ?? ''];
  return verb && noun ? `${verb} a ${noun}` : action.replace(/_/g, ' ');
}

/** Whether the entry removed its record: such an entry opens nothing. */
export const isRemoval = (entry: ActivityEntry) => /^(delete|remove)_/.test(entry.action ?? '');
