import { useCallback } from 'react';

import { failureReason } from '../../service/ApiClient';
import { useAlert } from '../../ui/AlertProvider';

/** How a load tells its failure: a developer-log line, and an error notice unless it is a list beside the screen's own. */
export type LoadFailure = { log: string; notice?: string };

/**
 * Wraps a query's request so that its failure is logged and told as the request ends, also
 * after its screen has closed or the session's cache was cleared, as every handler does.
 */
export function useReportedLoad() {
  const { showAlert } = useAlert();
  return useCallback(
    async <T>(load: () => Promise<T>, failure: LoadFailure): Promise<T> => {
      try {
        return await load();
      } catch (error) {
        console.error(failure.log, error);
        if (failure.notice !== undefined) showAlert(failure.notice, 'error', failureReason(error));
        throw error;
      }
    },
    [showAlert],
  );
}
