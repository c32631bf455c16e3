import type { Static } from 'typebox';

import { checkPassword, findAdmin, requireLongEnough, USERNAME_TAKEN } from './accounts';
import type { CompanyContext } from './context';
import { badRequest, conflict, notFound } from '../http/errors';
import { hashPassword } from './passwords';
import { success } from '../http/replies';
import { formatDateTime } from '../store/db';
import { isUniqueViolation, type AdminRow } from '../store/store';
import {
  bodySchema,
  companyIdMember,
  idMember,
  newPasswordMember,
  numberOf,
  oneOfMember,
  passwordMember,
  textMember,
} from './bodySchemas';
import { ADMIN_ROLES } from './validate';

export const ADMIN_NOT_FOUND = 'Administrator not found';
export const LAST_OWNER = 'A company keeps at least one owner: make another administrator an owner first.';
export const WRONG_CURRENT_PASSWORD = 'The current password is not right.';
export const RESET_OWN_PASSWORD = 'Use Change password for your own password.';

const roleMember = oneOfMember(ADMIN_ROLES);

export const createAdminBody = bodySchema({
  username: textMember(),
  name: textMember(),
  role: roleMember,
  password: newPasswordMember,
  company_id: companyIdMember,
});
export const updateAdminBody = bodySchema({
  id: idMember,
  name: textMember(),
  role: roleMember,
  company_id: companyIdMember,
});
export const removeAdminBody = bodySchema({ id: idMember, company_id: companyIdMember });
export const changePasswordBody = bodySchema({
  current_password: passwordMember,
  new_password: newPasswordMember,
  company_id: companyIdMember,
});
export const resetAdminPasswordBody = bodySchema({
  id: idMember,
  password: newPasswordMember,
  company_id: companyIdMember,
});

export const listAdmins = ({ store, companyId }: CompanyContext) => store.listAdmins(companyId);

/** The company's administrator named by the body's `id`. */
async function ownAdmin({
  store,
  companyId,
  body,
}: CompanyContext<{ id: Static<typeof idMember> }>): Promise<AdminRow> {
  const admin = await store.findAdminById(numberOf(body.id), companyId);
  if (!admin) throw notFound(ADMIN_NOT_FOUND);
  return admin;
}

/** Refuses a change that would leave the company without an owner. */
async function keepAnOwner({ store, companyId }: CompanyContext<unknown>, admin: AdminRow, role: string | null) {
  if (admin.role === 'owner' && role !== 'owner' && (await store.countOwners(companyId)) <= 1) {
    throw conflict(LAST_OWNER);
  }
}

/** The hash of a password an owner sets, which its administrator must change at the next sign-in. */
export async function oneTimeHash(context: CompanyContext<{ password: string }>): Promise<string> {
  requireLongEnough(context.body.password);
  return hashPassword(context.body.password);
}

/** Usernames are unique over every company, as sign-in finds an administrator by username alone. */
export async function newAdminHash(context: CompanyContext<Static<typeof createAdminBody>>): Promise<string> {
  requireLongEnough(context.body.password);
  if (await findAdmin(context.home, context.body.username.trim())) throw conflict(USERNAME_TAKEN);
  return hashPassword(context.body.password);
}

export async function createAdmin(context: CompanyContext<Static<typeof createAdminBody>>, passwordHash: string) {
  const { body } = context;
  try {
    return success(
      await context.store.insertAdmin({
        companyId: context.companyId,
        username: body.username.trim(),
        name: body.name.trim(),
        role: body.role,
        passwordHash,
        createdAt: formatDateTime(new Date()),
      }),
    );
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(USERNAME_TAKEN);
    throw error;
  }
}

export async function updateAdmin(context: CompanyContext<Static<typeof updateAdminBody>>) {
  const admin = await ownAdmin(context);
  await keepAnOwner(context, admin, context.body.role);
  await context.store.changeAdmin(admin.id, context.companyId, {
    name: context.body.name.trim(),
    role: context.body.role,
  });
  return success();
}

/** The administrator's sessions end with it (by foreign key); the log keeps its name. */
export async function removeAdmin(context: CompanyContext<Static<typeof removeAdminBody>>) {
  const admin = await ownAdmin(context);
  await keepAnOwner(context, admin, null);
  await context.store.changeAdmin(admin.id, context.companyId, null);
  return success();
}

/** Another administrator's password, to be changed at their next sign-in; their sessions end. */
export async function resetAdminPassword(
  context: CompanyContext<Static<typeof resetAdminPasswordBody>>,
  passwordHash: string,
) {
  const admin = await ownAdmin(context);
  if (admin.id === context.session.adminId) throw badRequest(RESET_OWN_PASSWORD);
  await context.store.changeAdmin(admin.id, context.companyId, {
    password_hash: passwordHash,
    must_change_password: 1,
  });
  await context.store.endSessionsOf(admin.id);
  return success();
}

/**
 * Checks the current password as a sign-in does (a wrong one counts as a
 * failed sign-in, in the limits and the log) and hashes the new one, both
 * before the write: neither slow step holds the company's lock.
 */
export async function newOwnHash(context: CompanyContext<Static<typeof changePasswordBody>>): Promise<string> {
  const { home, session, companyId, body } = context;
  requireLongEnough(body.new_password);
  const own = await home.findAdminById(session.adminId, companyId);
  const checked = await checkPassword(
    context.limits,
    context.clientAddress,
    own?.username ?? '',
    body.current_password,
    async () => own,
    home,
  );
  if (!checked) throw badRequest(WRONG_CURRENT_PASSWORD);
  return hashPassword(body.new_password);
}

/** One's own password; the administrator's other sessions end, this one goes on. */
export async function changePassword(context: CompanyContext<Static<typeof changePasswordBody>>, passwordHash: string) {
  const { store, session, companyId } = context;
  await store.changeAdmin(session.adminId, companyId, { password_hash: passwordHash, must_change_password: 0 });
  await store.endSessionsOf(session.adminId, session.tokenHash);
  return success();
}
