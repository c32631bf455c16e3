import { i18n, type MessageDescriptor } from '@lingui/core';
import { t } from '@lingui/core/macro';
import { useCallback, useMemo, useState } from 'react';

import type { Id } from '../../service/ApiClient';
import type { CompanyId } from '../../service/actions';
import { isSet } from '../../service/records';
import { fieldsOf, isChangeList, resentNotice, savedNotice, type QueuedChange } from '../../state/offline/changeQueue';
import { network } from '../../state/offline/network';
import { QUEUED, useListMutation, type ListName } from '../../state/queries/recordLists';
import { useAlert } from '../../ui/AlertProvider';
import { useGuardedSubmit } from './useGuardedSubmit';
import { useRecordList, type RecordListConfig } from './useRecordList';
import { useRequestedChangeEdit } from './useRequestedChangeEdit';

/** The texts of the form's save. */
export type FormTexts = {
  created: MessageDescriptor;
  updated: MessageDescriptor;
  /** Fixed text, or the service's `error` rule with a fallback (attendees). */
  saveFailure: MessageDescriptor | ((error: unknown) => string);
};

/** The create and edit form; like the list's, its members keep their identity. */
export type RecordFormConfig<TRecord, TForm> = {
  texts: FormTexts;
  /** The start values for a new record. */
  empty(): TForm;
  fromRecord(record: TRecord): TForm;
  /** The warning of the first failing check, or null when the form may be saved. */
  check(form: TForm): string | null;
  /** Sends the create (editing id null) or the update. */
  save(form: TForm, editingId: Id | null, companyId: CompanyId): Promise<unknown>;
};

export type RecordScreenConfig<TRecord, TForm> = RecordListConfig<TRecord> & {
  form: RecordFormConfig<TRecord, TForm>;
};

/** A record screen with a form: its list, and a form dialog for creating and editing. */
export function useRecordScreen<TRecord extends { id: Id }, TForm>(config: RecordScreenConfig<TRecord, TForm>) {
  const { form: formConfig, ...listConfig } = config;
  const list = useRecordList(listConfig);
  const { records, isLoading } = list.screenProps;
  const form = useRecordForm(formConfig, listConfig.list, list.companyId, records);
  const { handleOpenAdd, handleOpenEdit } = form;
  useRequestedChangeEdit(isChangeList(listConfig.list) ? listConfig.list : null, isLoading, form.handleOpenChange);
  const { handleDelete } = list;

  const screenProps = useMemo(() => ({ ...list.screenProps, onAdd: handleOpenAdd }), [list.screenProps, handleOpenAdd]);
  const cardProps = useMemo(() => ({ onEdit: handleOpenEdit, onDelete: handleDelete }), [handleOpenEdit, handleDelete]);

  return {
    /** Spread into `RecordScreen`. */
    screenProps,
    /** Given to every card: handlers that keep their identity, so cards render only when their record changes. */
    cardProps,
    /** Spread into `FormDialog`. */
    formDialogProps: form.dialogProps,
    form: form.values,
    setField: form.setField,
    isEditing: form.isEditing,
    /** Opens the form for a new record filled with the given values (a copy of another record). */
    openAddWith: form.handleOpenAddWith,
    /** The signed-in company's id as the session holds it, for requests of the screen's own. */
    companyId: list.companyId,
  };
}

type SaveArgs<TForm> = { form: TForm; editingId: Id | null };

function useRecordForm<TRecord extends { id: Id }, TForm>(
  config: RecordFormConfig<TRecord, TForm>,
  list: ListName,
  companyId: CompanyId,
  records: readonly TRecord[],
) {
  const { texts, empty, fromRecord, check, save } = config;
  // The refused change the form edits to send again, which its save replaces.
  const [replacing, setReplacing] = useState<string | null>(null);
  const { mutateAsync: saveRecord } = useListMutation(
    list,
    companyId,
    ({ form, editingId }: SaveArgs<TForm>) => save(form, editingId, companyId),
    replacing,
  );
  const { showAlert } = useAlert();
  const [isVisible, setIsVisible] = useState(false);
  const [editingId, setEditingId] = useState<Id | null>(null);
  const [values, setValues] = useState<TForm>(empty);
  const { isSubmitting, submit } = useGuardedSubmit();
  const isEditing = isSet(editingId);

  const setField = useCallback(<K extends keyof TForm>(name: K, value: TForm[K]) => {
    setValues((current) => ({ ...current, [name]: value }));
  }, []);

  const handleOpenAddWith = useCallback((start: TForm) => {
    setReplacing(null);
    setEditingId(null);
    setValues(start);
    setIsVisible(true);
  }, []);

  const handleOpenAdd = useCallback(() => handleOpenAddWith(empty()), [empty, handleOpenAddWith]);

  const handleOpenEdit = useCallback(
    (record: TRecord) => {
      setReplacing(null);
      setEditingId(record.id);
      setValues(fromRecord(record));
      setIsVisible(true);
    },
    [fromRecord],
  );

  /**
   * Opens the form with a refused change's values, to send it again. An update of a record
   * deleted elsewhere becomes its create again, and the form says so.
   */
  const handleOpenChange = useCallback(
    (change: QueuedChange) => {
      const held = change.kind === 'update' ? records.find((record) => record.id === change.recordId) : undefined;
      if (change.kind === 'update' && held === undefined)
        showAlert(t`This record was deleted elsewhere meanwhile: saving it creates it again.`, 'info');
      setEditingId(held?.id ?? null);
      setValues(fromRecord({ ...held, ...fieldsOf(change), id: held?.id ?? change.recordId } as unknown as TRecord));
      setReplacing(change.key);
      setIsVisible(true);
    },
    [records, fromRecord, showAlert],
  );

  const handleClose = useCallback(() => setIsVisible(false), []);

  const handleSave = () => {
    let isQueued = false;
    return submit({
      check: () => check(values),
      send: async () => {
        isQueued = (await saveRecord({ form: values, editingId: isEditing ? editingId : null })) === QUEUED;
        return true;
      },
      close: handleClose,
      done: () =>
        replacing === null
          ? savedNotice(isQueued, i18n._(isEditing ? texts.updated : texts.created))
          : resentNotice(network.isPlatformOnline()),
      failure: typeof texts.saveFailure === 'function' ? texts.saveFailure : i18n._(texts.saveFailure),
      log: 'Save failed:',
    });
  };

  return {
    dialogProps: { isVisible, onClose: handleClose, onSubmit: handleSave, isSubmitting },
    values,
    setField,
    isEditing,
    handleOpenAdd,
    handleOpenAddWith,
    handleOpenEdit,
    handleOpenChange,
  };
}
