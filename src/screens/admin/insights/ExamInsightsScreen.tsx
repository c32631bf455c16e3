/*
 * Shows how one exam went, from the answer sheets of its completed attempts. `useExamInsights`
 * supplies the allocations and the sheets read so far, and the screen derives scores, bands,
 * question figures and reliability from them in memoised steps, so each is redone only when its
 * own input changes. The pass mark affects only the summary, and the chosen order only the sorting
 * of cards and export. The question bank loads separately and decides which cards can be opened.
 * `ReadingStatus` passes Cancel and Retry back to the hook.
 */
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, plural, t } from '@lingui/core/macro';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../../app/routes';
import type { Question } from '../../../service/records';
import { BarButton, Chip, LabelledButton } from '../../../ui/controls';
import { useColumnStyle } from '../../../ui/layout';
import { Text } from '../../../ui/Text';
import { colors, spacing, surfaces, themedStyles } from '../../../ui/theme';
import { BusyBarButton } from '../../frame/BusyBarButton';
import { ExportButton } from '../../frame/ExportButton';
import { useSecondaryList } from '../../frame/useRecordList';
import {
  analyseItems,
  MIN_ATTEMPTS,
  questionKey,
  reliability,
  scoreDistribution,
  scoreSummary,
  sortItems,
  type ItemOrder,
  type ItemStats,
  type Reliability,
} from './insightsStats';
import { insightsTable } from './insightsTable';
import { reliabilityText } from './insightTexts';
import { InsightsSummary } from './InsightsSummary';
import { ItemCard } from './ItemCard';
import { useExamInsights } from './useExamInsights';
import { usePassMark } from './usePassMark';

/**
 * The labels are message descriptors, translated on render with `i18n._`. Text translated here
 * would stay in the language active when the module loaded.
 */
const ORDERS: readonly { value: ItemOrder; label: MessageDescriptor }[] = [
  { value: 'position', label: msg`Order` },
  { value: 'facility', label: msg`Facility` },
  { value: 'discrimination', label: msg`Discrimination` },
  { value: 'flag', label: msg`Flag` },
];

/**
 * Shown only when `isMatchedByTitle` is set, as the figures may then include another exam's
 * attempts.
 */
const TITLE_MATCH_NOTE = msg`Attempts are matched to this exam by its title: another exam with the same title would be counted too.`;

/**
 * Finds the bank question a row of the figures was asked from: by its id, else by its text
 * and four options (the rule that matches rows across sheets). The bank is indexed once, so a
 * large bank costs one pass, not one per row.
 */
export function bankMatcher(bank: readonly Question[]): (item: ItemStats) => Question | undefined {
  // Two indexes, because a row is keyed in one of two ways, by bank id or by text and options, and
  // has to be looked up in the one that fits its key.
  const byId = new Map<string, Question>();
  const byText = new Map<string, Question>();
  for (const question of bank) {
    // The bank record's own id is passed as `question_id`, which gives the key of a sheet row that
    // names this question.
    const idKey = questionKey({ id: question.id, question_id: question.id });
    // With `question_id` null the key falls back to the text and options, as for a row that names
    // no bank question.
    const textKey = questionKey({ ...question, question_id: null });
    // The first question with a key keeps it. If two bank questions share their text and options,
    // a row without an id opens the earlier one.
    if (!byId.has(idKey)) byId.set(idKey, question);
    if (!byText.has(textKey)) byText.set(textKey, question);
  }
  // A row's key is its bank id's key when its sheets name one, else its text key.
  return (item) => (item.questionId === null ? byText : byId).get(item.key);
}

