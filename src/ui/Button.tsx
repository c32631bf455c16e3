/*
 * Draws a tappable label whose look follows its tone and whose busy state belongs to the caller.
 * `PrimaryButton` goes through `Button`, so both block taps and swap the label for a spinner in
 * the same way.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { Spinner } from './Spinner';
import { Tappable } from './Tappable';
import { Text } from './Text';
import { colors, radius, spacing, themedStyles } from './theme';
import { touchTarget } from './touch';

/** A button of a dialog, in the accent colour or neutral; while busy it shows a spinner and ignores taps. */
export function Button({
  label,
  tone = 'accent',
  isBusy = false,
  onPress,
  style,
}: {
  label: string;
  tone?: 'accent' | 'neutral';
  /**
   * The caller must set this back to false when its work ends, as nothing here resets it. The
   * accessibility label keeps the button's name while the spinner stands in for the text.
   */
  isBusy?: boolean;
  onPress(): void;
  /**
   * Applied last, so it can override the tone's colours and even the busy opacity.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isBusy, busy: isBusy }}
      disabled={isBusy}
      onPress={onPress}
      style={[styles.button, tone === 'accent' ? styles.accent : styles.neutral, isBusy && styles.busy, style]}
    >
      {isBusy ? (
        <Spinner size="small" color={tone === 'accent' ? colors.onFill : colors.text} />
      ) : (
        <Text style={[styles.buttonText, tone === 'accent' ? styles.onAccent : styles.onNeutral]}>{label}</Text>
      )}
    </Tappable>
  );
}

/** The full-width accent button of a form. */
export function PrimaryButton(props: { label: string; isBusy?: boolean; onPress(): void }) {
  // Passes no tone, so the accent default applies; the style's larger vertical padding replaces
  // the base one, not adds to it.
  return <Button {...props} style={styles.primary} />;
}

const styles = themedStyles(() => ({
  button: {
    ...touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  accent: { backgroundColor: colors.accent },
  neutral: { backgroundColor: colors.neutralFill },
  busy: { opacity: 0.7 },
  buttonText: { fontWeight: '700' },
  onAccent: { color: colors.onFill },
  onNeutral: { color: colors.text },
  primary: { paddingVertical: spacing.md + 2, marginTop: spacing.sm },
}));
