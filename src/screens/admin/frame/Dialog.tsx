import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { NoticeLayer } from '../../../ui/AlertProvider';
import { BarButton, PrimaryButton } from '../../../ui/controls';
import { Text } from '../../../ui/Text';
import { colors, radius, spacing } from '../../../ui/theme';

type DialogProps = {
  isVisible: boolean;
  /**
   * A sheet slides up to the bottom edge over the dimmed window (the record forms); a popup
   * fades in at the centre over a darker overlay (a dialog opened from a form).
   */
  kind?: 'sheet' | 'popup';
  testID?: string;
  children: ReactNode;
};

/** Back requests do nothing while a dialog is open: only its own buttons leave it. */
const ignoreBack = () => {};

/**
 * Every dialog of the record screens: the modal, its overlay, keyboard avoidance, back
 * handling, and the notice layer, so that notices raised while it is open draw above it.
 */
export function Dialog({ isVisible, kind = 'sheet', testID, children }: DialogProps) {
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType={kind === 'sheet' ? 'slide' : 'fade'}
      onRequestClose={ignoreBack}
    >
      <KeyboardAvoidingView
        style={overlays[kind]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        accessibilityViewIsModal
        testID={testID}
      >
        <View style={panels[kind]}>{children}</View>
        {/* A closing dialog hands the notice back at once instead of carrying it off. */}
        <NoticeLayer isActive={isVisible} />
      </KeyboardAvoidingView>
    </Modal>
  );
}

type FormDialogProps = {
  title: string;
  isVisible: boolean;
  onClose(): void;
  submitLabel: string;
  onSubmit(): void;
  isSubmitting: boolean;
  /** Whether the fields scroll when they do not fit (every form but the category one). */
  scrolls?: boolean;
  children: ReactNode;
};

/** A sheet with a title, a close button (X), the fields and a full-width submit button. */
export function FormDialog({ scrolls = true, ...props }: FormDialogProps) {
  const Body = scrolls ? ScrollView : View;
  return (
    <Dialog isVisible={props.isVisible} testID="form-dialog">
      <View style={styles.header}>
        <Text preset="title" accessibilityRole="header">
          {props.title}
        </Text>
        <BarButton icon="close" label="Close" color={colors.textSecondary} onPress={props.onClose} />
      </View>
      <Body {...(scrolls ? { keyboardShouldPersistTaps: 'handled' as const } : {})} style={styles.body}>
        {props.children}
      </Body>
      <PrimaryButton label={props.submitLabel} isBusy={props.isSubmitting} onPress={props.onSubmit} />
    </Dialog>
  );
}

const overlays = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  popup: { flex: 1, backgroundColor: colors.overlayDark, justifyContent: 'center', padding: spacing.xl },
});

const panels = StyleSheet.create({
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.lg * 2,
    borderTopRightRadius: radius.lg * 2,
    padding: spacing.xl,
    maxHeight: '90%',
  },
  popup: { backgroundColor: colors.card, borderRadius: radius.lg, padding: spacing.xl },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.lg,
  },
  // A body that does not scroll still shrinks, so that lists inside it (the assign dialog's) fit.
  body: { flexGrow: 0, flexShrink: 1 },
});
