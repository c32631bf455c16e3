/*
 * Takes questions from a picked file or pasted text through parsing, a plan and an upload, all on
 * one screen. The source text and its format give a parse result; that result, the defaults and
 * the keys of the loaded bank give the plan, which feeds the preview, the count on the button and
 * the upload. The plan is derived during render and not kept as state, so a change to an input
 * reworks it. Once a run starts, progress replaces the form, and the report then replaces
 * progress.
 */
import { summaryLine } from './summaryLine';
import { plural, t } from '@lingui/core/macro';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { Switch, View } from 'react-native';

import type { ScreenProps } from '../../../app/routes';
import { exportCsv } from '../../../files/exportCsv';
import { cellsTable } from '../../../files/exportTables';
import { rowsNotImported, type ImportReport } from '../../../import/importRun';
import { QUESTION_CSV_COLUMNS, type QuestionCells } from '../../../import/questionDrafts';
import {
  detectQuestionFormat,
  parseQuestions,
  QUESTION_FORMATS,
  type QuestionFormat,
} from '../../../import/questionFormats';
import { startQuestionImport } from '../../../import/questionImport';
import { bankKeys, planQuestionImport, type ReadyQuestion } from '../../../import/questionPlan';
import type { Question } from '../../../service/records';
import { useAlert } from '../../../ui/AlertProvider';
import { Chip } from '../../../ui/controls';
import { Button, PrimaryButton } from '../../../ui/Button';
import { Text } from '../../../ui/Text';
import { colors, spacing, themedStyles } from '../../../ui/theme';
import { markListsChanged } from '../../../state/queries/recordLists';
import { useExport } from '../../frame/useExport';
import { QuestionCard } from '../questions/QuestionCard';
import { ImportFrame, ImportSection, Reading } from './ImportFrame';
import { ImportProgressView } from './ImportProgressView';
import { ImportReportView } from './ImportReportView';
import { PlaceList } from './PlaceList';
import { QuestionDefaults, type DefaultsForm } from './QuestionDefaults';
import { SourceSection } from './SourceSection';
import { useImportRun } from './useImportRun';
import { useImportSource } from './useImportSource';
import { loadedTogether, useImportLists, useLoadedList } from './useLoadedLists';
import { useParsed } from './useParsed';

/**
 * Kept outside the component so the array stays the same between renders: `useImportSource` lists
 * it as a dependency of `handlePick`, which an inline array would rebuild each time.
 */
const EXTENSIONS = ['csv', 'tsv', 'txt', 'gift', 'aiken'] as const;
const PREVIEW_CARDS = 3;
/**
 * Digits with optional spaces around them: " 45 " passes and `Number` reads it as 45, while "",
 * "1.5", "-5" and "1e3" fail. "0" passes here and is refused by the separate check for a value
 * above 0.
 */
const DURATION = /^\s*\d+\s*$/;

/** A ready question as the bank's card draws it. */
const asQuestion = (question: ReadyQuestion): Question => ({
  ...question,
  id: `row-${question.line}`,
  category_name: question.category,
});

const importLabel = (count: number) => plural(count, { one: 'Import # question', other: 'Import # questions' });

/**
 * Draws one of three views: the report if there is one, progress while a run is under way,
 * otherwise the form. The early returns sit below all the hooks, so a new hook must go above them
 * to keep the hook order the same in each view.
 */
