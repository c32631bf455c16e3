import type { MessageDescriptor } from '@lingui/core';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { failureReason, type Id } from '../../service/ApiClient';
import type { CompanyId } from '../../service/actions';
import { usableCompanyId } from '../../session/AdminUser';
import { useCompany } from '../../session/CompanyProvider';
import { useChangeQueue } from '../../state/offline/ChangeQueueProvider';
import { isChangeList, savedNotice, withOverwrittenMarked, withWaitingChanges } from '../../state/offline/changeQueue';
import { useKeptAt } from '../../state/queries/keptLoad';
import {
  QUEUED,
  RQKEY,
  useListMutation,
  useRecordListQuery,
  type ListName,
  type ListQueryOptions,
} from '../../state/queries/recordLists';
import type { LoadFailure } from '../../state/queries/reportedLoad';
import { useAlert } from '../../ui/AlertProvider';
import { useLingui } from '../../i18n/LanguageProvider';
import type { RecordWords } from './countText';

/** The texts of the list, its load and its delete. */
export type ListTexts = {
  title: MessageDescriptor;
  /** The records' name: "Search questions", "12 of 10,042 questions", "No questions match your search." */
  words: RecordWords;
  emptyText: MessageDescriptor;
  loadFailure: MessageDescriptor;
  confirmTitle: MessageDescriptor;
  deleted: MessageDescriptor;
  deleteFailure: MessageDescriptor;
};

/** "first show": on build and when the company changes; "each focus": every time the screen is focused. */
export type LoadTrigger = 'first show' | 'each focus';

/**
 * What a record screen lists and how it deletes. Its members are module constants or
 * memoised, so that the handlers built on them keep their identity and cards skip renders.
 */
export type RecordListConfig<TRecord> = {
  texts: ListTexts;
  trigger: LoadTrigger;
  /** The company's list the screen shows; its records are `TRecord`. */
  list: ListName;
  /** Loads the list beside the records (categories) again, with a refresh of the records. */
  loadBeside?(): unknown;
  remove(companyId: CompanyId, id: Id): Promise<unknown>;
  /** The question asked before the delete. */
  deletePrompt(record: TRecord): string;
};

const NO_RECORDS: never[] = [];

/**
 * When a list of a screen loads: a screen's lists load only while it is in focus, on each focus
 * or, on first show, when a change made elsewhere (an import) left them to load again.
 */
function useTriggerOptions(trigger: LoadTrigger | undefined, failure: LoadFailure): ListQueryOptions {
  const { user } = useCompany();
  const isFocused = useIsFocused();
  const canLoad = usableCompanyId(user) !== null;
  return {
    failure,
    enabled: canLoad && (trigger === undefined || isFocused),
    staleTime: trigger === 'each focus' ? 0 : undefined,
  };
}

/** The loaded list of a record screen: its load on the screen's trigger, and its confirmed delete. */
export function useRecordList<TRecord extends { id: Id }>(config: RecordListConfig<TRecord>) {
  const { texts, trigger, list, loadBeside, remove, deletePrompt } = config;
  const { user } = useCompany();
  const { showAlert, showConfirm } = useAlert();
  const [isRefreshing, setIsRefreshing] = useState(false);
  const { _ } = useLingui();
  const companyId = user?.company_id;
  const failure = useMemo(() => ({ log: _(texts.loadFailure), notice: _(texts.loadFailure) }), [texts, _]);
  const query = useRecordListQuery(list, companyId, useTriggerOptions(trigger, failure));
  const { changes, overwritten } = useChangeQueue();
  const loaded = query.data as TRecord[] | undefined;
  // The changes that wait for the network, shown at once: edited as edited, new last, deleted gone.
  const records = useMemo(() => {
    const waiting = changes.filter((change) => change.list === list);
    const shown = waiting.length === 0 ? (loaded ?? NO_RECORDS) : withWaitingChanges(loaded ?? NO_RECORDS, waiting);
    return isChangeList(list) ? withOverwrittenMarked(shown, list, overwritten) : shown;
  }, [loaded, changes, list, overwritten]);
  const keptAt = useKeptAt(RQKEY(list, companyId));
  // Until the first reply, and while any reload runs; without a usable company id, for good.
  const isLoading = query.isPending || query.isFetching;
  const { refetch } = query;

  // A refresh loads as the trigger does, the list beside included; the list stays on screen meanwhile.
  const handleRefresh = useCallback(async () => {
    if (usableCompanyId(user) === null) return;
    setIsRefreshing(true);
    void loadBeside?.();
    await refetch();
    setIsRefreshing(false);
  }, [user, loadBeside, refetch]);

  const { mutateAsync: removeRecord } = useListMutation(list, companyId, (id: Id) => remove(companyId, id));
  const handleDelete = useCallback(
    (record: TRecord) => {
      showConfirm(_(texts.confirmTitle), deletePrompt(record), async () => {
        try {
          const notice = savedNotice((await removeRecord(record.id)) === QUEUED, _(texts.deleted));
          showAlert(notice.message, notice.type);
        } catch (error) {
          console.error('Delete failed:', error);
          showAlert(_(texts.deleteFailure), 'error', failureReason(error));
        }
      });
    },
    [texts, removeRecord, deletePrompt, showAlert, showConfirm, _],
  );

  const onRefresh = useCallback(() => void handleRefresh(), [handleRefresh]);
  const screenProps = useMemo(
    () => ({
      title: texts.title,
      words: texts.words,
      emptyText: texts.emptyText,
      isLoading,
      keptAt,
      isRefreshing,
      onRefresh,
      records,
    }),
    [texts, isLoading, keptAt, isRefreshing, onRefresh, records],
  );

  return { screenProps, companyId, handleDelete };
}

/**
 * A list beside the screen's records that only logs when it fails to load: on the screen's
 * trigger when one is given, else when the screen is built.
 */
export function useSecondaryList<Name extends ListName>(list: Name, label: string, trigger?: LoadTrigger) {
  const { user } = useCompany();
  const failure = useMemo(() => ({ log: label }), [label]);
  const query = useRecordListQuery(list, user?.company_id, useTriggerOptions(trigger, failure));
  const { refetch } = query;
  const items = query.data ?? NO_RECORDS;
  return { items, reload: refetch };
}
