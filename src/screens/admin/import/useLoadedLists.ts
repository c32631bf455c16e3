import { useCallback, useRef } from 'react';

import { failureReason } from '../../../service/ApiClient';
import { usableCompanyId } from '../../../session/AdminUser';
import { useCompany } from '../../../session/CompanyProvider';
import { useRecordListQuery, type ListName, type ListRecords } from '../../../state/queries/recordLists';
import { useAlert } from '../../../ui/AlertProvider';

type LoadedList<Name extends ListName> = {
  /** The list as this screen loaded it; null until then, and while a failed load is tried again. */
  list: ListRecords<Name> | null;
  hasFailed: boolean;
  isFetching: boolean;
  reload(): unknown;
};

/** The lists an import compares its rows with, and their one failure notice per load, however many of them fail. */
export function useImportLists(failure: string) {
  const { user } = useCompany();
  const { showAlert } = useAlert();
  const isTold = useRef(false);
  const tell = useCallback(
    (error: unknown) => {
      if (isTold.current) return;
      isTold.current = true;
      console.error(failure, error);
      showAlert(failure, 'error', failureReason(error));
    },
    [failure, showAlert],
  );
  /** A retry is a load of its own: its failure is told again. */
  const tellAgain = useCallback(() => {
    isTold.current = false;
  }, []);
  return { companyId: user?.company_id, canLoad: usableCompanyId(user) !== null, tell, tellAgain };
}

type ImportLists = ReturnType<typeof useImportLists>;

/** One list an import compares its rows with (the bank, its categories, the attendees), loaded when the screen opens. */
export function useLoadedList<Name extends ListName>(name: Name, lists: ImportLists): LoadedList<Name> {
  const query = useRecordListQuery(name, lists.companyId, { failure: lists.tell, enabled: lists.canLoad });
  // Loaded by this screen: a copy another screen held before is not the one to compare with.
  const isLoaded = query.isFetchedAfterMount && query.isSuccess;
  return {
    list: isLoaded ? query.data : null,
    hasFailed: query.isError && !query.isFetching,
    isFetching: query.isFetching,
    reload: query.refetch,
  };
}

/** Whether the lists failed to load (none still loading), and the retry that loads them all again. */
export function loadedTogether(lists: ImportLists, loaded: readonly LoadedList<ListName>[]) {
  return {
    hasFailed: loaded.some((list) => list.hasFailed) && !loaded.some((list) => list.isFetching),
    retry: () => {
      lists.tellAgain();
      for (const list of loaded) void list.reload();
    },
  };
}