export function ImportQuestionsScreen({ navigation }: ScreenProps<'ImportQuestions'>) {
  const { showAlert } = useAlert();
  const queryClient = useQueryClient();
  // Both list loads below share this object, so if the bank and the categories fail together the
  // user gets one alert, not two.
  const lists = useImportLists(t`Failed to fetch questions.`);
  const bank = useLoadedList('questions', lists);
  const bankCategories = useLoadedList('categories', lists);
  const loading = loadedTogether(lists, [bank, bankCategories]);
  const source = useImportSource(EXTENSIONS);
  // A format picked by hand is stored with the source it was picked for, so it stops applying when
  // the source key changes, without an effect to reset it.
  const [chosenFormat, setChosenFormat] = useState<{ key: string; format: QuestionFormat } | null>(null);
  const [defaults, setDefaults] = useState<DefaultsForm>({ category: '', difficulty: 'medium', durationText: '60' });
  const [isCategoryTouched, setIsCategoryTouched] = useState(false);
  const [includeDuplicates, setIncludeDuplicates] = useState(false);
  const run = useImportRun<QuestionCells>();
  const { isExporting, runExport } = useExport();

  // Memoized because `?? []` would give a new array on each render while the list is null, and
  // `categories` is a dependency of the plan.
  const categories = useMemo(() => bankCategories.list ?? [], [bankCategories.list]);
  // Built once per load of the bank, not again for each file or change of the defaults.
  const isBankLoaded = bank.list !== null && bankCategories.list !== null;
  const keys = useMemo(() => (bank.list === null ? null : bankKeys(bank.list)), [bank.list]);
  // Pasted text has one fixed key, so a format chosen for it survives further typing. A picked
  // file is known by its name.
  const sourceKey = source.source?.fileName ?? 'pasted';
  const detected = source.source === null ? 'CSV' : detectQuestionFormat(source.source.text, source.source.fileName);
  // Example: GIFT chosen for "a.txt" is stored under "a.txt"; picking "b.txt" changes the key, so
  // the detected format applies again. Going back to "a.txt" restores the choice unless another
  // was made since.
  const format = chosenFormat?.key === sourceKey ? chosenFormat.format : detected;
  // Changes identity with the format alone, so typing in the defaults does not hand `useParsed` a
  // new parser.
  const parse = useCallback((text: string) => parseQuestions(text, format), [format]);
  const parsed = useParsed(source.source?.text ?? null, parse);

  // As in the question form, the first category is the default until the user picks another.
  const firstCategory = categories[0]?.name ?? '';
  // The form and the plan both read this merged value, not `defaults`, whose category is ignored
  // until the user has changed it. With an empty bank the category shown is ''.
  const shownDefaults = useMemo(
    () => (isCategoryTouched ? defaults : { ...defaults, category: firstCategory }),
    [defaults, isCategoryTouched, firstCategory],
  );

  const isDurationValid = DURATION.test(shownDefaults.durationText) && Number(shownDefaults.durationText) > 0;
  // Null until the text is parsed and both lists are loaded. Planning without the bank's keys
  // would leave nothing to find duplicates by.
  const plan = useMemo(() => {
    if (parsed.result === null || keys === null || !isBankLoaded) return null;
    const values = {
      category: shownDefaults.category,
      difficulty: shownDefaults.difficulty,
      durationSeconds: isDurationValid ? Number(shownDefaults.durationText) : 60,
    };
    return planQuestionImport(parsed.result, values, keys, categories, includeDuplicates);
  }, [parsed.result, keys, isBankLoaded, categories, shownDefaults, isDurationValid, includeDuplicates]);

  // Compared with the shown category, because that is what the form edits. Changing just the
  // difficulty passes the shown category back unchanged, so it still counts as untouched and keeps
  // following the first category of the bank.
  const handleDefaultsChange = (next: DefaultsForm) => {
    if (next.category !== shownDefaults.category) setIsCategoryTouched(true);
    setDefaults(next);
  };

  const handleImport = () => {
    // The button stays pressable with a count of 0, so an empty or unready plan has to be stopped
    // here.
    if (plan === null || plan.toSend.length === 0) return;
    if (!isDurationValid) {
      showAlert(t`The default duration must be a whole number of seconds above 0.`, 'warning');
      return;
    }
    // The callback holds the plan and categories as they were at the press, so later renders do
    // not alter what this run sends. `start` ignores the call if this screen already holds a run.
    run.start((onProgress) =>
      startQuestionImport(plan, categories, lists.companyId, (progress) => {
        // Categories are created before the questions, so both lists change from the first creation on.
        if (progress.created > 0) markListsChanged(queryClient, lists.companyId, ['questions', 'categories']);
        // Passing the progress on is what updates `run.progress`; without it the progress view
        // would stay as it began.
        onProgress(progress);
      }),
    );
  };

  // Writes the rows left out of the import under the same question column list, through
  // `runExport`, whose `isExporting` marks the report's button as busy.
  const handleDownload = (report: ImportReport<QuestionCells>) =>
    void runExport({
      thing: 'rows not imported',
      thingText: t`rows not imported`,
      run: (companyName) =>
        exportCsv(companyName, 'questions not imported', cellsTable(QUESTION_CSV_COLUMNS, rowsNotImported(report))),
    });

  const { report } = run;
  // A report also turns `run.isRunning` off, so the progress view below and this one never
  // compete.
  if (report !== null) {
    return (
      <ImportFrame title={t`Import Questions`} onBack={navigation.goBack}>
        <ImportReportView
          report={report}
          unit={plan?.unit ?? 'Row'}
          things="questions"
          isDownloading={isExporting}
          onDownloadNotImported={() => handleDownload(report)}
          doneLabel={t`Back to Question Bank`}
          onDone={navigation.goBack}
        />
      </ImportFrame>
    );
  }

  if (run.isRunning) {
    return (
      <ImportFrame title={t`Import Questions`} onBack={navigation.goBack}>
        <ImportProgressView
          progress={run.progress}
          beforeWhat="categories"
          onCancel={run.handleCancel}
          onRetry={run.handleRetry}
          onStop={run.handleStop}
        />
      </ImportFrame>
    );
  }

  return (
    <ImportFrame title={t`Import Questions`} onBack={navigation.goBack}>
      <SourceSection {...source} pastePlaceholder={t`CSV rows with a header, Aiken or GIFT questions`} />
      <ImportSection title={t`Format`}>
        <View style={styles.chips}>
          {QUESTION_FORMATS.map((known) => (
            <Chip
              key={known}
              label={known}
              isSelected={known === format}
              onPress={() => setChosenFormat({ key: sourceKey, format: known })}
            />
          ))}
        </View>
      </ImportSection>
      <QuestionDefaults form={shownDefaults} onChange={handleDefaultsChange} categories={categories} />
      <ImportSection title={t`Preview`} testID="import-preview">
        <PreviewBody
          hasSource={source.source !== null}
          isBusy={parsed.isParsing || (!isBankLoaded && !loading.hasFailed)}
          bankFailed={loading.hasFailed}
          onReloadBank={loading.retry}
          error={parsed.error}
          plan={plan}
          includeDuplicates={includeDuplicates}
          onIncludeDuplicates={setIncludeDuplicates}
        />
      </ImportSection>
      <PrimaryButton label={importLabel(plan?.toSend.length ?? 0)} onPress={handleImport} />
    </ImportFrame>
  );
}

