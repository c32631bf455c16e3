/*
 * Shows one attendee's exam as a scrolling sheet: a score card on top, then each question with its
 * options and a verdict. Two sources feed it. The details query brings the questions, and
 * useSheetHeading brings the name, exam title and score together with a state of its own. Both
 * must settle before the sheet is drawn; until then a spinner or a message with a way back takes
 * its place. The questions then go to the score card, the list and the share button alike, and the
 * rules in reviewRules decide every colour and mark.
 */
import { i18n } from '@lingui/core';
import { t } from '@lingui/core/macro';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, FlatList, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../../app/routes';
import { OPTION_LETTERS, type OptionLetter, type ReviewQuestion } from '../../../service/records';
import { usableCompanyId } from '../../../session/AdminUser';
import { useCompany } from '../../../session/CompanyProvider';
import { RQKEY, useAllocationDetailsQuery } from '../../../state/queries/allocationDetails';
import { useKeptAt } from '../../../state/queries/keptLoad';
import { BarButton } from '../../../ui/controls';
import { PrimaryButton } from '../../../ui/Button';
import { Icon } from '../../../ui/Icon';
import { useColumnStyle } from '../../../ui/layout';
import { Text } from '../../../ui/Text';
import { colors, radius, spacing, surfaces, themedStyles } from '../../../ui/theme';
import { KeptLine } from '../../frame/KeptLine';
import { ShareReviewButton } from './ShareReviewButton';
import { countRight, hasHeader, isAnsweredRight, optionRowLook, optionText, reviewQuestionsOf } from './reviewRules';
import { LOAD_FAILURE, useSheetHeading } from './useSheetHeading';

/**
 * The index comes first so that two questions with the same id still get different keys: id 17 at
 * the top of the list gives "0:17", and a second 17 right after it gives "1:17".
 */
const keyOf = (question: ReviewQuestion, index: number) => `${index}:${String(question.id)}`;

/**
 * Every hook here runs before the first early return, because React needs the same hooks in the
 * same order on each render. A new hook belongs above the loading check, not beside the sheet it
 * serves.
 */
export function AttendeeExamDetailsScreen({ navigation, route }: ScreenProps<'AttendeeExamDetails'>) {
  const { attendeeExamId } = route.params;
  const { user } = useCompany();
  // The insets are used in two places: the top one pads the whole screen, while the bottom one is
  // added to the list's content, so that the last question can scroll clear of the screen's lower
  // edge.
  const insets = useSafeAreaInsets();
  const column = useColumnStyle();
  const companyId = usableCompanyId(user);
  // The query takes the raw company_id, which may be undefined, and enabled holds it back until
  // usableCompanyId has returned something other than null. The failure notice uses the same
  // LOAD_FAILURE message that the screen shows further down, so both read alike.
  const query = useAllocationDetailsQuery(user?.company_id, attendeeExamId, {
    enabled: companyId !== null,
    failure: { log: 'Error fetching exam details', notice: i18n._(LOAD_FAILURE) },
  });
  // Without a usable company id nothing is requested, and the loading view stays.
  const isLoading = query.isPending;
  // Undefined data becomes null here because hasHeader takes details or null. A load that ended
  // without data therefore fails the header check below and leads to the failure message.
  const details = query.data ?? null;
  // The key is built from the same company id and exam id as the query above. If one changes
  // without the other, the time shown would be looked up under a different entry than the details.
  const keptAt = useKeptAt(RQKEY(user?.company_id, attendeeExamId));
  const sheet = useSheetHeading({ navigation, route }, companyId);

  const goBack = () => navigation.goBack();

  // Either source still loading is enough to keep the spinner. This check has to come first: while
  // the query is pending details is null, and the header check below would show a failure for a
  // load that has not finished.
  if (isLoading || sheet.state === 'loading') {
    return (
      <View style={styles.centred}>
        <StatusBar style="light" />
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.loadingText}>{t`Retrieving session details...`}</Text>
      </View>
    );
  }

  // Asked before the header check, so that a session that no longer exists gets its own message
  // even when the details are missing as well.
  if (sheet.state === 'gone') return <SheetMessage text={t`This exam session no longer exists.`} onBack={goBack} />;
  if (!hasHeader(details) || sheet.state === 'failed')
    return <SheetMessage text={i18n._(LOAD_FAILURE)} onBack={goBack} />;

  // From here on details is known to be non-null, since hasHeader is a type guard, and the heading
  // is read only after the loading, gone and failed states have returned. When the details hold a
  // list, that very array is passed on, not a copy, so the share button's memo stays valid for as
  // long as the data is the same object.
  const questions = reviewQuestionsOf(details);
  const { attendeeName, examTitle, score } = sheet.heading;

  // The header and the kept line stand outside the list and stay in place, while the score card is
  // the list's header and scrolls away with the questions. The list mounts rows in batches of six,
  // and a windowSize of 7 keeps about three screen heights mounted on either side of the visible
  // one, so a row far away can unmount and must not hold state of its own.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }, column]}>
      <StatusBar style="light" />
      <View style={styles.header} role="banner">
        <BarButton icon="arrow-back" label={t`Back`} onPress={goBack} />
        <View style={styles.headerText}>
          <Text preset="label" size="xs" style={styles.caption}>
            {t`EXAM SESSION SHEET`}
          </Text>
          <Text preset="title" style={styles.headerName} headingLevel={1} numberOfLines={1} ellipsizeMode="tail">
            {attendeeName}
          </Text>
        </View>
        <ShareReviewButton attendeeName={attendeeName} examTitle={examTitle} score={score} questions={questions} />
      </View>
      <KeptLine keptAt={keptAt} />
      {/* Focusable, so that the keyboard scrolls it too: the sheet holds nothing else to focus. */}
      <FlatList
        role="main"
        focusable={Platform.OS === 'web'}
        data={questions}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => <QuestionItem question={item} number={index + 1} />}
        ListHeaderComponent={
          <ScoreCard score={score} rightCount={countRight(questions)} total={questions.length} examTitle={examTitle} />
        }
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xxl }]}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
      />
    </View>
  );
}

