/*
 * Draws the buttons for a send in progress purely from the phase it is given: it keeps no state,
 * and each press goes straight to one of the caller's callbacks, so the buttons change only when
 * the caller passes a new phase.
 */
import { t } from '@lingui/core/macro';
import { View } from 'react-native';

import type { SendPhase } from '../../import/sender';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { colors, spacing, themedStyles } from '../../ui/theme';

type SendingButtonsProps = {
  /**
   * Undefined is drawn as an idle Cancel button, the same as a phase that is neither paused nor
   * stopping.
   */
  phase: SendPhase | undefined;
  onCancel(): void;
  onRetry(): void;
  /**
   * Offered only while paused, when Cancel is not drawn, so a caller needs both handlers to let a
   * run be ended in either state.
   */
  onStop(): void;
};

/** Under a run's progress: Cancel while it sends; Retry and Stop while the service is out of reach. */
export function SendingButtons({ phase, onCancel, onRetry, onStop }: SendingButtonsProps) {
  return phase === 'paused' ? (
    <View style={styles.paused}>
      <Text style={styles.pausedText} accessibilityRole="alert">
        {t`Cannot reach the service.`}
      </Text>
      <View style={styles.buttons}>
        <Button label={t`Retry`} onPress={onRetry} style={styles.button} />
        <Button label={t`Stop`} tone="neutral" onPress={onStop} style={styles.button} />
      </View>
    </View>
  ) : (
    <View style={styles.buttons}>
      <Button label={t`Cancel`} tone="neutral" isBusy={phase === 'stopping'} onPress={onCancel} style={styles.button} />
    </View>
  );
}

/**
 * With flex 1, Retry and Stop share the row's width equally, and Cancel alone fills it.
 */
const styles = themedStyles(() => ({
  paused: { marginTop: spacing.md },
  pausedText: { color: colors.danger, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md, alignItems: 'center' },
  button: { flex: 1 },
}));