/** Score distribution and item analysis of one exam, from the answer sheets of its completed attempts. */
export function ExamInsightsScreen({ navigation, route }: ScreenProps<'ExamInsights'>) {
  const { examId, examTitle } = route.params;
  const insets = useSafeAreaInsets();
  const column = useColumnStyle();
  const insights = useExamInsights(examId, examTitle);
  const passMark = usePassMark();
  const [order, setOrder] = useState<ItemOrder>('position');
  // Nothing waits for the bank: figures show without it, and a card gains its edit action once its
  // question is found here.
  const { items: bank } = useSecondaryList('questions', 'Error fetching questions:');

  const { sheets, allocations } = insights;
  // Kept apart from the summary so that typing a pass mark recalculates `summary` alone and leaves
  // the distribution as it is.
  const scores = useMemo(() => sheets.map((sheet) => sheet.score), [sheets]);
  const summary = useMemo(() => scoreSummary(scores, passMark.passMark), [scores, passMark.passMark]);
  const bands = useMemo(() => scoreDistribution(scores), [scores]);
  // Analysis and sorting are separate steps, so choosing another order sorts the existing figures
  // and does not go through the sheets again.
  const items = useMemo(() => analyseItems(sheets), [sheets]);
  const sortedItems = useMemo(() => sortItems(items, order), [items, order]);
  const examReliability = useMemo(() => reliability(sheets), [sheets]);
  // Counted from the allocations, not from the sheets, so the two can differ: with 40 completed
  // attempts and one unreadable sheet, `completed` is 40 while the summary rests on 39. Before the
  // allocations arrive, all three counts are 0.
  const counts = useMemo(() => {
    const count = (status: string) => (allocations ?? []).filter((a) => a.status === status).length;
    return { completed: count('completed'), started: count('started'), pending: count('pending') };
  }, [allocations]);
  // Counts sheets actually read, so a cancelled reading with 4 of 40 sheets stays below the
  // minimum of 5. This gates the export, the reliability and the question cards; the summary shows
  // with fewer.
  const hasEnough = sheets.length >= MIN_ATTEMPTS;

  // Indexed again only when the bank changes. Both the cards and the press handler look questions
  // up through it.
  const bankQuestionOf = useMemo(() => bankMatcher(bank), [bank]);

  // One stable callback for all cards. `ItemCard` is memoised, so a new function on each render
  // would redraw every card whenever a pass mark is typed.
  const handleOpenQuestion = useCallback(
    (item: ItemStats) => {
      // Looked up again because the card hands back its figures, not the bank question. Without a
      // match, the press leads nowhere.
      const question = bankQuestionOf(item);
      if (question) navigation.navigate('ManageQuestions', { editQuestionId: question.id });
    },
    [bankQuestionOf, navigation],
  );

  // The large spinner is for the first load only, while there are no allocations yet. A later
  // refresh keeps the figures on screen and shows its progress in the bar button. The export
  // receives `sortedItems`, the same array the cards are drawn from, so the file keeps the order
  // on screen. A card gets `onOpen` only if the bank holds its question, which is also what makes
  // it pressable.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }, column]}>
      <StatusBar style="light" />
      <View style={styles.header} role="banner">
        <BarButton icon="arrow-back" label={t`Back`} onPress={navigation.goBack} />
        <View style={styles.titles}>
          <Text preset="title" headingLevel={1} numberOfLines={1}>
            {t`Exam Insights`}
          </Text>
          <Text preset="caption" numberOfLines={1}>
            {insights.title}
          </Text>
        </View>
        <View style={styles.actions}>
          <BusyBarButton
            icon="refresh"
            label={t`Refresh`}
            busyLabel={t`Refreshing`}
            isBusy={insights.isLoading && allocations !== null}
            color={colors.textSecondary}
            onPress={insights.refresh}
          />
          {hasEnough ? (
            <ExportButton thing="insights" thingText={t`insights`} records={sortedItems} toTable={insightsTable} />
          ) : null}
        </View>
      </View>
      {insights.isLoading && allocations === null ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t`Loading`} />
        </View>
      ) : (
        <ScrollView role="main" contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing.xxl }]}>
          {insights.isMatchedByTitle ? <Text style={styles.note}>{i18n._(TITLE_MATCH_NOTE)}</Text> : null}
          <ReadingStatus insights={insights} />
          {allocations !== null && allocations.length === 0 ? (
            <Text style={styles.note}>{t`This exam has not been allocated to anyone yet.`}</Text>
          ) : null}
          <InsightsSummary
            counts={counts}
            summary={summary}
            bands={bands}
            passMarkText={passMark.text}
            isPassMarkValid={passMark.isValid}
            onPassMarkChange={passMark.handleChangeText}
          />
          <View style={styles.card}>
            <Text preset="title" headingLevel={2}>
              {t`Reliability`}
            </Text>
            <Text style={styles.line}>
              {!hasEnough
                ? notEnough(sheets.length)
                : examReliability
                  ? reliabilityLine(examReliability)
                  : t`Not known: the scores do not vary.`}
            </Text>
          </View>
          <Text preset="title" headingLevel={2} style={styles.sectionTitle}>
            {t`Questions`}
          </Text>
          {hasEnough ? (
            <>
              <View style={styles.orders} testID="insight-order">
                {ORDERS.map((choice) => (
                  <Chip
                    key={choice.value}
                    label={i18n._(choice.label)}
                    isSelected={choice.value === order}
                    onPress={() => setOrder(choice.value)}
                  />
                ))}
              </View>
              {sortedItems.map((item) => (
                <ItemCard key={item.key} item={item} onOpen={bankQuestionOf(item) ? handleOpenQuestion : undefined} />
              ))}
            </>
          ) : (
            <Text style={styles.line}>{notEnough(sheets.length)}</Text>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A function, so that the text is translated at the time of use. The local `needed` gives the
 * placeholder in the message its name. With four sheets read it gives 'Not enough completed
 * attempts (4 of 5).'
 */
const notEnough = (attempts: number) => {
  const needed = MIN_ATTEMPTS;
  return t`Not enough completed attempts (${attempts} of ${needed}).`;
};

/**
 * Takes only a known reliability; the caller handles null, which stands for scores that do not
 * vary. A `kr20` of 0.8123 over 14 questions, judged good, reads 'KR-20 0.81: good (over 14
 * questions)'.
 */
function reliabilityLine({ kr20, label, questions }: NonNullable<Reliability>): string {
  const value = kr20.toFixed(2);
  const verdict = reliabilityText(label);
  return plural(questions, {
    one: `KR-20 ${value}: ${verdict} (over # question)`,
    other: `KR-20 ${value}: ${verdict} (over # questions)`,
  });
}

/**
 * The plural follows the total, not the number done: 'Reading 1 of 40 answer sheets', but 'Reading
 * 0 of 1 answer sheet'.
 */
const readingText = (done: number, total: number) =>
  plural(total, { one: `Reading ${done} of # answer sheet`, other: `Reading ${done} of # answer sheets` });
/**
 * For sheets that were asked for and failed, as opposed to those below, which a cancel left
 * unrequested.
 */
const unreadableText = (count: number) =>
  plural(count, { one: '# answer sheet could not be read', other: '# answer sheets could not be read' });
const notReadText = (count: number) =>
  plural(count, { one: '# answer sheet not read', other: '# answer sheets not read' });

/** Progress with Cancel while sheets are read; afterwards, the sheets that failed or were not read, with Retry. */
function ReadingStatus({ insights }: { insights: ReturnType<typeof useExamInsights> }) {
  // Progress comes first: while sheets are being read, earlier failures and unread sheets are not
  // mentioned, since their numbers may still change.
  const { progress, failed, unread } = insights;
  if (progress) {
    return (
      <View style={styles.status}>
        <ActivityIndicator size="small" color={colors.accent} />
        <Text style={styles.statusText} accessibilityLiveRegion="polite">
          {readingText(progress.done, progress.total)}
        </Text>
        <LabelledButton icon="close" label={t`Cancel`} tone="outline" onPress={insights.cancel} />
      </View>
    );
  }
  // Nothing failed and nothing left over, so no card is drawn. A negative `unread` counts as none.
  if (failed.length === 0 && unread <= 0) return null;
  // Both lines can show together, after a cancelled reading in which a sheet also failed. The one
  // Retry button serves both cases.
  return (
    <View style={styles.status}>
      <View style={styles.statusText} accessibilityLiveRegion="polite">
        {failed.length > 0 ? <Text>{unreadableText(failed.length)}</Text> : null}
        {unread > 0 ? <Text>{notReadText(unread)}</Text> : null}
        <Text preset="caption">{t`The figures leave them out.`}</Text>
      </View>
      <LabelledButton icon="refresh" label={t`Retry`} tone="outline" onPress={insights.retry} />
    </View>
  );
}

/**
 * `statusText` is used for the progress line and for the block of failure lines. Its `flex: 1`
 * takes the free width, which keeps Cancel and Retry at the end of the row.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { ...surfaces.headerBar, justifyContent: 'space-between' },
  titles: { flex: 1, marginHorizontal: spacing.md },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: spacing.lg },
  note: { color: colors.textSecondary, marginBottom: spacing.md },
  status: {
    ...surfaces.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  statusText: { flex: 1 },
  card: { ...surfaces.card, padding: spacing.lg, marginBottom: spacing.lg },
  line: { marginTop: spacing.sm },
  sectionTitle: { marginBottom: spacing.sm },
  orders: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
}));
