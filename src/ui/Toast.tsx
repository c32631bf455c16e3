import { t } from '@lingui/core/macro';
import { createContext, useContext } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { FeatherIcon, type FeatherIconName } from './Icon';
import { COLUMN_MAX_WIDTH, useIsWideWindow } from './layout';
import { Tappable } from './Tappable';
import { FIXED_BOX_FONT_SCALE, Text } from './Text';
import { colors, defaultPalette, radius, spacing, themedStyles } from './theme';
import { ToastFrame, type ToastMotion } from './toastMotion';
import { touchTarget } from './touch';

export type NoticeType = 'info' | 'success' | 'warning' | 'error';

const icons: Record<NoticeType, FeatherIconName> = {
  error: 'alert-octagon',
  warning: 'alert-triangle',
  success: 'check-circle',
  info: 'info',
};

/** Callers outside the type checker may pass any text; whatever is not known is drawn as info. */
function lookOf(type: string): NoticeType {
  return type === 'error' || type === 'warning' || type === 'success' ? type : 'info';
}

/**
 * The widest a notice is drawn on a wide window, centred: the screens' column, or the dialog's
 * width when a dialog draws the notice over itself. A narrow window draws it edge to edge.
 */
export const NoticeWidthContext = createContext(COLUMN_MAX_WIDTH);

/** Distance of the notice from the top edge of the window, clear of the status bar. */
const TOP_OFFSET = 60;
/** The height a notice of a message and a reason, a line each, takes, and a little more. */
const NOTICE_ROOM = 80;
/**
 * The band at the top of a wide window the notice may take: a centred dialog keeps clear of
 * it, so that no notice covers its title or its button.
 */
export const NOTICE_BAND = TOP_OFFSET + NOTICE_ROOM;

/** The notice's distance from the window's left and right edges. */
function useNoticeInset(): number {
  const maxWidth = useContext(NoticeWidthContext);
  const { width } = useWindowDimensions();
  const isWide = useIsWideWindow();
  return isWide ? Math.max(spacing.xl, (width - maxWidth) / 2) : spacing.xl;
}

type ToastProps = {
  message: string;
  /** Why it failed: a line of its own under the message. */
  reason?: string | null;
  type: NoticeType;
  motion: ToastMotion;
  onClose(): void;
};

/** The notice row: the type's icon, the message (and its reason below), and a close button, placed by its motion. */
export function Toast({ message, reason, type, motion, onClose }: ToastProps) {
  const look = lookOf(type);
  const inset = useNoticeInset();
  return (
    <ToastFrame
      motion={motion}
      testID="notice"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.toast, { left: inset, right: inset }, toneStyles[look]]}
    >
      <FeatherIcon name={icons[look]} size={20} color={textStyles[look].color} />
      <View style={styles.texts}>
        <Text style={[styles.message, textStyles[look]]}>{message}</Text>
        {reason ? <Text style={[styles.reason, textStyles[look]]}>{reason}</Text> : null}
      </View>
      <Tappable accessibilityRole="button" accessibilityLabel={t`Close notice`} onPress={onClose} style={styles.close}>
        <Text style={[styles.closeMark, textStyles[look]]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          ✕
        </Text>
      </Tappable>
    </ToastFrame>
  );
}

const TOAST_PADDING = { vertical: spacing.md, horizontal: spacing.lg } as const;

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    top: TOP_OFFSET,
    zIndex: 1000,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: TOAST_PADDING.vertical,
    paddingHorizontal: TOAST_PADDING.horizontal,
    borderRadius: radius.md,
    borderWidth: 1,
    // A colour of its own: a shadow's opacity does not apply to a CSS variable on the web.
    shadowColor: defaultPalette.background,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  texts: { flex: 1, gap: spacing.xs },
  message: { fontWeight: '500' },
  reason: { fontWeight: '400' },
  // A full-size target over the notice's right padding, its height no more than a line's.
  close: {
    ...touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -TOAST_PADDING.vertical,
    marginEnd: -TOAST_PADDING.horizontal,
  },
  closeMark: { fontWeight: '700' },
});

const toneStyles = themedStyles(() => ({
  error: { backgroundColor: colors.noticeErrorBg, borderColor: colors.noticeErrorBorder },
  warning: { backgroundColor: colors.noticeWarningBg, borderColor: colors.noticeWarningBorder },
  success: { backgroundColor: colors.noticeSuccessBg, borderColor: colors.noticeSuccessBorder },
  info: { backgroundColor: colors.noticeInfoBg, borderColor: colors.noticeInfoBorder },
}));

const textStyles = themedStyles(() => ({
  error: { color: colors.noticeErrorText },
  warning: { color: colors.noticeWarningText },
  success: { color: colors.noticeSuccessText },
  info: { color: colors.noticeInfoText },
}));
