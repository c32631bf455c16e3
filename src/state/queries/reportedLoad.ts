import { useCallback } from 'react';

import { failureReason } from '../../service/ApiClient';
import { useAlert } from '../../ui/AlertProvider';
import { network } from '../offline/network';
import { isUnreachable } from '../offline/networkState';

/** How a load tells its failure: a developer-log line, and an error notice unless it is a list beside the screen's own. */
export type LoadFailure = { log: string; notice?: string };

/**
 * Makes the teller of a load's failure: logged, and told by notice when the rule has one, unless
 * the platform says the network is gone and the request got no reply: the offline bar tells that.
 */
export function useFailureTeller() {
  const { showAlert } = useAlert();
  return useCallback(
    (failure: LoadFailure) => (error: unknown) => {
      console.error(failure.log, error);
      const isToldByBar = isUnreachable(error) && !network.isPlatformOnline();
      if (failure.notice !== undefined && !isToldByBar) showAlert(failure.notice, 'error', failureReason(error));
    },
    [showAlert],
  );
}

/**
 * Wraps a query's request so that its failure is logged and told as the request ends, also
 * after its screen has closed or the session's cache was cleared, as every handler does.
 */
export function useReportedLoad() {
  const teller = useFailureTeller();
  return useCallback(
    async <T>(load: () => Promise<T>, failure: LoadFailure): Promise<T> => {
      try {
        return await load();
      } catch (error) {
        teller(failure)(error);
        throw error;
      }
    },
    [teller],
  );
}
