/*
 * Turns the attendee handlers into the configuration of a table: columns, row actions and what
 * opening or deleting a row does. The screen passes either the full set of handlers or only the
 * code ones, and the edit and delete parts follow from which are present. The result is memoised
 * on the single handlers and the translator, so it is rebuilt when one of those changes.
 */
import { msg } from '@lingui/core/macro';
import { useMemo } from 'react';

import { useLingui } from '../../../i18n/LanguageProvider';
import type { Attendee } from '../../../service/records';
import type { RowAction } from '../../../ui/table/DataTable';
import { textColumn } from '../../../ui/table/textColumn';
import { editDeleteActions, type RecordTableConfig } from '../../frame/RecordTable';
import type { AccessCodeHandlers } from './AccessCodeActions';

type AttendeeTableHandlers = AccessCodeHandlers & {
  /** A viewer's table has neither. */
  onEdit?(attendee: Attendee): void;
  onDelete?(attendee: Attendee): void;
};

/**
 * Null, absent and empty codes all count as none, which hides both copy and share for that row.
 */
const hasCode = (attendee: Attendee) => Boolean(attendee.access_code);

/** The attendees as a table: name, e-mail and access code, with the card's copy, share, edit and delete. */
export function useAttendeeTable(handlers: AttendeeTableHandlers): RecordTableConfig<Attendee> {
  // Taken apart so that the memo depends on each handler, not on the object holding them, which
  // may be new on each render.
  const { onCopyCode, onShareInvitation, onEdit, onDelete } = handlers;
  const { _ } = useLingui();
  return useMemo(() => {
    const codeActions: RowAction<Attendee>[] = [
      {
        key: 'copy',
        label: _(msg`Copy code`),
        icon: 'copy-outline',
        tone: 'outline',
        onPress: onCopyCode,
        isShown: hasCode,
      },
      {
        key: 'share',
        label: _(msg`Share invitation`),
        icon: 'share-outline',
        tone: 'outline',
        onPress: onShareInvitation,
        isShown: hasCode,
      },
    ];
    // For a viewer `onEdit` and `onDelete` are undefined, and that reaches the row actions,
    // `onOpenRow` and `onDeleteRow` alike.
    return {
      name: 'attendees',
      testIdPrefix: 'attendee',
      columns: [
        textColumn('name', _(msg`Name`), (attendee) => attendee.name ?? '', { flex: 1.5 }),
        textColumn('email', _(msg`E-mail`), (attendee) => attendee.email ?? '', { flex: 2 }),
        textColumn('code', _(msg`Access Code`), (attendee) => attendee.access_code ?? '', { width: 150 }),
      ],
      actions: [...codeActions, ...editDeleteActions({ onEdit, onDelete })],
      onOpenRow: onEdit,
      onDeleteRow: onDelete,
      rowName: (attendee) => attendee.name ?? '',
    };
  }, [onCopyCode, onShareInvitation, onEdit, onDelete, _]);
}
