/*
 * Gives administrators a screen to list, search, add, edit, delete, import and export attendees,
 * and to assign an exam to a selection of them. A module-level config hands the shared
 * record-screen hook its texts, service calls and form rules. The records that hook returns then
 * feed the bulk selection, the search and the access code generator. The list and the header
 * export receive the search result, while selection and code generation start from the full list.
 * Cards and table show the same records and draw their handlers from the same sources.
 */
import { msg, plural, t } from '@lingui/core/macro';
import { memo, useMemo } from 'react';

import type { ScreenProps } from '../../../app/routes';
import { useAccess } from '../../../session/useAccess';
import { attendeeTable } from '../../../files/exportTables';
import { generateAccessCode } from '../../../service/accessCodes';
import { serviceErrorMessage } from '../../../service/ApiClient';
import { createAttendee, deleteAttendee, updateAttendee } from '../../../service/actions';
import type { Attendee, AttendeeBody } from '../../../service/records';
import { BarButton, LabelledButton } from '../../../ui/controls';
import { Text } from '../../../ui/Text';
import { TextField } from '../../../ui/TextField';
import { colors, spacing, themedStyles } from '../../../ui/theme';
import { AccessCodeButtons, useAccessCodeActions, type AccessCodeHandlers } from './AccessCodeActions';
import { useAttendeeTable } from './useAttendeeTable';
import { ExamPickDialog, useExamPick } from '../allocations/ExamPickDialog';
import { attendeeLabel, useBulkAssign } from '../allocations/useBulkAssign';
import { FormDialog } from '../../frame/Dialog';
import { DeleteSelectedButton } from '../../frame/SelectionBar';
import { useBulkList, type BulkListConfig } from '../../frame/useBulkList';
import { ExportButton } from '../../frame/ExportButton';
import { ImportButton } from '../../frame/ImportButton';
import { CardIconLine, type CardProps, CardTitle, EditableCard } from '../../frame/RecordCard';
import { RECORD_WORDS } from '../../frame/recordWords';
import { RecordScreen } from '../../frame/RecordScreen';
import { searchMembers } from '../../frame/searchMembers';
import { useRecordScreen, type RecordScreenConfig } from '../../frame/useRecordScreen';
import { useRecordSearch } from '../../frame/useRecordSearch';

type AttendeeForm = { name: string; email: string; access_code: string };

/**
 * Built once at import, so the hook gets the same object on every render. For that reason fixed
 * texts are `msg` descriptors, translated later, while `t` appears only inside functions, where it
 * runs in the language active at the call.
 */
const config: RecordScreenConfig<Attendee, AttendeeForm> = {
  texts: {
    title: msg`Manage Attendees`,
    words: RECORD_WORDS.attendee,
    emptyText: msg`No attendees registered yet. Tap + to add.`,
    loadFailure: msg`Failed to fetch attendees.`,
    confirmTitle: msg`Confirm Delete`,
    deleted: msg`Attendee deleted successfully.`,
    deleteFailure: msg`Failed to delete attendee.`,
  },
  trigger: 'first show',
  list: 'attendees',
  remove: deleteAttendee,
  deletePrompt: (attendee) => {
    // A plain variable gives the translation a placeholder called `name`; an expression inside the
    // template would get a numbered one. A missing name leaves empty quotes in the question
    // instead of "null".
    const name = attendee.name ?? '';
    return t`Are you sure you want to delete "${name}"? This will permanently delete their account and remove all of their exam session allocations and scores.`;
  },
  form: {
    texts: {
      updated: msg`Attendee updated successfully.`,
      created: msg`Attendee created successfully.`,
      // A refusal (a code already in use, say) reaches the user in the service's words.
      saveFailure: (error) => serviceErrorMessage(error, t`Failed to save attendee details.`),
    },
    empty: () => ({ name: '', email: '', access_code: '' }),
    // Null or absent members become empty text, which keeps the inputs controlled and lets `check`
    // call `trim` on each of them.
    fromRecord: (attendee) => ({
      name: attendee.name ?? '',
      email: attendee.email ?? '',
      access_code: attendee.access_code ?? '',
    }),
    // Blank means empty after trimming, so an access code of three spaces is refused. A null
    // result is the "no objection" answer.
    check: (form) =>
      [form.name, form.email, form.access_code].some((text) => text.trim() === '') ? t`All fields are required.` : null,
    // `check` only looks at trimmed text and does not change the form, so trimming has to happen
    // again here. Name and e-mail keep their case; a code typed as " ab12 " is sent as "AB12".
    save: (form, editingId, companyId) => {
      const body: AttendeeBody = {
        id: editingId,
        name: form.name.trim(),
        email: form.email.trim(),
        // Language-neutral Unicode capitals: a device set to Turkish must still send "I" for "i".
        access_code: form.access_code.trim().toUpperCase(),
        company_id: companyId,
      };
      // Compared with null, not tested for truth, so that an id of 0 would still count as an
      // existing record.
      return editingId === null ? createAttendee(body) : updateAttendee(body);
    },
  },
};

