/*
 * Supplies the copy and share actions for an attendee's access code, and the buttons that call
 * them. The hook wraps both asynchronous actions so that a failure is logged and shown as an
 * alert, and returns them as plain handlers. A parent passes these to the buttons together with
 * the attendee.
 */
import { t } from '@lingui/core/macro';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { invitationMessage } from '../../../service/invitation';
import type { Attendee } from '../../../service/records';
import { useAlert } from '../../../ui/AlertProvider';
import { BarButton } from '../../../ui/controls';
import { copyText } from '../../../ui/copyText';
import { shareMessage } from '../../../ui/shareMessage';
import { colors, spacing } from '../../../ui/theme';

/**
 * Both return nothing: callers fire them and learn no outcome, which reaches the user as a notice.
 */
export type AccessCodeHandlers = {
  onCopyCode(attendee: Attendee): void;
  onShareInvitation(attendee: Attendee): void;
};

/** Copying an attendee's access code, and sharing the invitation that carries it, each with its notice. */
export function useAccessCodeActions(): AccessCodeHandlers {
  const { showAlert } = useAlert();

  const handleCopyCode = useCallback(
    async (attendee: Attendee) => {
      try {
        // The success notice depends on this promise resolving; a rejection skips it and lands in
        // the catch.
        await copyText(attendee.access_code ?? '');
        showAlert(t`Access code copied.`, 'success');
      } catch (error) {
        console.error('Error copying the access code:', error);
        showAlert(t`Failed to copy access code.`, 'error');
      }
    },
    [showAlert],
  );

  const handleShareInvitation = useCallback(
    async (attendee: Attendee) => {
      try {
        const result = await shareMessage(invitationMessage(attendee.name ?? '', attendee.access_code ?? ''));
        // Only a text that was copied instead of shared needs a notice, to tell the user to paste
        // it. Other results stay silent.
        if (result === 'copied') showAlert(t`Invitation copied. Paste it into a mail or a chat.`, 'success');
      } catch (error) {
        console.error('Error sharing the invitation:', error);
        showAlert(t`Failed to share invitation.`, 'error');
      }
    },
    [showAlert],
  );

  // Memoized so that the handlers keep their identity between renders as long as showAlert keeps
  // its own.
  return useMemo(
    () => ({
      onCopyCode: (attendee) => void handleCopyCode(attendee),
      onShareInvitation: (attendee) => void handleShareInvitation(attendee),
    }),
    [handleCopyCode, handleShareInvitation],
  );
}

/** The copy and share buttons beside an attendee's code; none for an attendee without a code. */
export function AccessCodeButtons({
  attendee,
  onCopyCode,
  onShareInvitation,
}: AccessCodeHandlers & { attendee: Attendee }) {
  // Covers undefined, null and the empty string alike, so these buttons cannot pass on an attendee
  // without a code.
  if (!attendee.access_code) return null;
  return (
    <View style={styles.buttons}>
      <BarButton
        icon="copy-outline"
        label={t`Copy code`}
        size={18}
        color={colors.textSecondary}
        onPress={() => onCopyCode(attendee)}
      />
      <BarButton
        icon="share-outline"
        label={t`Share invitation`}
        size={18}
        color={colors.textSecondary}
        onPress={() => onShareInvitation(attendee)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: spacing.md, marginStart: spacing.sm },
});
