import { i18n } from '@lingui/core';
import { plural, t } from '@lingui/core/macro';

import type { ImportProgress } from '../../../import/importRun';
import { ProgressTrack } from '../../../ui/ProgressTrack';
import { Text } from '../../../ui/Text';
import { colors, spacing, themedStyles } from '../../../ui/theme';
import { SendingButtons } from '../../frame/SendingButtons';
import { ImportSection } from './ImportFrame';

type ImportProgressViewProps = {
  progress: ImportProgress | null;
  /** What the stage before the rows makes: "categories". */
  /** What is made before the rows are sent, when it is categories. */
  beforeWhat?: 'categories';
  /**
   * Offered whenever the run is not paused; onRetry and onStop take its place during a pause.
   */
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
  return (
    <ImportSection title={t`Importing`} testID="import-progress">
      <ProgressTrack done={settled} total={progress?.total ?? 0} share={share} />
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
      <SendingButtons phase={progress?.phase} onCancel={onCancel} onRetry={onRetry} onStop={onStop} />
    </ImportSection>
  );
}

const styles = themedStyles(() => ({
  line: { marginTop: spacing.md, fontWeight: '700' },
  failed: { marginTop: spacing.xs, color: colors.danger },
}));
