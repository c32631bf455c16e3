/*
 * Shows three password fields and sends the change once the form passes its own checks. A table of
 * fields drives both the inputs and the return-key chain, and one form object in state holds what
 * was typed. Pressing the button, or submitting through the layout or the keyboard, ends in the
 * same save handler, which checks, sends, then clears the form and leaves. Whether the change is
 * forced decides the subtitle, the link at the bottom and how the screen is left.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useLingui } from '../../../i18n/LanguageProvider';
import { changePassword } from '../../../service/actions';
import { MIN_PASSWORD_LENGTH } from '../../../service/recordRules';
import { useCompany } from '../../../session/CompanyProvider';
import { useAccess } from '../../../session/useAccess';
import { PrimaryButton } from '../../../ui/Button';
import { Icon } from '../../../ui/Icon';
import { useReturnKeyChain } from '../../../ui/returnKeys';
import { Text } from '../../../ui/Text';
import { AccountField, AccountHeading, AccountLayout, BADGE_ICON, accountStyles } from '../../account/AccountLayout';
import { useGuardedSubmit } from '../../frame/useGuardedSubmit';
import { serviceErrorMessage } from '../../../service/ApiClient';

type PasswordForm = { current: string; next: string; repeated: string };

const EMPTY: PasswordForm = { current: '', next: '', repeated: '' };

/**
 * The order here is the order on screen, and each field's index is also its place in the
 * return-key chain. The labels are descriptors, translated at render, so a change of language
 * reaches them.
 */
const FIELDS: { name: keyof PasswordForm; label: MessageDescriptor; placeholder: MessageDescriptor }[] = [
  { name: 'current', label: msg`Current password`, placeholder: msg`Enter current password` },
  { name: 'next', label: msg`New password`, placeholder: msg`Choose a new password` },
  { name: 'repeated', label: msg`Repeat new password`, placeholder: msg`Type the new password again` },
];

/** The warning of the first check the form fails, or null. */
export function passwordFormProblem(form: PasswordForm): string | null {
  // Only the new password is trimmed for this test: one made of spaces alone counts as empty,
  // while a current password of spaces is still sent. A repeated one of spaces passes here but
  // fails the comparison below.
  if (form.current === '' || form.next.trim() === '' || form.repeated === '') return t`All fields are required.`;
  // Spreading counts code points rather than UTF-16 units: four emoji outside the basic plane have
  // a length of 8 but count as 4, too short for a minimum of 8.
  if ([...form.next].length < MIN_PASSWORD_LENGTH) {
    return t`Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`;
  }
  // An exact comparison: a difference in case or a trailing space is a mismatch.
  if (form.next !== form.repeated) return t`The new passwords do not match.`;
  return null;
}

/** All the screen asks of the navigator: it is the route of two sets (see `signedInRoutes.ts`). */
type ChangePasswordScreenProps = { navigation: { goBack(): void } };

/**
 * The own password, changed with the current one. Opened from the dashboard; after a sign-in
 * with a password an owner set, the only screen until the change is made (or the
 * administrator signs out), and the dashboard follows it.
 */
export function ChangePasswordScreen({ navigation }: ChangePasswordScreenProps) {
  const { user, logout, markPasswordChanged } = useCompany();
  const { mustChangePassword } = useAccess();
  const { isSubmitting, submit } = useGuardedSubmit();
  const [form, setForm] = useState(EMPTY);
  const [shown, setShown] = useState(false);
  const { _ } = useLingui();
  // An empty name falls back as well, not just a missing one.
  const adminName = user?.name || t`Administrator`;

  // Builds the change handler for one field. The updater form starts from the latest state, so two
  // changes in one batch don't overwrite each other.
  const setField = (name: keyof PasswordForm) => (text: string) => setForm((current) => ({ ...current, [name]: text }));

  const handleSave = () =>
    submit({
      // A returned text stops the submit and is shown as a warning; null lets it go on to the
      // request.
      check: () => passwordFormProblem(form),
      // Passwords are sent as typed: the service takes them so.
      send: async () => {
        await changePassword(user?.company_id, form.current, form.next);
        // Reached only when the request did not throw; true reports success, so the form closes.
        return true;
      },
      close: () => {
        // The typed passwords are dropped from state before the screen is left. After a failure
        // this does not run, so the fields keep their text.
        setForm(EMPTY);
        if (mustChangePassword) void markPasswordChanged();
        else navigation.goBack();
      },
      done: t`Password changed successfully.`,
      // The service's own sentence is preferred, such as the one for a wrong current password; the
      // general text is passed as the fallback.
      failure: (error) => serviceErrorMessage(error, t`Failed to change password.`),
      log: 'Password change failed:',
    });

  const returnKey = useReturnKeyChain(FIELDS.length, handleSave);

  return (
    <AccountLayout onSubmit={handleSave}>
      <AccountHeading
        badge={<Icon name="key-outline" {...BADGE_ICON} />}
        title={t`Change Password`}
        subtitle={
          mustChangePassword
            ? t`Your password was set by an owner. Choose your own to go on.`
            : t`Logged in as ${adminName}`
        }
      />
      <View style={accountStyles.card}>
        {FIELDS.map((field, index) => (
          <AccountField
            key={field.name}
            label={_(field.label)}
            placeholder={_(field.placeholder)}
            autofill={field.name === 'current' ? 'password' : 'newPassword'}
            hint={field.name === 'next' ? t`At least ${MIN_PASSWORD_LENGTH} characters.` : undefined}
            value={form[field.name]}
            onChangeText={setField(field.name)}
            autoCapitalize="none"
            icon="lock-closed-outline"
            isPasswordShown={shown}
            onTogglePasswordShown={() => setShown((isShown) => !isShown)}
            {...returnKey(index)}
          />
        ))}
        <PrimaryButton label={t`Change Password`} isBusy={isSubmitting} onPress={handleSave} />
        <Pressable
          accessibilityRole="link"
          onPress={mustChangePassword ? () => void logout() : navigation.goBack}
          style={accountStyles.linkTarget}
        >
          <Text preset="caption" style={accountStyles.link}>
            {mustChangePassword ? t`Sign out` : t`Back to the dashboard`}
          </Text>
        </Pressable>
      </View>
    </AccountLayout>
  );
}