/** In place of the sheet: why there is none, and the way back. */
function SheetMessage({ text, onBack }: { text: string; onBack(): void }) {
  return (
    <View style={styles.centred}>
      <StatusBar style="light" />
      <Text style={styles.failureText}>{text}</Text>
      <View style={styles.failureButton}>
        <PrimaryButton label={t`Go Back`} onPress={onBack} />
      </View>
    </View>
  );
}

/**
 * The score's type is taken from the route's params, so it follows the route's definition. The two
 * counts come from the question list, with rightCount never above total.
 */
type ScoreCardProps = {
  score: ScreenProps<'AttendeeExamDetails'>['route']['params']['score'];
  rightCount: number;
  total: number;
  examTitle?: string;
};

/** The percentage is the one the allocation carries, not one worked out from the count. */
function ScoreCard({ score, rightCount, total, examTitle }: ScoreCardProps) {
  // The two figures can disagree: a score of 90 with three right answers out of four reads "90%"
  // above "Correct: 3 / 4 Questions". The ?? keeps a score of 0 as "0%"; only null or undefined
  // leaves the percent sign alone.
  return (
    <>
      <View style={styles.scoreCard}>
        <Icon name="ribbon" size={40} color={colors.gold} />
        <Text preset="heading" size="xxl" style={styles.score}>{`${score ?? ''}%`}</Text>
        <Text preset="caption" style={styles.scoreLine}>{t`Correct: ${rightCount} / ${total} Questions`}</Text>
        <Text style={styles.examTitle}>{examTitle}</Text>
      </View>
      <Text preset="title" style={styles.sectionTitle} headingLevel={2}>
        {t`Response Sheet Review`}
      </Text>
    </>
  );
}

/**
 * The number is the list index plus one, so the first question reads Q1 and has the testID
 * review-question-1.
 */
function QuestionItem({ question, number }: { question: ReviewQuestion; number: number }) {
  // One verdict drives the stripe, the badge, its icon and its words, so they cannot contradict
  // each other. It comes from is_correct alone and does not compare the chosen letter with the
  // right one.
  const isRight = isAnsweredRight(question);
  return (
    <View style={[styles.item, isRight ? styles.stripeRight : styles.stripeWrong]} testID={`review-question-${number}`}>
      <View style={styles.itemTop}>
        <Text style={styles.number}>{`Q${number}`}</Text>
        <View style={styles.badges}>
          <View style={styles.categoryBadge}>
            <Text preset="label" size="xs">
              {question.category}
            </Text>
          </View>
          <View style={[styles.verdict, isRight ? styles.verdictRight : styles.verdictWrong]}>
            <Icon
              name={isRight ? 'checkmark-circle' : 'close-circle'}
              size={14}
              color={isRight ? colors.success : colors.danger}
            />
            <Text
              preset="label"
              size="xs"
              style={[styles.verdictText, isRight ? styles.verdictTextRight : styles.verdictTextWrong]}
            >
              {isRight ? t`CORRECT` : t`INCORRECT`}
            </Text>
          </View>
        </View>
      </View>
      <Text style={styles.questionText}>{question.question_text}</Text>
      {OPTION_LETTERS.map((letter) => (
        <OptionRow key={letter} question={question} letter={letter} />
      ))}
    </View>
  );
}

