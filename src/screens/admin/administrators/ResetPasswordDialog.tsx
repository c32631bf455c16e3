/*
 * Holds the state of the password reset and draws its dialog. A card calls handleOpen with an
 * administrator, the dialog edits the password through dialogProps, and handleSubmit checks it,
 * sends it and closes. The hook and the dialog are separate so that the screen can give handleOpen
 * to its cards and dialogProps to the dialog.
 */
import { t } from '@lingui/core/macro';
import { useCallback, useState } from 'react';

import type { Id } from '../../../service/ApiClient';
import { serviceErrorMessage } from '../../../service/ApiClient';
import { resetAdminPassword, type CompanyId } from '../../../service/actions';
import { MIN_PASSWORD_LENGTH } from '../../../service/recordRules';
import type { AdminAccount } from '../../../service/records';
import { Text } from '../../../ui/Text';
import { FormDialog } from '../../frame/Dialog';
import { useGuardedSubmit } from '../../frame/useGuardedSubmit';
import { OneTimePasswordField } from './OneTimePasswordField';
import { whoIs } from './whoIs';

/**
 * The administrator is null only until the first opening. Closing changes just the visibility, so
 * the sentence naming them stays in place while the dialog goes away.
 */
type ResetState = { admin: AdminAccount | null; password: string };

/** An owner's one-time password for another administrator, who is signed out and must change it at the next sign-in. */
export function useResetPassword(companyId: CompanyId) {
  const { isSubmitting, submit } = useGuardedSubmit();
  const [state, setState] = useState<ResetState>({ admin: null, password: '' });
  const [isVisible, setIsVisible] = useState(false);

  const handleOpen = useCallback((admin: AdminAccount) => {
    // Blanks the password at each opening, so one typed for a colleague and then cancelled does
    // not turn up for the next.
    setState({ admin, password: '' });
    setIsVisible(true);
  }, []);
  const handleClose = useCallback(() => setIsVisible(false), []);

  const handleSubmit = () =>
    submit({
      // Counts code points, as adminFormProblem does, so both forms accept the same lengths.
      check: () =>
        [...state.password].length < MIN_PASSWORD_LENGTH
          ? t`Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`
          : null,
      send: async () => {
        // The cast relies on the dialog being visible only after handleOpen has set the
        // administrator.
        await resetAdminPassword(companyId, state.admin?.id as Id, state.password);
        return true;
      },
      close: handleClose,
      done: t`Password reset successfully.`,
      failure: (error) => serviceErrorMessage(error, t`Failed to reset password.`),
      log: 'Password reset failed:',
    });

  const dialogProps = {
    isVisible,
    isSubmitting,
    admin: state.admin,
    password: state.password,
    // Builds on the current state to keep the administrator while only the password changes.
    onChangePassword: (password: string) => setState((current) => ({ ...current, password })),
    onClose: handleClose,
    onSubmit: handleSubmit,
  };
  return { handleOpen, dialogProps };
}

type ResetPasswordDialogProps = ReturnType<typeof useResetPassword>['dialogProps'];

export function ResetPasswordDialog(props: ResetPasswordDialogProps) {
  const admin = props.admin ? whoIs(props.admin) : null;
  return (
    <FormDialog
      title={t`Reset Password`}
      isVisible={props.isVisible}
      onClose={props.onClose}
      onSubmit={props.onSubmit}
      isSubmitting={props.isSubmitting}
      submitLabel={t`Reset Password`}
      scrolls={false}
    >
      <Text preset="caption">
        {admin === null
          ? ''
          : t`A one-time password for ${admin}. They are signed out now and must choose their own at the next sign-in.`}
      </Text>
      <OneTimePasswordField value={props.password} onChangeText={props.onChangePassword} autoFocus />
    </FormDialog>
  );
}
