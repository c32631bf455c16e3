/*
 * Draws a question with two buttons in a transparent modal and reports the answer through
 * callbacks. It keeps no open state: a tap only calls the owner, and the dialog stays until
 * `isVisible` turns false. Back requests share the Cancel button's callback, so leaving that way
 * never runs the confirmed action.
 */
import { useLingui } from '@lingui/react/macro';
import { Modal, Pressable, View } from 'react-native';

import { useBackRequest } from './backRequests';
import { FeatherIcon } from './Icon';
import { DIALOG_MAX_WIDTH, MODAL_CONTENT } from './layout';
import { Text } from './Text';
import { colors, radius, spacing, themedStyles } from './theme';
import { touchTarget } from './touch';

export type ConfirmDialogProps = {
  /**
   * Keep the title and message unchanged when this turns false, as `AlertProvider` does, or the
   * text would change during the fade-out.
   */
  isVisible: boolean;
  title: string;
  message: string;
  /** Also called for a back request: the system's, Escape or the browser's Back. */
  onCancel(): void;
  /**
   * A quick second tap may call this again, since the button is not disabled here; `handleConfirm`
   * in `AlertProvider` drops it by checking its ref.
   */
  onConfirm(): void;
};

/** The question asked before destroying data: fades in over the dimmed window. */
export function ConfirmDialog({ isVisible, title, message, onCancel, onConfirm }: ConfirmDialogProps) {
  // Called on each render, open or not, as hooks must be; visibility is passed in as an argument
  // instead of guarding the call.
  useBackRequest(isVisible, onCancel);
  const { t } = useLingui();
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onCancel} aria-label={title}>
      <View style={styles.overlay}>
        <View style={styles.dialog} accessibilityViewIsModal={MODAL_CONTENT}>
          <View style={styles.header}>
            <FeatherIcon name="help-circle" size={24} color={colors.accent} />
            <Text preset="title" style={styles.title} headingLevel={2}>
              {title}
            </Text>
          </View>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancel]}>
              <Text style={[styles.buttonText, styles.cancelText]}>{t`Cancel`}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onConfirm} style={[styles.button, styles.confirm]}>
              <Text style={[styles.buttonText, styles.confirmText]}>{t`Confirm`}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width left by the overlay's padding up to `DIALOG_MAX_WIDTH`, then stays
 * centred. The title's `flex: 1` gives it the space beside the icon, so a long one wraps.
 */
const styles = themedStyles(() => ({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.overlay,
  },
  dialog: {
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.xxl,
    gap: spacing.lg,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1 },
  message: { color: colors.textSecondary, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md },
  button: {
    ...touchTarget,
    justifyContent: 'center',
    paddingVertical: spacing.sm + spacing.xxs,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.sm,
  },
  cancel: { backgroundColor: colors.neutralFill },
  confirm: { backgroundColor: colors.danger },
  buttonText: { fontWeight: '600' },
  cancelText: { color: colors.text },
  confirmText: { color: colors.onFill },
}));