/**
 * What the preview needs to choose its state. `plan` may be null for several reasons, so the flags
 * and `error` tell them apart.
 */
type PreviewBodyProps = {
  hasSource: boolean;
  isBusy: boolean;
  bankFailed: boolean;
  /**
   * Loads both the questions and the categories again, and lets a new failure raise its alert
   * again.
   */
  onReloadBank(): void;
  error: string | null;
  plan: ReturnType<typeof planQuestionImport> | null;
  includeDuplicates: boolean;
  onIncludeDuplicates(value: boolean): void;
};

/**
 * The order of the checks decides what is shown: a failed bank load, then no source, then a parse
 * error, then the waiting state, and last the plan itself.
 */
function PreviewBody(props: PreviewBodyProps) {
  const { plan } = props;
  // Comes first because no plan can be made without the bank, whatever the source holds; the retry
  // must be reachable even before a file is chosen.
  if (props.bankFailed) {
    return (
      <>
        <Text preset="caption" style={styles.error}>
          {t`The bank could not be loaded, so duplicates cannot be found yet.`}
        </Text>
        <Button label={t`Load the bank again`} tone="neutral" onPress={props.onReloadBank} style={styles.retry} />
      </>
    );
  }
  if (!props.hasSource)
    return <Text preset="caption">{t`Choose a file or paste text to see what will be imported.`}</Text>;
  // Must precede the waiting check: with no parse result the plan is null, and the error would be
  // hidden behind `Reading`.
  if (props.error !== null) {
    return (
      <Text preset="caption" style={styles.error} accessibilityRole="alert">
        {props.error}
      </Text>
    );
  }
  if (props.isBusy || plan === null) return <Reading />;
  const readyCount = plan.toSend.length;
  const duplicateCount = plan.duplicates.length;
  return (
    <>
      <Text style={styles.summary}>{summaryLine(readyCount, plan.errors.length, duplicateCount)}</Text>
      <PlaceList
        unit={plan.unit}
        items={plan.errors.map((error) => ({ line: error.line, text: error.reason }))}
        tone="danger"
        testID="import-errors"
      />
      {duplicateCount > 0 && (
        <>
          <Text preset="label" style={styles.subtitle}>
            {t`Duplicates`}
          </Text>
          <PlaceList
            unit={plan.unit}
            items={plan.duplicates.map((question) => ({ line: question.line, text: question.question_text }))}
            testID="import-duplicates"
          />
          <View style={styles.switchRow}>
            <Switch
              value={props.includeDuplicates}
              onValueChange={props.onIncludeDuplicates}
              accessibilityLabel={t`Import duplicates too`}
              trackColor={{ true: colors.accent, false: colors.border }}
            />
            <Text preset="caption">{t`Import duplicates too`}</Text>
          </View>
        </>
      )}
      {plan.toSend.slice(0, PREVIEW_CARDS).map((question, index) => (
        <View key={question.line} style={index === 0 && styles.firstCard}>
          <QuestionCard record={asQuestion(question)} index={index} />
        </View>
      ))}
    </>
  );
}

const styles = themedStyles(() => ({
  chips: { flexDirection: 'row', gap: spacing.sm },
  summary: { fontWeight: '700' },
  subtitle: { marginTop: spacing.md },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  firstCard: { marginTop: spacing.lg },
  error: { color: colors.danger },
  retry: { marginTop: spacing.md },
}));
