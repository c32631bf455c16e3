import { t } from '@lingui/core/macro';
import { useEffect, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNoticeLayer } from '../../ui/AlertProvider';
import { useBackRequest } from '../../ui/backRequests';
import { BarButton } from '../../ui/controls';
import { PrimaryButton } from '../../ui/Button';
import { useDialogFocus } from '../../ui/focus';
import { FormSubmitContext } from '../../ui/formSubmit';
import { KEYBOARD_BEHAVIOR } from '../../ui/keyboard';
import { useIsMotionReduced } from '../../ui/motion';
import { DIALOG_MAX_WIDTH, MODAL_CONTENT, useIsWideWindow } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { NOTICE_BAND } from '../../ui/Toast';
import { colors, radius, spacing, themedStyles } from '../../ui/theme';

type DialogProps = {
  isVisible: boolean;
  /** The dialog's name for screen readers: its title. */
  label: string;
  /**
   * A sheet slides up to the bottom edge over the dimmed window (the record forms); a popup
   * fades in at the centre over a darker overlay (a dialog opened from a form).
   */
  kind?: 'sheet' | 'popup';
  /** What Enter in a single-line field of the dialog does (the browser's keyboard). */
  onSubmit?(): void;
  testID?: string;
  children: ReactNode;
};

/** Back requests do nothing while a dialog is open: only its own buttons leave it. */
const ignoreBack = () => {};

/**
 * Every dialog of the record screens: the modal, its overlay, keyboard avoidance, back
 * handling, and the notice layer, so that notices raised while it is open draw above it.
 */
export function Dialog({ isVisible, label, kind = 'sheet', onSubmit, testID, children }: DialogProps) {
  // A wide window shows a sheet as a dialog at the centre.
  const isWide = useIsWideWindow();
  const shape = kind === 'sheet' && isWide ? 'centred' : kind;
  // A sheet keeps its last button clear of the home indicator and the navigation buttons.
  // With the keyboard up they lie beneath it, so the keyboard's cover is counted without them.
  const insets = useSafeAreaInsets();
  const bottomInset = shape === 'sheet' ? insets.bottom : 0;
  const panelRef = useRef<View>(null);
  // With motion reduced a sheet fades in as a popup does.
  const isMotionReduced = useIsMotionReduced();
  useBackRequest(isVisible, ignoreBack);
  const focus = useDialogFocus(isVisible, panelRef);
  // A closing dialog hands the notice back at once instead of carrying it off.
  const notices = useNoticeLayer(isVisible);
  const modalRef = useInertWhileCovered(isVisible && !notices.isTop);
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType={shape === 'sheet' && !isMotionReduced ? 'slide' : 'fade'}
      onRequestClose={ignoreBack}
      onShow={focus.onShow}
      onDismiss={focus.onDismiss}
      aria-label={label}
      ref={modalRef}
    >
      <KeyboardAvoidingView
        style={overlays[shape]}
        behavior={KEYBOARD_BEHAVIOR}
        keyboardVerticalOffset={-bottomInset}
        accessibilityViewIsModal={MODAL_CONTENT}
        testID={testID}
      >
        <View ref={panelRef} style={[panels[shape], bottomInset > 0 && { paddingBottom: spacing.xl + bottomInset }]}>
          <FormSubmitContext.Provider value={onSubmit ?? null}>{children}</FormSubmitContext.Provider>
        </View>
        {notices.layer}
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * On the web a dialog under a popup is out of use until the popup closes: inert, so that
 * neither the keyboard nor a screen reader reaches it, nor takes it for the open dialog.
 */
function useInertWhileCovered(isCovered: boolean) {
  const modalRef = useRef<Modal>(null);
  useEffect(() => {
    // On the web the modal's ref is its element.
    const element = modalRef.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && element) element.inert = isCovered;
  }, [isCovered]);
  return modalRef;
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
    <Dialog isVisible={props.isVisible} label={props.title} onSubmit={props.onSubmit} testID="form-dialog">
      <View style={styles.header}>
        <Text preset="title" headingLevel={2}>
          {props.title}
        </Text>
        <BarButton
          icon="close"
          label={t`Close`}
          hint={t`Closes the form without saving.`}
          color={colors.textSecondary}
          onPress={props.onClose}
        />
      </View>
      <Body {...(scrolls ? { keyboardShouldPersistTaps: 'handled' as const } : {})} style={styles.body}>
        {props.children}
      </Body>
      <PrimaryButton label={props.submitLabel} isBusy={props.isSubmitting} onPress={props.onSubmit} />
    </Dialog>
  );
}

const overlays = themedStyles(() => ({
  sheet: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  popup: { flex: 1, backgroundColor: colors.overlayDark, justifyContent: 'center', padding: spacing.xl },
  // Below the notice's band, so that a notice raised over it never covers its title or button.
  centred: {
    flex: 1,
    backgroundColor: colors.overlay,
    justifyContent: 'center',
    padding: spacing.xl,
    paddingTop: NOTICE_BAND,
  },
}));

const panels = themedStyles(() => ({
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.lg * 2,
    borderTopRightRadius: radius.lg * 2,
    padding: spacing.xl,
    maxHeight: '90%',
  },
  popup: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: spacing.xl,
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    alignSelf: 'center',
  },
  centred: {
    backgroundColor: colors.card,
    borderRadius: radius.lg * 2,
    padding: spacing.xl,
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    maxHeight: '90%',
    alignSelf: 'center',
  },
}));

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
