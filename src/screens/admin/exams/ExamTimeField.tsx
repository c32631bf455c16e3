import { View } from 'react-native';

import { Text } from '../../../ui/Text';
import { TextField } from '../../../ui/TextField';
import { colors, spacing, themedStyles } from '../../../ui/theme';
import { normaliseExamTime } from './examTimes';
import { ExamTimePicker } from './ExamTimePicker';

type ExamTimeFieldProps = {
  label: string;
  placeholder: string;
  value: string;
  /** A quiet note under the field; it never stops a save. */
  hint: string | null;
  onChangeText(text: string): void;
};

/**
 * A time field of the exam form: free text, with a calendar button that writes a picked time into it.
 * A time typed loosely but readably is written in full when the field loses focus.
 */
export function ExamTimeField({ label, placeholder, value, hint, onChangeText }: ExamTimeFieldProps) {
  const handleBlur = () => {
    const full = normaliseExamTime(value);
    if (full !== null && full !== value) onChangeText(full);
  };
  return (
    <View style={styles.field}>
      <TextField
        label={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        onBlur={handleBlur}
        containerStyle={styles.input}
        accessory={<ExamTimePicker value={value} onPick={onChangeText} />}
      />
      {hint ? (
        <Text preset="caption" style={styles.hint}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = themedStyles(() => ({
  field: { marginBottom: spacing.lg },
  input: { marginBottom: 0 },
  hint: { color: colors.textSecondary, marginTop: spacing.xs },
}));
