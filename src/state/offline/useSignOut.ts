import { plural, t } from '@lingui/core/macro';
import { useCallback } from 'react';

import { useCompany } from '../../session/CompanyProvider';
import { useAlert } from '../../ui/AlertProvider';
import { useChangeQueue } from './ChangeQueueProvider';
import { keptData, keptScopeOf } from './keptData';

const unsentPrompt = (count: number) =>
  plural(count, {
    one: '# change has not been sent. Sign out and discard them?',
    other: '# changes have not been sent. Sign out and discard them?',
  });

/**
 * Signs out and removes what the device kept of the company, so that nothing of it stays
 * behind; with changes not sent it asks first, since they go with it.
 */
export function useSignOut() {
  const { user, logout } = useCompany();
  const { showConfirm } = useAlert();
  const { changes, clear } = useChangeQueue();
  const signOut = useCallback(async () => {
    const scope = keptScopeOf(user);
    // Only once asked: the discard was confirmed.
    if (changes.length > 0) await clear().catch((error: unknown) => console.error('Logout error:', error));
    await logout();
    if (scope !== null) await keptData.forget(scope).catch((error: unknown) => console.error('Logout error:', error));
  }, [user, logout, clear, changes.length]);
  return useCallback(() => {
    if (changes.length === 0) return signOut();
    showConfirm(t`Sign Out`, unsentPrompt(changes.length), signOut);
  }, [changes.length, showConfirm, signOut]);
}
