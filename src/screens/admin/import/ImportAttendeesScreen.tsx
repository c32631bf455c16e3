/*
 * Takes attendees from CSV text to created records, showing one of three views: source and
 * preview, progress, or report. The text is parsed and then compared with the loaded attendees to
 * make a plan, which both the preview and the import use. Starting the import hands that plan to
 * the run, whose state then chooses the view. The report offers downloads of the rows left out and
 * of the access codes of those created.
 */
import { summaryLine } from './summaryLine';
import { plural, t } from '@lingui/core/macro';
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { ScreenProps } from '../../../app/routes';
import { exportCsv } from '../../../files/exportCsv';
import { cellsTable, type ExportTable } from '../../../files/exportTables';
import {
  ATTENDEE_CSV_COLUMNS,
  parseAttendeeCsv,
  planAttendeeImport,
  startAttendeeImport,
  type AttendeeCells,
  type AttendeePlan,
} from '../../../import/attendeeImport';
import { rowsNotImported, type ImportReport } from '../../../import/importRun';
import { Button, PrimaryButton } from '../../../ui/Button';
import { Text } from '../../../ui/Text';
import { colors, spacing, themedStyles } from '../../../ui/theme';
import { markListsChanged } from '../../../state/queries/recordLists';
import { useExport } from '../../frame/useExport';
import { ImportFrame, ImportSection, Reading } from './ImportFrame';
import { ImportProgressView } from './ImportProgressView';
import { ImportReportView } from './ImportReportView';
import { PlaceList } from './PlaceList';
import { SourceSection } from './SourceSection';
import { useImportRun } from './useImportRun';
import { useImportSource } from './useImportSource';
import { loadedTogether, useImportLists, useLoadedList } from './useLoadedLists';
import { useParsed } from './useParsed';

const EXTENSIONS = ['csv', 'tsv', 'txt'] as const;
/**
 * Caps only the list of first rows: with 400 attendees ready, five are listed while the summary
 * and the button still count 400.
 */
const PREVIEW_ROWS = 5;

const attendeeLine = ({ cells }: { cells: AttendeeCells }) => `${cells.name} · ${cells.email} · ${cells.access_code}`;

/**
 * The # becomes the count, so in English 1 gives "Import 1 attendee" and 0 gives "Import 0
 * attendees".
 */
const importLabel = (count: number) => plural(count, { one: 'Import # attendee', other: 'Import # attendees' });

