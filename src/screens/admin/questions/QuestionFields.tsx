/*
 * Draws the inputs for creating or editing one question, from its text through the options to the
 * explanation. It holds no state: values come from `form`, and each edit goes back through
 * `setField` under the name of the member it changes, so the owner of the form must store it and
 * render again for the input to show it. The text is passed on as typed, because checking,
 * trimming and reading the duration as a number happen in `questionForm` when the form is saved.
 */
import { t } from '@lingui/core/macro';
import { ScrollView, StyleSheet } from 'react-native';

import { OPTION_LETTERS, OPTION_MEMBERS, type Category } from '../../../service/records';
import { Chip, ChoiceRow, FieldLabel, LabelledButton } from '../../../ui/controls';
import { TextField } from '../../../ui/TextField';
import { spacing } from '../../../ui/theme';
import { difficultyChoices } from './difficultyLabel';
import type { QuestionForm } from './questionForm';

/**
 * Built once when the module loads, since the letters read the same in each language. The
 * difficulty choices are instead made at each render, because their labels are translated.
 */
const LETTER_CHOICES = OPTION_LETTERS.map((letter) => ({ value: letter, label: letter }));

type QuestionFieldsProps = {
  /**
   * An empty `correct_option` or `difficulty` matches no choice, so a stored question with an
   * unknown value opens with nothing selected in that row.
   */
  form: QuestionForm;
  /**
   * `K` ties the value to the named member, so `setField('duration_text', 60)` does not compile
   * while the text '60' does.
   */
  setField<K extends keyof QuestionForm>(name: K, value: QuestionForm[K]): void;
  categories: readonly Category[];
  onAddCategory(): void;
};

/** The fields of the question dialog, in their order. */
export function QuestionFields({ form, setField, categories, onAddCategory }: QuestionFieldsProps) {
  // The duration stays text while it is edited, so it may be empty or half typed for a moment. On
  // saving, '90abc' is sent as 90, and an empty text or '0' as 60.
  return (
    <>
      <TextField
        label={t`Question Text`}
        placeholder={t`Type the question content here...`}
        value={form.question_text}
        onChangeText={(text) => setField('question_text', text)}
        multiline
      />
      <FieldLabel>{t`Category`}</FieldLabel>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
        testID="question-form-categories"
      >
        {categories.map((category, index) => (
          <Chip
            // Ids may repeat or differ only in type (1 and "1"), so the place in the list is the key.
            key={index}
            label={category.name ?? ''}
            isSelected={category.id === form.category_id}
            onPress={() => setField('category_id', category.id)}
          />
        ))}
      </ScrollView>
      <LabelledButton
        icon="add"
        label={t`Add Category`}
        tone="outline"
        onPress={onAddCategory}
        style={styles.addCategory}
      />
      {OPTION_LETTERS.map((letter) => (
        <TextField
          key={letter}
          label={t`Option ${letter}`}
          placeholder={t`Option ${letter} text`}
          value={form[OPTION_MEMBERS[letter]]}
          onChangeText={(text) => setField(OPTION_MEMBERS[letter], text)}
        />
      ))}
      <FieldLabel>{t`Correct Option`}</FieldLabel>
      <ChoiceRow
        testID="question-form-correct-option"
        choices={LETTER_CHOICES}
        selected={form.correct_option}
        onSelect={(letter) => setField('correct_option', letter)}
      />
      <FieldLabel>{t`Difficulty`}</FieldLabel>
      <ChoiceRow
        testID="question-form-difficulty"
        choices={difficultyChoices()}
        selected={form.difficulty}
        onSelect={(difficulty) => setField('difficulty', difficulty)}
      />
      <TextField
        label={t`Duration (Seconds)`}
        keyboardType="numeric"
        value={form.duration_text}
        onChangeText={(text) => setField('duration_text', text)}
      />
      <TextField
        label={t`Explanation (Optional)`}
        placeholder={t`Provide explanation details...`}
        value={form.explanation}
        onChangeText={(text) => setField('explanation', text)}
        multiline
      />
    </>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingEnd: spacing.lg },
  addCategory: { alignSelf: 'flex-start', marginTop: spacing.sm, marginBottom: spacing.lg },
});
