import { i18n } from '@lingui/core';
import { plural, t } from '@lingui/core/macro';
import { View } from 'react-native';

import type { ImportProgress } from '../../../import/importRun';
import { Button } from '../../../ui/Button';
import { Text } from '../../../ui/Text';
import { colors, radius, spacing, themedStyles } from '../../../ui/theme';
import { ImportSection } from './ImportFrame';

type ImportProgressViewProps = {
  progress: ImportProgress | null;
  /** What the stage before the rows makes: "categories". */
  /** What is made before the rows are sent, when it is categories. */
  beforeWhat?: 'categories';
  onCancel(): void;
  onRetry(): void;
  onStop(): void;
};

/** The bar and "Imported 120 of 400" while an import sends, with Cancel; Retry and Stop while it is paused. */
/** "Imported 3 of 10", numbers in the language's form. */
const importedText = (created: number, total: number) => {
  const done = created.toLocaleString(i18n.locale);
  return plural(total, { one: `Imported ${done} of #`, other: `Imported ${done} of #` });
};

export function ImportProgressView({ progress, beforeWhat, onCancel, onRetry, onStop }: ImportProgressViewProps) {
  const isBefore = progress === null || progress.stage === 'before';
  const settled = progress === null ? 0 : progress.created + progress.failed;
  const share = progress === null || progress.total === 0 || isBefore ? 0 : settled / progress.total;
  const isPaused = progress?.phase === 'paused';
  const isStopping = progress?.phase === 'stopping';
  return (
    <ImportSection title={t`Importing`} testID="import-progress">
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: progress?.total ?? 0, now: settled }}
      >
        <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
      </View>
      <Text style={styles.line}>
        {isBefore || progress === null
          ? beforeWhat === 'categories'
            ? t`Creating categories…`
            : t`Creating what the rows need…`
          : importedText(progress.created, progress.total)}
      </Text>
      {progress !== null && !isBefore && progress.failed > 0 && (
        <Text preset="caption" style={styles.failed}>{t`${progress.failed} failed`}</Text>
      )}
      {isPaused ? (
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
          <Button label={t`Cancel`} tone="neutral" isBusy={isStopping} onPress={onCancel} style={styles.button} />
        </View>
      )}
    </ImportSection>
  );
}

const styles = themedStyles(() => ({
  track: { height: 10, borderRadius: radius.pill, backgroundColor: colors.neutralFill, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.accent },
  line: { marginTop: spacing.md, fontWeight: '700' },
  failed: { marginTop: spacing.xs, color: colors.danger },
  paused: { marginTop: spacing.md },
  pausedText: { color: colors.danger, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md, alignItems: 'center' },
  button: { flex: 1 },
}));
