import type { Id } from '../service/ApiClient';

/**
 * The signed-in administrator, held exactly as the service sent it. Any JSON
 * value other than null counts as signed in, so every member may be missing.
 */
export type AdminUser = {
  id?: Id;
  company_id?: Id;
  company_name?: string;
  name?: string;
  username?: string;
  token?: string;
  [member: string]: unknown;
};

export function tokenOf(user: AdminUser | null): string | null {
  const token = user?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** A company id the record screens may load with: present, and neither empty text nor 0. */
export function usableCompanyId(user: AdminUser | null): Id | null {
  const id = user?.company_id;
  if (id === undefined || id === null || id === '' || id === 0) return null;
  return id;
}
