import { ADMIN_ROLES, type AdminRole } from '../service/recordRules';
import type { AdminUser } from '../service/records';

/**
 * What the signed-in administrator may do. A service with several administrators per company
 * says so with `role` in the sign-in reply; without it (the hosted service) the administrator is
 * the company's one owner, and the app is as it always was.
 */
export type Access = {
  /** The service has administrators with roles, the log and password changes. */
  hasRoles: boolean;
  role: AdminRole;
  /** May add, edit, delete and import records. */
  canEdit: boolean;
  /** May manage the administrators. */
  isOwner: boolean;
  /** Holds the administrator at the password change until it is made. */
  mustChangePassword: boolean;
};

/** A role the app does not know reads as the least: nothing is shown that the service would refuse. */
const roleOf = (value: unknown): AdminRole => ADMIN_ROLES.find((role) => role === value) ?? 'viewer';

export function accessOf(user: AdminUser | null): Access {
  const hasRoles = user !== null && user.role !== undefined && user.role !== null;
  const role = hasRoles ? roleOf(user.role) : 'owner';
  return {
    hasRoles,
    role,
    canEdit: role !== 'viewer',
    isOwner: role === 'owner',
    mustChangePassword: hasRoles && user.must_change_password === true,
  };
}

/**
 * Who a screen is for: those who edit, anyone of a service with roles, or that service's owners;
 * `due`: an administrator whose password change is due, who has that screen alone.
 */
export type Audience = 'editors' | 'teams' | 'owners' | 'due';

export function isFor(access: Access, audience: Audience | undefined): boolean {
  if (access.mustChangePassword) return audience === 'due';
  switch (audience) {
    case 'due':
      return false;
    case undefined:
      return true;
    case 'editors':
      return access.canEdit;
    case 'teams':
      return access.hasRoles;
    case 'owners':
      return access.hasRoles && access.isOwner;
  }
}
