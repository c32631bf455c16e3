import { t } from '@lingui/core/macro';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { BarButton } from './controls';
import { TextField } from './TextField';
import { colors, spacing } from './theme';

type SearchFieldProps = {
  /** Also the field's name for screen readers ("Search questions"). */
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  containerStyle?: StyleProp<ViewStyle>;
};

const searchAsTyped = () => {};

/** A text field with a magnifier, and a button that clears it while it holds text. */
export function SearchField({ placeholder, value, onChangeText, containerStyle }: SearchFieldProps) {
  return (
    <TextField
      icon="search"
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      // The list follows the typing, so Enter has nothing to do; inside a form it must not submit it.
      onSubmitEditing={searchAsTyped}
      inputMode="search"
      containerStyle={[styles.field, containerStyle]}
      style={styles.input}
      accessory={
        value === '' ? null : (
          <BarButton
            icon="close-circle"
            label={t`Clear search`}
            size={20}
            color={colors.textSecondary}
            onPress={() => onChangeText('')}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 0 },
  // Lower than a form's field: it sits above a list.
  input: { paddingVertical: spacing.sm + 2 },
});
