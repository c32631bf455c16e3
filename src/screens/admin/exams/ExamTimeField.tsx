import { StyleSheet, View } from 'react-native';

import { Text } from '../../../ui/Text';
import { TextField } from '../../../ui/TextField';
import { colors, spacing } from '../../../ui/theme';
import { ExamTimePicker } from './ExamTimePicker';

type ExamTimeFieldProps = {
  label: string;
  placeholder: string;
  value: string;
  /** A quiet note under the field; it never stops a save. */
  hint: string | null;
  onChangeText(text: string): void;
};

/** A time field of the exam form: free text, with a calendar button that writes a picked time into it. */
export function ExamTimeField({ label, placeholder, value, hint, onChangeText }: ExamTimeFieldProps) {
  return (
    <View style={styles.field}>
      <TextField
        label={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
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

const styles = StyleSheet.create({
  field: { marginBottom: spacing.lg },
  input: { marginBottom: 0 },
  hint: { color: colors.textSecondary, marginTop: spacing.xs },
});
