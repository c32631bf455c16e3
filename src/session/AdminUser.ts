import { isSet } from '../service/isSet';
import type { AdminUser, Id } from '../service/records';

export type { AdminUser };

/**
 * The administrator a sign-in reply or the saved entry holds. Any value but null counts as signed in and is
 * kept as it is; its members are only read through optional chaining, which a text or number answers with undefined.
 */
export const adminUserOf = (value: unknown): AdminUser | null => (value === null ? null : (value as AdminUser));

export function tokenOf(user: AdminUser | null): string | null {
  const token = user?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** A company id the record screens may load with: one that is set. */
export function usableCompanyId(user: AdminUser | null): Id | null {
  const id = user?.company_id;
  return isSet(id) ? id : null;
}
