/*
 * Lists a company's administrators and lets an owner add, edit and remove them or reset a
 * password. The config object tells the shared useRecordScreen how to load, check, save and
 * delete; the screen passes the records it gets back through the search and hands the result to
 * RecordScreen, which draws an AdminCard for them. Resetting a password runs beside this with its
 * own state and dialog, joined to the cards by one extra handler in cardProps. The same form
 * serves adding and editing, and isNew decides which fields count.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { memo, useMemo } from 'react';

import type { ScreenProps } from '../../../app/routes';
import { useLingui } from '../../../i18n/LanguageProvider';
import { serviceErrorMessage } from '../../../service/ApiClient';
import { createAdmin, removeAdmin, updateAdmin } from '../../../service/actions';
import { MIN_PASSWORD_LENGTH } from '../../../service/recordRules';
import { ADMIN_ROLES, type AdminAccount, type AdminRole } from '../../../service/records';
import { Badge } from '../../../ui/Badge';
import { ChoiceRow, FieldLabel, IconButton } from '../../../ui/controls';
import { TextField } from '../../../ui/TextField';
import { colors, spacing, themedStyles } from '../../../ui/theme';
import { FormDialog } from '../../frame/Dialog';
import { CardLine, type CardProps, CardTitle, EditableCard } from '../../frame/RecordCard';
import { RecordScreen } from '../../frame/RecordScreen';
import { RECORD_WORDS } from '../../frame/recordWords';
import { useRecordScreen, type RecordScreenConfig } from '../../frame/useRecordScreen';
import { useRecordSearch } from '../../frame/useRecordSearch';
import { ResetPasswordDialog, useResetPassword } from './ResetPasswordDialog';
import { OneTimePasswordField } from './OneTimePasswordField';
import { whoIs } from './whoIs';

/** `isNew`: a new administrator, who also needs a username and a one-time password. */
type AdminForm = { isNew: boolean; username: string; name: string; role: AdminRole; password: string };

/**
 * Descriptors and not finished strings: they are translated where they are drawn, so this constant
 * can be built before a language is chosen.
 */
export const ROLE_LABELS: Record<AdminRole, MessageDescriptor> = {
  owner: msg`Owner`,
  editor: msg`Editor`,
  viewer: msg`Viewer`,
};

/**
 * A role outside ADMIN_ROLES counts as viewer, the one with the least access. An account with the
 * role "auditor" would show a VIEWER badge and open the form with Viewer chosen, and saving that
 * form would store viewer.
 */
const roleOf = (admin: AdminAccount): AdminRole => ADMIN_ROLES.find((role) => role === admin.role) ?? 'viewer';

const config: RecordScreenConfig<AdminAccount, AdminForm> = {
  texts: {
    title: msg`Administrators`,
    words: RECORD_WORDS.admin,
    emptyText: msg`No administrators found. Tap + to add.`,
    loadFailure: msg`Failed to fetch administrators.`,
    confirmTitle: msg`Remove Administrator`,
    deleted: msg`Administrator removed successfully.`,
    deleteFailure: msg`Failed to remove administrator.`,
  },
  trigger: 'first show',
  list: 'admins',
  remove: removeAdmin,
  // The t texts in this config sit inside functions, so they are translated when called, in the
  // language of that moment. The fixed ones use msg for the same reason.
  deletePrompt: (record) => {
    const admin = whoIs(record);
    return t`Are you sure you want to remove ${admin}? They are signed out at once and can no longer sign in; the activity log keeps their name.`;
  },
  form: {
    texts: {
      updated: msg`Administrator updated successfully.`,
      created: msg`Administrator created successfully.`,
      // A taken username or the last owner reaches the user in the service's words.
      saveFailure: (error) => serviceErrorMessage(error, t`Failed to save administrator.`),
    },
    empty: () => ({ isNew: true, username: '', name: '', role: 'editor', password: '' }),
    // The record's missing texts become empty strings, since the fields need a string. The
    // password stays blank and is not asked for, as isNew is false.
    fromRecord: (admin) => ({
      isNew: false,
      username: admin.username ?? '',
      name: admin.name ?? '',
      role: roleOf(admin),
      password: '',
    }),
    check: (form) => adminFormProblem(form),
    // The name and username are trimmed, but the password is sent exactly as typed, spaces
    // included. An update carries neither username nor password: the form does not show them then,
    // and a password is changed through the reset dialog.
    save: (form, editingId, companyId) =>
      editingId === null
        ? createAdmin(companyId, {
            username: form.username.trim(),
            name: form.name.trim(),
            role: form.role,
            password: form.password,
          })
        : updateAdmin(companyId, editingId, form.name.trim(), form.role),
  },
};

