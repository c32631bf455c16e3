import { useCallback } from 'react';

import { useCompany } from '../../session/CompanyProvider';
import { keptData, keptScopeOf } from './keptData';

/** Signs out and removes what the device kept of the company, so that nothing of it stays behind. */
export function useSignOut() {
  const { user, logout } = useCompany();
  return useCallback(async () => {
    const scope = keptScopeOf(user);
    await logout();
    if (scope !== null) await keptData.forget(scope).catch((error: unknown) => console.error('Logout error:', error));
  }, [user, logout]);
}