/**
 * The testID carries only the letter, so option-B occurs once in every mounted question. A lookup
 * has to start from the review-question element around it.
 */
function OptionRow({ question, letter }: { question: ReviewQuestion; letter: OptionLetter }) {
  // With B correct, C chosen and is_correct 0, row B gets the right tone and a check, row C the
  // wrong tone and a cross, and A and D stay plain. The marks are tested separately because one
  // row can carry both: a wrong answer whose chosen letter equals the right one.
  const look = optionRowLook(question, letter);
  return (
    <View style={[styles.option, rowStyles[look.tone]]} testID={`option-${letter}`}>
      <Text style={[styles.optionText, rowTextStyles[look.tone]]}>{optionText(question, letter)}</Text>
      {look.hasCheck ? (
        <Icon name="checkmark-circle" size={18} color={colors.success} accessibilityLabel={t`Correct answer`} />
      ) : null}
      {look.hasCross ? (
        <Icon name="close-circle" size={18} color={colors.danger} accessibilityLabel={t`Chosen answer`} />
      ) : null}
    </View>
  );
}

/**
 * The keys are the three OptionTone values, since the row looks its style up by look.tone; a new
 * tone needs an entry here and in rowTextStyles. Right and wrong rows paint the border in the
 * background's colour instead of dropping it, so all rows keep the same size.
 */
const rowStyles = themedStyles(() => ({
  right: { backgroundColor: colors.rightRowBg, borderColor: colors.rightRowBg },
  wrong: { backgroundColor: colors.wrongRowBg, borderColor: colors.wrongRowBg },
  plain: { backgroundColor: colors.background, borderColor: colors.border },
}));

const rowTextStyles = themedStyles(() => ({
  right: { color: colors.rightRowText, fontWeight: '600' },
  wrong: { color: colors.wrongRowText, fontWeight: '600' },
  plain: { color: colors.textSecondary },
}));

/**
 * Order matters where a shared surface is spread: the padding written after surfaces.card replaces
 * any padding the card brings. The item sets only the width of its start border, and stripeRight
 * or stripeWrong adds the colour. Start margins and borders change sides in a right-to-left
 * layout.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.xxl,
  },
  loadingText: { color: colors.textSecondary, marginTop: spacing.lg },
  failureText: { textAlign: 'center', marginBottom: spacing.lg },
  failureButton: { alignSelf: 'stretch' },
  header: {
    ...surfaces.headerBar,
  },
  headerText: { flex: 1, marginStart: spacing.md },
  caption: { color: colors.accent, fontWeight: '700', letterSpacing: 1.5 },
  headerName: { marginTop: spacing.xxs },
  list: { padding: spacing.lg },
  scoreCard: {
    alignItems: 'center',
    ...surfaces.card,
    padding: spacing.xl,
  },
  score: { color: colors.success, marginTop: spacing.sm },
  scoreLine: { marginTop: spacing.xs },
  examTitle: { fontWeight: '600', marginTop: spacing.sm, textAlign: 'center' },
  sectionTitle: { marginTop: spacing.xxl, marginBottom: spacing.md },
  item: {
    ...surfaces.card,
    borderStartWidth: 5,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  stripeRight: { borderStartColor: colors.success },
  stripeWrong: { borderStartColor: colors.danger },
  itemTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { fontWeight: '800' },
  badges: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  categoryBadge: {
    backgroundColor: colors.neutralFill,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    flexShrink: 1,
  },
  verdict: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  verdictRight: { backgroundColor: colors.successBg },
  verdictWrong: { backgroundColor: colors.dangerBg },
  verdictText: { fontWeight: '800' },
  verdictTextRight: { color: colors.success },
  verdictTextWrong: { color: colors.danger },
  questionText: { marginVertical: spacing.md, lineHeight: 21 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    marginTop: spacing.sm,
    gap: spacing.xs,
  },
  optionText: { flex: 1 },
}));