/** The warning of the form's first failing check, or null. */
export function adminFormProblem(form: AdminForm): string | null {
  // A text of spaces alone counts as empty. While editing only the name is required, because the
  // password is always blank then and would fail the check.
  const required = form.isNew ? [form.username, form.name, form.password] : [form.name];
  if (required.some((text) => text.trim() === '')) return t`All fields are required.`;
  // Spreading the string counts code points, not UTF-16 units: an emoji such as 😀 adds 1 here,
  // where length would add 2.
  if (form.isNew && [...form.password].length < MIN_PASSWORD_LENGTH) {
    return t`Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`;
  }
  return null;
}

/**
 * The search sees the stored role, such as "owner", and not its translated label.
 */
const searchAdmin = (admin: AdminAccount): unknown[] => [admin.name, admin.username, admin.role];

export function AdministratorsScreen({ navigation }: ScreenProps<'Administrators'>) {
  const screen = useRecordScreen(config);
  const search = useRecordSearch(screen.screenProps.records, searchAdmin);
  const { form, setField, isEditing } = screen;
  const reset = useResetPassword(screen.companyId);
  // Taken out of reset because that object is new on each render, while handleOpen keeps its
  // identity. Depending on reset itself would rebuild cardProps every time.
  const { handleOpen: handleOpenReset } = reset;
  const { _ } = useLingui();
  const roleChoices = ADMIN_ROLES.map((role) => ({ value: role, label: _(ROLE_LABELS[role]) }));
  // AdminCard is memoised, so its handlers have to stay the same between renders; a fresh object
  // with new functions would draw every card again at each key typed in the form.
  const cardProps = useMemo(
    () => ({ ...screen.cardProps, onResetPassword: handleOpenReset }),
    [screen.cardProps, handleOpenReset],
  );

  // The spread comes first so that records can be replaced by the ones the search shows.
  return (
    <RecordScreen
      {...screen.screenProps}
      records={search.shown}
      search={search}
      onBack={navigation.goBack}
      Card={AdminCard}
      cardProps={cardProps}
    >
      <FormDialog
        {...screen.formDialogProps}
        title={isEditing ? t`Edit Administrator` : t`Add Administrator`}
        submitLabel={t`Save Administrator`}
      >
        <TextField
          label={t`Full Name`}
          placeholder={t`Jane Doe`}
          value={form.name}
          onChangeText={(name) => setField('name', name)}
        />
        {isEditing ? null : (
          <>
            <TextField
              label={t`Username`}
              placeholder={t`e.g. jane`}
              autoCapitalize="none"
              autoCorrect={false}
              value={form.username}
              onChangeText={(username) => setField('username', username)}
            />
            <OneTimePasswordField value={form.password} onChangeText={(password) => setField('password', password)} />
          </>
        )}
        <FieldLabel>{t`Role`}</FieldLabel>
        <ChoiceRow choices={roleChoices} selected={form.role} onSelect={(role) => setField('role', role)} />
      </FormDialog>
      <ResetPasswordDialog {...reset.dialogProps} />
    </RecordScreen>
  );
}

type AdminCardProps = CardProps<
  AdminAccount,
  { onEdit(admin: AdminAccount): void; onDelete(admin: AdminAccount): void; onResetPassword(admin: AdminAccount): void }
>;

/**
 * Hands the whole record back through its callbacks, so one set of handlers serves all cards and
 * memo can skip those whose record is unchanged.
 */
const AdminCard = memo(function AdminCard({ record: admin, onEdit, onDelete, onResetPassword }: AdminCardProps) {
  const { _ } = useLingui();
  return (
    <EditableCard
      record={admin}
      onEdit={onEdit}
      onDelete={onDelete}
      testID={`admin-${admin.id}`}
      moreActions={
        <IconButton
          icon="key-outline"
          label={t`Reset password`}
          hint={t`Sets a one-time password and signs them out.`}
          tone="edit"
          onPress={() => onResetPassword(admin)}
        />
      }
    >
      <CardTitle>{admin.name ?? ''}</CardTitle>
      <CardLine>{admin.username ?? ''}</CardLine>
      <Badge text={_(ROLE_LABELS[roleOf(admin)]).toUpperCase()} style={styles.role} textStyle={styles.roleText} />
    </EditableCard>
  );
});

const styles = themedStyles(() => ({
  role: { alignSelf: 'flex-start', marginTop: spacing.sm, backgroundColor: colors.background },
  roleText: { color: colors.accent },
}));
