/*
 * Shows one bulk run in a single dialog, from its first record to its report. It keeps no state:
 * the run's state comes in from the caller, and the buttons only call back. No state hides the
 * dialog, a state without a report shows the progress, and once the report is set the counts and
 * failures replace it.
 */
import { i18n } from '@lingui/core';
import { plural, t } from '@lingui/core/macro';
import { ScrollView, View } from 'react-native';

import { PrimaryButton } from '../../ui/Button';
import { ProgressTrack } from '../../ui/ProgressTrack';
import { Text } from '../../ui/Text';
import { colors, spacing, themedStyles } from '../../ui/theme';
import { Dialog } from './Dialog';
import { SendingButtons } from './SendingButtons';
import type { BulkRunState, BulkVerb } from './useBulkRun';

/** "Deleted 3 of 12", numbers in the language's form. */
function progressText(verb: BulkVerb, done: number, total: number) {
  // The plural form follows the total, which `#` prints; the number done goes in as text already
  // formatted for the language.
  const shown = done.toLocaleString(i18n.locale);
  // Each verb has its whole sentence, so a translation can order the words freely instead of
  // filling a verb into a pattern.
  switch (verb) {
    case 'delete':
      return plural(total, { one: `Deleted ${shown} of #`, other: `Deleted ${shown} of #` });
    case 'assign':
      return plural(total, { one: `Assigned ${shown} of #`, other: `Assigned ${shown} of #` });
    case 'update':
      return plural(total, { one: `Updated ${shown} of #`, other: `Updated ${shown} of #` });
  }
}

/**
 * The texts are looked up on each call and not once at load, so they follow the current language.
 */
const titleOf = (verb: BulkVerb) => {
  switch (verb) {
    case 'delete':
      return t`Deleting`;
    case 'assign':
      return t`Assigning`;
    case 'update':
      return t`Updating`;
  }
};

/**
 * These label the report's first figure, and tests find that figure by them ("Deleted: 2").
 */
const doneLabel = (verb: BulkVerb) => {
  switch (verb) {
    case 'delete':
      return t`Deleted`;
    case 'assign':
      return t`Assigned`;
    case 'update':
      return t`Updated`;
  }
};

export type BulkRunDialogProps = {
  /**
   * Null means there is no run to show, and the dialog is hidden.
   */
  state: BulkRunState | null;
  onCancel(): void;
  onRetry(): void;
  onStop(): void;
  onClose(): void;
};

/** A bulk run's progress with Cancel (Retry and Stop while the service is out of reach), then its report. */
export function BulkRunDialog({ state, onCancel, onRetry, onStop, onClose }: BulkRunDialogProps) {
  // The dialog needs a label even while hidden, so with no state the verb falls back to delete;
  // that title is not on view.
  const title = state?.report ? t`Report` : titleOf(state?.verb ?? 'delete');
  return (
    <Dialog isVisible={state !== null} label={title} kind="popup" testID="bulk-run">
      <Text preset="title" headingLevel={2} style={styles.title}>
        {title}
      </Text>
      {state === null ? null : state.report === null ? (
        <RunProgress state={state} onCancel={onCancel} onRetry={onRetry} onStop={onStop} />
      ) : (
        <RunReportView state={state} onClose={onClose} />
      )}
    </Dialog>
  );
}

function RunProgress({
  state,
  onCancel,
  onRetry,
  onStop,
}: Omit<BulkRunDialogProps, 'onClose'> & { state: BulkRunState }) {
  const { progress, total, verb } = state;
  // `created` counts the successes whatever the verb. Before the first progress arrives there is
  // none, and the count is 0.
  const done = progress?.created ?? 0;
  // The bar moves on with failures too, while the text counts successes only. With 9 done and 1
  // failed of 12, the bar stands at 10/12 and the text says "Deleted 9 of 12". An empty run gets a
  // share of 0, as 0 / 0 would be NaN.
  const settled = done + (progress?.failed ?? 0);
  return (
    <View>
      <ProgressTrack done={settled} total={total} share={total === 0 ? 0 : settled / total} />
      <Text style={styles.line} accessibilityLiveRegion="polite">
        {progressText(verb, done, total)}
      </Text>
      {progress !== null && progress.failed > 0 && (
        <Text preset="caption" style={styles.failed}>{t`${progress.failed} failed`}</Text>
      )}
      <SendingButtons phase={progress?.phase} onCancel={onCancel} onRetry={onRetry} onStop={onStop} />
    </View>
  );
}

function RunReportView({ state, onClose }: { state: BulkRunState; onClose(): void }) {
  const report = state.report;
  // The dialog renders this only with a report; the check narrows the type for the lines below.
  if (report === null) return null;
  // The label is also the React key of its figure, so the labels in one report must differ.
  const counts: [string, number][] = [
    [doneLabel(state.verb), report.done],
    [t`Failed`, report.failed.length],
    [t`Not sent`, report.notSent],
  ];
  // Shown only when records were left out before sending. Selecting three attendees of whom one
  // has the exam gives "Assigned: 2" and "Already assigned: 1".
  if (state.skipped.length > 0) counts.push([t`Already assigned`, state.skipped.length]);
  return (
    <View style={styles.report} testID="bulk-report">
      <View style={styles.counts}>
        {counts.map(([label, count]) => (
          <View key={label} style={styles.count} accessible accessibilityLabel={`${label}: ${count}`}>
            <Text preset="caption">{label}</Text>
            <Text style={styles.figure}>{count.toLocaleString(i18n.locale)}</Text>
          </View>
        ))}
      </View>
      {report.failed.length > 0 ? (
        <ScrollView style={styles.failures} testID="bulk-failures">
          {report.failed.map(({ label, reason }, index) => (
            <Text key={index} preset="caption" style={styles.failure}>
              {t`${label}: ${reason}`}
            </Text>
          ))}
        </ScrollView>
      ) : null}
      <PrimaryButton label={t`Done`} onPress={onClose} />
    </View>
  );
}

/**
 * The failures scroll within a fixed height, so a long list does not push the Done button away.
 */
const styles = themedStyles(() => ({
  title: { marginBottom: spacing.lg },
  line: { marginTop: spacing.md, fontWeight: '700' },
  failed: { marginTop: spacing.xs, color: colors.danger },
  report: { flexShrink: 1 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginBottom: spacing.md },
  count: { minWidth: 100 },
  figure: { fontWeight: '700' },
  failures: { maxHeight: 200, marginBottom: spacing.md },
  failure: { color: colors.danger, marginBottom: spacing.xs },
}));