/**
 * Allocations are named as changed too, because deleting an attendee also removes that person's
 * exam allocations, as the prompt warns.
 */
const bulkConfig: BulkListConfig<Attendee> = {
  list: 'attendees',
  alsoChanged: ['allocations'],
  remove: deleteAttendee,
  confirmTitle: config.texts.confirmTitle,
  // `#` stands for the count: 1 reads "Delete 1 attendee?", 3 reads "Delete 3 attendees?".
  deletePrompt: (count) =>
    plural(count, {
      one: 'Delete # attendee? Their exam allocations and scores will be permanently removed.',
      other: 'Delete # attendees? Their exam allocations and scores will be permanently removed.',
    }),
  labelOf: attendeeLabel,
};

/**
 * The hooks build on each other, so their order matters: `bulk` needs the loaded records and
 * company id, `assignMany` needs the run that `bulk` starts, and the exam picker needs both
 * `assignMany` and the current selection.
 */
export function ManageAttendeesScreen({ navigation }: ScreenProps<'ManageAttendees'>) {
  const screen = useRecordScreen(config);
  const bulk = useBulkList(bulkConfig, screen.screenProps.records, screen.companyId);
  const assignMany = useBulkAssign(screen.companyId, bulk.run.start);
  // The picked exam goes to all selected records, including those the search currently hides from
  // the list. `void` discards the result, as nothing here waits for it.
  const examPick = useExamPick(screen.companyId, (exam) => void assignMany(bulk.selectedRecords, exam));
  const search = useRecordSearch(screen.screenProps.records, searchMembers.attendee);
  const { form, setField } = screen;
  const { records } = screen.screenProps;
  const codeActions = useAccessCodeActions();
  // Without the memo each render would make a new object. The merged props stay the same as long
  // as both sources do, and on a name clash the code actions would win.
  const cardProps = useMemo(() => ({ ...screen.cardProps, ...codeActions }), [screen.cardProps, codeActions]);
  const { canEdit } = useAccess();
  // A viewer's table gets the code handlers alone, so `onEdit` and `onDelete` are undefined there
  // and copy and share remain.
  const table = useAttendeeTable(canEdit ? cardProps : codeActions);

  // Collects codes from the full list, not the search result, so a code held by an attendee
  // filtered out of view still counts as taken. Stored codes are raised to capitals but the
  // candidate is looked up as it comes, so the match relies on the generator producing capitals.
  // Only the form field changes; nothing is sent until the form is saved.
  const handleGenerateCode = () => {
    const taken = new Set(records.map((attendee) => (attendee.access_code ?? '').toUpperCase()));
    setField(
      'access_code',
      generateAccessCode((code) => taken.has(code)),
    );
  };

  // `records` must follow the spread of `screenProps`, which carries the unfiltered list under the
  // same name; the other way round the search would have no effect. In the selection bar,
  // assigning and deleting depend on `bulk.canEdit`, but the export does not, so a viewer can
  // still export a selection.
  return (
    <RecordScreen
      {...screen.screenProps}
      records={search.shown}
      search={search}
      headerActions={
        <>
          <ImportButton label={t`Import attendees`} onPress={() => navigation.navigate('ImportAttendees')} />
          <ExportButton thing="attendees" thingText={t`attendees`} records={search.shown} toTable={attendeeTable} />
        </>
      }
      onBack={navigation.goBack}
      Card={AttendeeCard}
      cardProps={cardProps}
      table={table}
      selection={bulk.selectionWith(
        <>
          {bulk.canEdit ? (
            <>
              <BarButton
                icon="ribbon-outline"
                label={t`Assign an exam`}
                wideText={t`Assign`}
                onPress={examPick.handleOpen}
              />
              <DeleteSelectedButton onPress={bulk.handleDelete} />
            </>
          ) : null}
          <ExportButton
            thing="attendees"
            thingText={t`attendees`}
            records={bulk.selectedRecords}
            toTable={attendeeTable}
            label={t`Export selected`}
          />
        </>,
        true,
      )}
    >
      <ExamPickDialog {...examPick.dialogProps} />
      <FormDialog
        {...screen.formDialogProps}
        title={screen.isEditing ? t`Edit Attendee` : t`Register Attendee`}
        submitLabel={t`Save Attendee`}
      >
        <TextField
          label={t`Full Name`}
          placeholder={t`John Doe`}
          value={form.name}
          onChangeText={(name) => setField('name', name)}
        />
        <TextField
          label={t`Email Address`}
          placeholder={t`jane.doe@example.com`}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={form.email}
          onChangeText={(email) => setField('email', email)}
        />
        <TextField
          label={t`Access Code`}
          placeholder={t`e.g. ABCD1234`}
          autoCapitalize="characters"
          autoCorrect={false}
          value={form.access_code}
          onChangeText={(code) => setField('access_code', code)}
          accessory={
            <LabelledButton
              icon="key-outline"
              label={t`Generate`}
              tone="outline"
              onPress={handleGenerateCode}
              style={styles.generate}
            />
          }
        />
      </FormDialog>
    </RecordScreen>
  );
}

