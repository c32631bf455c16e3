import type { AdminAccount } from '../../../service/records';

/** Who an administrator is, in the sentences that ask about them: "Eddie Stone (eddie)". */
export const whoIs = (admin: AdminAccount) => `${admin.name ?? ''} (${admin.username ?? ''})`;
