/*
 * Draws one question as a card: badges for category and difficulty, the duration, the numbered
 * text, the lettered options and an optional explanation. Everything comes from the record and its
 * index, and the card keeps no state; edit and delete pass the whole record back to the parent.
 * Missing members become empty text or a fallback label, so an incomplete question can still be
 * drawn.
 */
import { t } from '@lingui/core/macro';
import { memo } from 'react';
import { View } from 'react-native';

import { OPTION_LETTERS, OPTION_MEMBERS, isDifficulty, type Question } from '../../../service/records';
import { Badge } from '../../../ui/Badge';
import { deleteHint, LabelledButton } from '../../../ui/controls';
import { Text } from '../../../ui/Text';
import { colors, radius, spacing, themedStyles } from '../../../ui/theme';
import { type CardProps, RecordCard } from '../../frame/RecordCard';
import { difficultyLabel } from './difficultyLabel';

/**
 * Both are optional, but the buttons appear only when both are given: a card with just one handler
 * shows neither button.
 */
export type QuestionCardHandlers = { onEdit?(question: Question): void; onDelete?(question: Question): void };

/**
 * A question with its answers, the right one marked; numbered from 1 by its place in the filtered
 * list. Without handlers (an import's preview, a viewer's bank) it has no buttons.
 */
export const QuestionCard = memo(function QuestionCard({
  record: question,
  index,
  onEdit,
  onDelete,
}: CardProps<Question, QuestionCardHandlers>) {
  // A missing difficulty becomes empty text, which hides the badge altogether.
  const difficulty = question.difficulty ?? '';
  // A value outside the known difficulties is still shown, in neutral colours and capitals:
  // "expert" would read "EXPERT". The known ones get their translated label and their own colours.
  const tone = isDifficulty(difficulty) ? difficulty : 'neutral';
  // The duration is left blank for null and undefined alone, so 0 shows as "0s". The index counts
  // from 0, so the first card, index 0, is headed "1.". An empty explanation leaves out its whole
  // box.
  return (
    <RecordCard
      testID={`question-${question.id}`}
      record={question}
      actionsBelow
      actions={
        onEdit &&
        onDelete && (
          <>
            <LabelledButton icon="pencil" label={t`Edit`} tone="edit" onPress={() => onEdit(question)} />
            <LabelledButton
              icon="trash-outline"
              label={t`Delete`}
              hint={deleteHint()}
              tone="danger"
              onPress={() => onDelete(question)}
            />
          </>
        )
      }
    >
      <View style={styles.badges}>
        <Badge
          text={question.category_name || t`Uncategorized`}
          style={styles.categoryBadge}
          textStyle={styles.categoryBadgeText}
        />
        {difficulty !== '' && (
          <Badge
            text={isDifficulty(difficulty) ? difficultyLabel(difficulty) : difficulty.toUpperCase()}
            style={badgeBackgrounds[tone]}
            textStyle={badgeTexts[tone]}
          />
        )}
        <Text preset="label" size="xs" style={styles.duration}>
          {question.duration_seconds == null ? '' : `${question.duration_seconds}s`}
        </Text>
      </View>
      <Text style={styles.questionText}>{`${index + 1}. ${question.question_text ?? ''}`}</Text>
      {OPTION_LETTERS.map((letter) => {
        // An option without text keeps its row, showing just the letter and the dot, so a gap in
        // the question stays visible.
        const text = `${letter}. ${question[OPTION_MEMBERS[letter]] ?? ''}`;
        // An exact match on the letter: with no right answer set, or one in another case, no
        // option is marked.
        const isRight = question.correct_option === letter;
        return (
          <Text
            key={letter}
            preset="caption"
            // Said in words too: the colour alone tells a screen reader nothing.
            accessibilityLabel={isRight ? t`${text}, right answer` : undefined}
            style={[styles.option, isRight && styles.correctOption]}
          >
            {text}
          </Text>
        );
      })}
      {question.explanation ? (
        <View style={styles.explanation}>
          <Text preset="label" size="xs" style={styles.explanationTitle}>
            {t`Explanation:`}
          </Text>
          <Text preset="caption" style={styles.explanationText}>
            {question.explanation}
          </Text>
        </View>
      ) : null}
    </RecordCard>
  );
});

/**
 * Looked up by tone, so the keys here and in the text colours below must cover each known
 * difficulty plus `neutral`. A difficulty added to the records needs an entry in both.
 */
const badgeBackgrounds = themedStyles(() => ({
  easy: { backgroundColor: colors.easyBg },
  medium: { backgroundColor: colors.mediumBg },
  hard: { backgroundColor: colors.hardBg },
  neutral: { backgroundColor: colors.neutralFill },
}));

/**
 * Paired with the backgrounds above by the same key, so that text and background change together.
 */
const badgeTexts = themedStyles(() => ({
  easy: { color: colors.easyText },
  medium: { color: colors.mediumText },
  hard: { color: colors.hardText },
  neutral: { color: colors.textSecondary },
}));

/**
 * The duration's automatic start margin pushes it to the far end of the badge row, and the
 * category badge may shrink, so a long name gives way instead of pushing the others out. Hidden
 * overflow on an option clips the right answer's background to the rounded corners.
 */
const styles = themedStyles(() => ({
  badges: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  categoryBadge: { backgroundColor: colors.neutralFill, flexShrink: 1 },
  categoryBadgeText: { fontWeight: '600' },
  duration: { marginStart: 'auto' },
  questionText: { fontWeight: '700', marginBottom: spacing.sm },
  option: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    overflow: 'hidden',
    marginTop: spacing.xxs,
  },
  correctOption: { color: colors.successText, backgroundColor: colors.successBg, fontWeight: 'bold' },
  explanation: {
    marginTop: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  explanationTitle: { fontWeight: '700', marginBottom: spacing.xxs },
  explanationText: { color: colors.textStrong },
}));
