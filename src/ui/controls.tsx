import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, radius, spacing } from './theme';

/** A labelled text field of the record forms. */
export function FormField({ label, style, ...input }: TextInputProps & { label: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.placeholder}
        style={[styles.input, input.multiline && styles.multiline, style]}
        {...input}
      />
    </View>
  );
}

export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** A round icon button of a card: edit (blue) or delete (red). */
export function IconButton({
  icon,
  label,
  tone,
  onPress,
}: {
  icon: IconName;
  label: string;
  tone: 'edit' | 'danger' | 'success';
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={spacing.xs}
      style={[styles.iconButton, toneStyles[tone]]}
    >
      <Icon name={icon} size={18} color={toneColors[tone]} />
    </Pressable>
  );
}

export function EditButton({ onPress }: { onPress(): void }) {
  return <IconButton icon="pencil" label="Edit" tone="edit" onPress={onPress} />;
}

export function DeleteButton({ onPress }: { onPress(): void }) {
  return <IconButton icon="trash-outline" label="Delete" tone="danger" onPress={onPress} />;
}

/** A pill that is filled with the accent colour while selected. */
export function Chip({ label, isSelected, onPress }: { label: string; isSelected: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={[styles.chip, isSelected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, isSelected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/** The full-width accent button of a form; while busy it shows a spinner and ignores taps. */
export function PrimaryButton({
  label,
  isBusy = false,
  onPress,
}: {
  label: string;
  isBusy?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isBusy, busy: isBusy }}
      disabled={isBusy}
      onPress={onPress}
      style={[styles.primary, isBusy && styles.primaryBusy]}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Text style={styles.primaryText}>{label}</Text>
      )}
    </Pressable>
  );
}

const toneColors = { edit: colors.edit, danger: colors.danger, success: colors.white } as const;

const toneStyles = StyleSheet.create({
  edit: { backgroundColor: colors.editBg },
  danger: { backgroundColor: colors.dangerBg },
  success: { backgroundColor: colors.success },
});

const formStyles = StyleSheet.create({
  label: { color: colors.textSecondary, fontSize: 13, fontWeight: '600', marginBottom: spacing.xs },
});

const styles = StyleSheet.create({
  field: { marginBottom: spacing.lg },
  label: formStyles.label,
  input: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    color: colors.text,
    fontSize: 15,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md - 2,
  },
  multiline: { minHeight: 90, textAlignVertical: 'top' },
  iconButton: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { color: colors.textSecondary, fontSize: 13, fontWeight: '600' },
  chipTextSelected: { color: colors.white },
  primary: {
    backgroundColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: spacing.md + 2,
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  primaryBusy: { opacity: 0.7 },
  primaryText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