export function ImportAttendeesScreen({ navigation }: ScreenProps<'ImportAttendees'>) {
  const queryClient = useQueryClient();
  const lists = useImportLists(t`Failed to fetch attendees.`);
  const attendees = useLoadedList('attendees', lists);
  // Joins the loading state of the lists the screen needs, here just one, into the single failure
  // flag and retry used by the preview.
  const loading = loadedTogether(lists, [attendees]);
  const source = useImportSource(EXTENSIONS);
  // Null stands for no source chosen yet, which the preview tells apart from text that is still
  // being parsed.
  const parsed = useParsed(source.source?.text ?? null, parseAttendeeCsv);
  const run = useImportRun<AttendeeCells>();
  const { isExporting, runExport } = useExport();

  // Stays null until both the parsed text and the attendee list are there, since duplicates cannot
  // be found without the list. It is made again when either changes, so newly loaded attendees
  // update the preview.
  const plan = useMemo(
    () =>
      parsed.result === null || attendees.list === null ? null : planAttendeeImport(parsed.result, attendees.list),
    [parsed.result, attendees.list],
  );

  const handleImport = () => {
    // The import button is not disabled while there is nothing to send, so this guard makes such a
    // press do nothing.
    if (plan === null || plan.toSend.length === 0) return;
    run.start((onProgress) =>
      startAttendeeImport(plan, lists.companyId, (progress) => {
        // Runs at each progress report once a row has been created, not just at the end, so the
        // attendee lists are marked as changed even if the run is later cancelled or stopped. A
        // run that has created nothing leaves them alone.
        if (progress.created > 0) markListsChanged(queryClient, lists.companyId, ['attendees']);
        onProgress(progress);
      }),
    );
  };

  // The kind goes to the export as a fixed English name, while kindText is its translation. Both
  // downloads share one isExporting flag, so either one makes both buttons busy.
  const download = (kind: string, kindText: string, table: ExportTable) =>
    void runExport({ thing: kind, thingText: kindText, run: (companyName) => exportCsv(companyName, kind, table) });

  // Tested before isRunning, so once there is a report it is shown whatever the running flag says.
  if (run.report !== null) {
    const report: ImportReport<AttendeeCells> = run.report;
    return (
      <ImportFrame title={t`Import Attendees`} onBack={navigation.goBack}>
        <ImportReportView
          report={report}
          unit="Row"
          things="attendees"
          isDownloading={isExporting}
          onDownloadNotImported={() =>
            download(
              'attendees not imported',
              t`attendees not imported`,
              cellsTable(ATTENDEE_CSV_COLUMNS, rowsNotImported(report)),
            )
          }
          doneLabel={t`Back to Manage Attendees`}
          onDone={navigation.goBack}
        >
          {report.created.length > 0 && (
            <>
              <Text preset="label" style={styles.subtitle}>
                {t`New access codes`}
              </Text>
              <PlaceList
                unit="Row"
                items={report.created.map((row) => ({ line: row.line, text: attendeeLine(row) }))}
                testID="import-codes"
              />
              <Button
                label={t`Download codes`}
                tone="neutral"
                isBusy={isExporting}
                onPress={() =>
                  download('access codes', t`access codes`, cellsTable(ATTENDEE_CSV_COLUMNS, report.created))
                }
                style={styles.download}
              />
            </>
          )}
        </ImportReportView>
      </ImportFrame>
    );
  }

  if (run.isRunning) {
    return (
      <ImportFrame title={t`Import Attendees`} onBack={navigation.goBack}>
        <ImportProgressView
          progress={run.progress}
          onCancel={run.handleCancel}
          onRetry={run.handleRetry}
          onStop={run.handleStop}
        />
      </ImportFrame>
    );
  }

  // The preview takes the first state that applies. A failed attendee load comes first, for no
  // plan can be made without that list. After the checks for a missing source and a parse error, a
  // null plan can only mean that the parsing or the list is still pending, hence the spinner.
  return (
    <ImportFrame title={t`Import Attendees`} onBack={navigation.goBack}>
      <SourceSection {...source} pastePlaceholder={'name,email,access_code\nJane Doe,jane.doe@example.com,'} />
      <ImportSection title={t`Preview`} testID="import-preview">
        <Text preset="caption" style={styles.hint}>
          {t`Columns: name, email (or e-mail), access_code (or code, optional: rows without one get a generated code).`}
        </Text>
        {loading.hasFailed ? (
          <>
            <Text preset="caption" style={styles.error}>
              {t`The attendees could not be loaded, so duplicates cannot be found yet.`}
            </Text>
            <Button
              label={t`Load the attendees again`}
              tone="neutral"
              onPress={loading.retry}
              style={styles.download}
            />
          </>
        ) : source.source === null ? (
          <Text preset="caption">{t`Choose a file or paste text to see what will be imported.`}</Text>
        ) : parsed.error !== null ? (
          <Text preset="caption" style={styles.error} accessibilityRole="alert">
            {parsed.error}
          </Text>
        ) : plan === null ? (
          <Reading />
        ) : (
          <AttendeePreview plan={plan} />
        )}
      </ImportSection>
      <PrimaryButton label={importLabel(plan?.toSend.length ?? 0)} onPress={handleImport} />
    </ImportFrame>
  );
}

function AttendeePreview({ plan }: { plan: AttendeePlan }) {
  // Counts a part of the rows to send, not an addition to them: with 10 to send and 3 generated
  // codes, the summary says 10 and the caption speaks of 3 of them.
  const generated = plan.toSend.filter((attendee) => attendee.isCodeGenerated).length;
  const duplicates = plan.duplicates.length;
  return (
    <>
      <Text style={styles.summary}>{summaryLine(plan.toSend.length, plan.errors.length, duplicates)}</Text>
      {generated > 0 && (
        <Text preset="caption">
          {plural(generated, {
            one: '# of them get a generated access code.',
            other: '# of them get a generated access code.',
          })}
        </Text>
      )}
      <PlaceList
        unit="Row"
        items={plan.errors.map((error) => ({ line: error.line, text: error.reason }))}
        tone="danger"
        testID="import-errors"
      />
      {duplicates > 0 && (
        <>
          <Text preset="label" style={styles.subtitle}>
            {t`Duplicates, left out`}
          </Text>
          <PlaceList
            unit="Row"
            items={plan.duplicates.map((row) => ({ line: row.line, text: `${row.cells.name}: ${row.reason}` }))}
            testID="import-duplicates"
          />
        </>
      )}
      <Text preset="label" style={styles.subtitle}>
        {t`First rows`}
      </Text>
      <PlaceList
        unit="Row"
        items={plan.toSend.slice(0, PREVIEW_ROWS).map((attendee) => ({
          line: attendee.line,
          text: `${attendee.name} · ${attendee.email} · ${attendee.access_code}`,
        }))}
      />
    </>
  );
}

const styles = themedStyles(() => ({
  hint: { marginBottom: spacing.md },
  summary: { fontWeight: '700' },
  subtitle: { marginTop: spacing.md },
  download: { marginTop: spacing.md },
  error: { color: colors.danger },
}));
