import { isSet, type AdminUser, type Id } from '../service/records';

export type { AdminUser };

export function tokenOf(user: AdminUser | null): string | null {
  const token = user?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** A company id the record screens may load with: one that is set. */
export function usableCompanyId(user: AdminUser | null): Id | null {
  const id = user?.company_id;
  return isSet(id) ? id : null;
}