type AttendeeCardProps = CardProps<
  Attendee,
  AccessCodeHandlers & { onEdit(attendee: Attendee): void; onDelete(attendee: Attendee): void }
>;

/**
 * Takes out the record, edit and delete, and passes the remaining props on to the code buttons, so
 * a handler added to `AccessCodeHandlers` reaches them without a change here. `memo` skips the
 * render while the props are unchanged, which depends on the parent passing stable handlers.
 */
const AttendeeCard = memo(function AttendeeCard({
  record: attendee,
  onEdit,
  onDelete,
  ...codeActions
}: AttendeeCardProps) {
  const accessCode = attendee.access_code ?? '';
  return (
    <EditableCard record={attendee} onEdit={onEdit} onDelete={onDelete} stacked testID={`attendee-${attendee.id}`}>
      <CardTitle>{attendee.name ?? ''}</CardTitle>
      <CardIconLine icon="mail-outline">
        <Text preset="caption" style={styles.email}>
          {attendee.email ?? ''}
        </Text>
      </CardIconLine>
      <CardIconLine icon="key-outline">
        <Text preset="caption" style={styles.code}>{t`Code: ${accessCode}`}</Text>
        <AccessCodeButtons attendee={attendee} {...codeActions} />
      </CardIconLine>
    </EditableCard>
  );
});

/**
 * `flexShrink` lets a long e-mail address give way within its icon line instead of overflowing it.
 * Theme values are read inside the function, not at import.
 */
const styles = themedStyles(() => ({
  email: { flexShrink: 1 },
  code: { color: colors.accent, fontWeight: '700' },
  generate: { marginVertical: spacing.xs },
}));
