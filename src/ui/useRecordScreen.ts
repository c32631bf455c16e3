import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id } from '../service/ApiClient';
import type { CompanyId } from '../service/actions';
import type { AdminUser } from '../session/AdminUser';
import { usableCompanyId } from '../session/AdminUser';
import { useCompany } from '../session/CompanyProvider';
import { useAlert } from './AlertProvider';

/** The texts that fill the frame's slots; the delete prompt is the screen's own. */
export type RecordTexts = {
  title: string;
  emptyText: string;
  loadFailure: string;
  created: string;
  updated?: string;
  deleted: string;
  deleteFailure: string;
  confirmTitle: string;
  /** Fixed text, or the service's `error` rule with a fallback (attendees). */
  saveFailure: string | ((error: unknown) => string);
};

/** "first show": on build and when the company changes; "each focus": every time the screen is focused. */
export type LoadTrigger = 'first show' | 'each focus';

export type RecordFormConfig<TRecord, TForm> = {
  /** The start values for a new record. */
  empty(): TForm;
  fromRecord(record: TRecord): TForm;
  /** The warning of the first failing check, or null when the form may be saved. */
  check(form: TForm): string | null;
  /** Sends the create (editing id null) or the update. */
  save(form: TForm, editingId: Id | null, user: AdminUser | null): Promise<unknown>;
};

export type RecordScreenConfig<TRecord, TForm> = {
  texts: RecordTexts;
  trigger: LoadTrigger;
  list(companyId: Id): Promise<TRecord[]>;
  /** Lists beside the records (categories): started together with the load. */
  secondaryLoaders?: ((companyId: Id) => unknown)[];
  remove(id: Id, user: AdminUser | null): Promise<unknown>;
  /** The create and edit form; a screen without one (allocations) leaves it out. */
  form?: RecordFormConfig<TRecord, TForm>;
};

/** An editing id counts as set unless it is none, empty text or 0. */
export const isSetId = (id: Id | null | undefined): id is Id =>
  id !== null && id !== undefined && id !== '' && id !== 0;

export function useRecordScreen<TRecord extends { id: Id }, TForm = Record<string, never>>(
  config: RecordScreenConfig<TRecord, TForm>,
) {
  const { user } = useCompany();
  const { showAlert, showConfirm } = useAlert();
  const [records, setRecords] = useState<TRecord[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isFormVisible, setIsFormVisible] = useState(false);
  const [editingId, setEditingId] = useState<Id | null>(null);
  const [form, setForm] = useState<TForm>(() => (config.form ? config.form.empty() : ({} as TForm)));
  const [isSaving, setIsSaving] = useState(false);
  const isSavingRef = useRef(false);
  // The latest config, so that handlers keep their identity while screens pass new closures.
  const configRef = useRef(config);
  configRef.current = config;

  const companyId = usableCompanyId(user);

  const fetchRecords = useCallback(async () => {
    if (companyId === null) return;
    const { list, texts } = configRef.current;
    setIsLoading(true);
    try {
      setRecords(await list(companyId));
    } catch (error) {
      console.error(texts.loadFailure, error);
      showAlert(texts.loadFailure, 'error');
    } finally {
      setIsLoading(false);
    }
  }, [companyId, showAlert]);

  const loadAll = useCallback(() => {
    if (companyId === null) return;
    for (const load of configRef.current.secondaryLoaders ?? []) void load(companyId);
    void fetchRecords();
  }, [companyId, fetchRecords]);

  useLoadTrigger(config.trigger, loadAll);

  const setField = useCallback(<K extends keyof TForm>(name: K, value: TForm[K]) => {
    setForm((current) => ({ ...current, [name]: value }));
  }, []);

  const handleOpenAdd = useCallback(() => {
    const formConfig = configRef.current.form;
    if (!formConfig) return;
    setEditingId(null);
    setForm(formConfig.empty());
    setIsFormVisible(true);
  }, []);

  const handleOpenEdit = useCallback((record: TRecord) => {
    const formConfig = configRef.current.form;
    if (!formConfig) return;
    setEditingId(record.id);
    setForm(formConfig.fromRecord(record));
    setIsFormVisible(true);
  }, []);

  const handleCloseForm = useCallback(() => setIsFormVisible(false), []);

  const handleSave = async () => {
    const { form: formConfig, texts } = configRef.current;
    if (isSavingRef.current || !formConfig) return;
    const warning = formConfig.check(form);
    if (warning !== null) {
      showAlert(warning, 'warning');
      return;
    }
    const isEditing = isSetId(editingId);
    isSavingRef.current = true;
    setIsSaving(true);
    try {
      await formConfig.save(form, isEditing ? editingId : null, user);
      showAlert((isEditing ? texts.updated : undefined) ?? texts.created, 'success');
      setIsFormVisible(false);
      void fetchRecords();
    } catch (error) {
      console.error('Save failed:', error);
      const failure = typeof texts.saveFailure === 'function' ? texts.saveFailure(error) : texts.saveFailure;
      showAlert(failure, 'error');
    } finally {
      isSavingRef.current = false;
      setIsSaving(false);
    }
  };

  const handleDelete = useCallback(
    (id: Id, prompt: string) => {
      const { remove, texts } = configRef.current;
      showConfirm(texts.confirmTitle, prompt, async () => {
        try {
          await remove(id, user);
          showAlert(texts.deleted, 'success');
          void fetchRecords();
        } catch (error) {
          console.error('Delete failed:', error);
          showAlert(texts.deleteFailure, 'error');
        }
      });
    },
    [user, showAlert, showConfirm, fetchRecords],
  );

  return {
    /** What the screen frame needs of the hook: spread into `RecordScreen`. */
    screenProps: {
      title: config.texts.title,
      emptyText: config.texts.emptyText,
      isLoading,
      records,
      onAdd: handleOpenAdd,
    },
    /** What the form dialog needs of the hook: spread into `FormDialog`. */
    formDialogProps: { isVisible: isFormVisible, onClose: handleCloseForm, onSave: handleSave, isSaving },
    user,
    companyId,
    records,
    isLoading,
    isFormVisible,
    editingId,
    isEditing: isSetId(editingId),
    form,
    setField,
    isSaving,
    fetchRecords,
    handleOpenAdd,
    handleOpenEdit,
    handleCloseForm,
    handleSave,
    handleDelete,
  };
}

/** Runs `load` on the screen's trigger; `load` changes identity when the company does. */
function useLoadTrigger(trigger: LoadTrigger, load: () => void) {
  const isEachFocus = trigger === 'each focus';
  useEffect(() => {
    if (!isEachFocus) load();
  }, [isEachFocus, load]);
  useFocusEffect(
    useCallback(() => {
      if (isEachFocus) load();
    }, [isEachFocus, load]),
  );
}

/** A list beside the screen's records that only logs when it fails to load. */
export function useSecondaryList<T>(list: (companyId: CompanyId) => Promise<T[]>, label: string) {
  const [items, setItems] = useState<T[]>([]);
  const listRef = useRef(list);
  listRef.current = list;
  const fetchItems = useCallback(
    async (companyId: CompanyId) => {
      try {
        setItems(await listRef.current(companyId));
      } catch (error) {
        console.error(label, error);
      }
    },
    [label],
  );
  return [items, fetchItems] as const;
}
