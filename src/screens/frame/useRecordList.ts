import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';

import { failureReason, type Id } from '../../service/ApiClient';
import type { CompanyId } from '../../service/actions';
import { usableCompanyId } from '../../session/AdminUser';
import { useCompany } from '../../session/CompanyProvider';
import { useAlert } from '../../ui/AlertProvider';
import type { RecordNoun } from './countText';

/** The texts of the list, its load and its delete. */
export type ListTexts = {
  title: string;
  /** The records' name: "Search questions", "12 of 10,042 questions", "No questions match your search." */
  noun: RecordNoun;
  emptyText: string;
  loadFailure: string;
  confirmTitle: string;
  deleted: string;
  deleteFailure: string;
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
  list(companyId: CompanyId): Promise<TRecord[]>;
  /** A list beside the records (categories), started together with each load. */
  loadBeside?(companyId: CompanyId): unknown;
  remove(companyId: CompanyId, id: Id): Promise<unknown>;
  /** The question asked before the delete. */
  deletePrompt(record: TRecord): string;
};

/** The loaded list of a record screen: its load on the screen's trigger, and its confirmed delete. */
export function useRecordList<TRecord extends { id: Id }>(config: RecordListConfig<TRecord>) {
  const { texts, trigger, list, loadBeside, remove, deletePrompt } = config;
  const { user } = useCompany();
  const { showAlert, showConfirm } = useAlert();
  const [records, setRecords] = useState<TRecord[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const companyId = user?.company_id;
  const canLoad = usableCompanyId(user) !== null;

  const fetchRecords = useCallback(async () => {
    if (!canLoad) return;
    setIsLoading(true);
    try {
      setRecords(await list(companyId));
    } catch (error) {
      console.error(texts.loadFailure, error);
      showAlert(texts.loadFailure, 'error', failureReason(error));
    } finally {
      setIsLoading(false);
    }
  }, [canLoad, companyId, list, texts, showAlert]);

  // The trigger decides when to load; the latest loaders are read when it fires.
  const loadAll = useEffectEvent(() => {
    void loadBeside?.(companyId);
    void fetchRecords();
  });
  const isFocused = useIsFocused();
  const isDue = trigger === 'first show' || isFocused;
  useEffect(() => {
    // Loading the list is this effect's work, and the spinner must show as the request leaves.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isDue && canLoad) loadAll();
  }, [isDue, canLoad, companyId]);

  // A refresh loads as the trigger does, the list beside included; the list stays on screen meanwhile.
  const handleRefresh = useCallback(async () => {
    if (!canLoad) return;
    setIsRefreshing(true);
    void loadBeside?.(companyId);
    await fetchRecords();
    setIsRefreshing(false);
  }, [canLoad, companyId, loadBeside, fetchRecords]);

  const handleDelete = useCallback(
    (record: TRecord) => {
      showConfirm(texts.confirmTitle, deletePrompt(record), async () => {
        try {
          await remove(companyId, record.id);
          showAlert(texts.deleted, 'success');
          void fetchRecords();
        } catch (error) {
          console.error('Delete failed:', error);
          showAlert(texts.deleteFailure, 'error', failureReason(error));
        }
      });
    },
    [companyId, texts, remove, deletePrompt, showAlert, showConfirm, fetchRecords],
  );

  const onRefresh = useCallback(() => void handleRefresh(), [handleRefresh]);
  const screenProps = useMemo(
    () => ({
      title: texts.title,
      noun: texts.noun,
      emptyText: texts.emptyText,
      isLoading,
      isRefreshing,
      onRefresh,
      records,
    }),
    [texts, isLoading, isRefreshing, onRefresh, records],
  );

  return { screenProps, companyId, fetchRecords, handleDelete };
}

/** A list beside the screen's records that only logs when it fails to load. */
export function useSecondaryList<T>(list: (companyId: CompanyId) => Promise<T[]>, label: string) {
  const [items, setItems] = useState<T[]>([]);
  const fetchItems = useCallback(
    async (companyId: CompanyId) => {
      try {
        setItems(await list(companyId));
      } catch (error) {
        console.error(label, error);
      }
    },
    [list, label],
  );
  return [items, fetchItems] as const;
}
