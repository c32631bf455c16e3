import { useCallback } from 'react';

import { useAlert } from '../../ui/AlertProvider';
import { network } from './network';
import { needsConnection } from './networkState';

/**
 * The guard of work that is sent or read as it runs and is never queued (an import, an export
 * of fresh data, a bulk run, the insights): without a network, as the platform says, the work
 * given does not run and the notice says "Needs a connection.". Returns whether it ran.
 */
export function useNeedsConnection(): (work: () => unknown) => boolean {
  const { showAlert } = useAlert();
  return useCallback(
    (work) => {
      if (!network.isPlatformOnline()) {
        showAlert(needsConnection(), 'warning');
        return false;
      }
      void work();
      return true;
    },
    [showAlert],
  );
}
