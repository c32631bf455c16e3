/** Test support: the rows of an earlier build's database as the upgrade leaves them. */

/**
 * Each administrator of an earlier build is an owner who need not change the
 * password; the log starts empty. `no`: how the database's driver reads 0
 * (node-postgres reads a bigint as text).
 */
export const withRolesAndActivity = (rows: Record<string, unknown[]>, no: number | string = 0) => ({
  ...rows,
  admins: rows.admins.map((admin) => ({ ...(admin as object), role: 'owner', must_change_password: no })),
  activity: [],
});
