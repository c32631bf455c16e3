/*
 * Edits the values used for questions whose file leaves them out. The component holds no state:
 * the parent passes the form in, and a typed text, a tapped chip or a chosen difficulty sends a
 * whole new form back through `onChange`. The category field and the chips write the same value,
 * so tapping a chip fills the field and typing a known name selects its chip.
 */
import { t } from '@lingui/core/macro';
import { ScrollView, StyleSheet } from 'react-native';

import { comparable } from '../../../import/duplicates';
import { type Category, type Difficulty } from '../../../service/records';
import { difficultyChoices } from '../questions/difficultyLabel';
import { Chip, ChoiceRow, FieldLabel } from '../../../ui/controls';
import { TextField } from '../../../ui/TextField';
import { spacing } from '../../../ui/theme';
import { ImportSection } from './ImportFrame';

/**
 * The duration stays as typed text, so the field can be empty or half typed. The screen validates
 * it and turns it into a number.
 */
export type DefaultsForm = { category: string; difficulty: Difficulty; durationText: string };

type QuestionDefaultsProps = {
  form: DefaultsForm;
  onChange(form: DefaultsForm): void;
  categories: readonly Category[];
};

/** What fills in a question's category, difficulty and duration where its file gives none. */
export function QuestionDefaults({ form, onChange, categories }: QuestionDefaultsProps) {
  // Copies the form with one field replaced, so the other two are kept. Tying `value` to the key's
  // type makes a wrong pair, such as a number for `durationText`, a compile error.
  const set = <K extends keyof DefaultsForm>(name: K, value: DefaultsForm[K]) => onChange({ ...form, [name]: value });
  return (
    <ImportSection title={t`Defaults`}>
      <TextField
        label={t`Category (an existing one or a new name)`}
        placeholder={t`e.g. General Knowledge`}
        value={form.category}
        onChangeText={(category) => set('category', category)}
        containerStyle={styles.categoryField}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
        testID="import-default-categories"
      >
        {categories.map((category, index) => (
          <Chip
            key={index}
            label={category.name ?? ''}
            isSelected={comparable(category.name) === comparable(form.category)}
            onPress={() => set('category', category.name ?? '')}
          />
        ))}
      </ScrollView>
      <FieldLabel>{t`Difficulty`}</FieldLabel>
      <ChoiceRow
        choices={difficultyChoices()}
        selected={form.difficulty}
        onSelect={(difficulty) => set('difficulty', difficulty)}
      />
      <TextField
        label={t`Duration (Seconds)`}
        keyboardType="number-pad"
        value={form.durationText}
        onChangeText={(durationText) => set('durationText', durationText)}
        containerStyle={styles.last}
      />
    </ImportSection>
  );
}

const styles = StyleSheet.create({
  categoryField: { marginBottom: spacing.sm },
  chips: { gap: spacing.sm, paddingBottom: spacing.lg },
  last: { marginBottom: 0 },
});
