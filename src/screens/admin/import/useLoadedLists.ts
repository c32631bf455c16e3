import { useCallback, useEffect, useState } from 'react';

import { failureReason } from '../../../service/ApiClient';
import type { CompanyId } from '../../../service/actions';
import { usableCompanyId } from '../../../session/AdminUser';
import { useCompany } from '../../../session/CompanyProvider';
import { useAlert } from '../../../ui/AlertProvider';

/**
 * The lists an import compares its rows with (the bank and its categories, the attendees),
 * loaded together when the screen opens; a failure is logged and told, and can be retried.
 */
export function useLoadedLists<T>(load: (companyId: CompanyId) => Promise<T>, failure: string) {
  const { user } = useCompany();
  const { showAlert } = useAlert();
  const [lists, setLists] = useState<T | null>(null);
  const [hasFailed, setHasFailed] = useState(false);
  const companyId = user?.company_id;
  const canLoad = usableCompanyId(user) !== null;

  const fetchLists = useCallback(async () => {
    setHasFailed(false);
    try {
      setLists(await load(companyId));
    } catch (error) {
      console.error(failure, error);
      showAlert(failure, 'error', failureReason(error));
      setHasFailed(true);
    }
  }, [load, companyId, failure, showAlert]);

  useEffect(() => {
    // Loading the lists is this effect's work.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (canLoad) void fetchLists();
  }, [canLoad, fetchLists]);

  return { lists, hasFailed, fetchLists, companyId };
}
