import { useState, type ReactNode, type Ref } from 'react';
import {
  View,
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useSubmitOnEnter } from './formSubmit';
import { Icon, type IconName } from './Icon';
import { Text, textPresets } from './Text';
import { TextInput } from './textInput';
import { colors, radius, spacing, themedStyles } from './theme';
import { touchTarget } from './touch';

export type TextFieldProps = TextInputProps & {
  /** Shown above the box; also the name screen readers give the field unless `accessibilityLabel` says another. */
  label?: string;
  /** Drawn at the start of the box. */
  icon?: IconName;
  /** Drawn at the end of the box, such as a button that shows the password. */
  accessory?: ReactNode;
  /** `mono` for addresses and codes. */
  preset?: 'body' | 'mono';
  /** The whole field, label included; by default it keeps a form's space below it. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The text input itself, to move the focus to it. */
  inputRef?: Ref<NativeTextInput>;
};

/** The one text input of the app: an optional label over a bordered box with an optional icon and accessory. */
export function TextField({
  label,
  icon,
  accessory,
  preset = 'body',
  containerStyle,
  inputRef,
  style,
  accessibilityLabel = label,
  placeholderTextColor = colors.placeholder,
  ...input
}: TextFieldProps) {
  const [isFocused, setIsFocused] = useState(false);
  const submitOnEnter = useSubmitOnEnter(input);
  return (
    <View style={[styles.field, containerStyle]}>
      {label ? (
        <Text preset="label" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <View style={[styles.box, isFocused && styles.boxFocused]}>
        {icon ? <Icon name={icon} size={20} color={colors.textSecondary} /> : null}
        <TextInput
          ref={inputRef}
          accessibilityLabel={accessibilityLabel}
          placeholderTextColor={placeholderTextColor}
          style={[
            textPresets[preset],
            styles.input,
            icon && styles.afterIcon,
            input.multiline && styles.multiline,
            style,
          ]}
          {...input}
          {...submitOnEnter}
          onFocus={(event) => {
            setIsFocused(true);
            input.onFocus?.(event);
          }}
          onBlur={(event) => {
            setIsFocused(false);
            input.onBlur?.(event);
          }}
        />
        {accessory}
      </View>
    </View>
  );
}

const styles = themedStyles(() => ({
  field: { marginBottom: spacing.lg },
  label: { marginBottom: spacing.xs },
  box: {
    minHeight: touchTarget.minHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  // The whole box shows the focus; the browser's own outline would ring only the text inside it.
  boxFocused: { borderColor: colors.accent },
  input: { flex: 1, paddingVertical: spacing.md, outlineStyle: 'solid', outlineWidth: 0 },
  afterIcon: { marginStart: spacing.sm },
  multiline: { minHeight: 90, textAlignVertical: 'top' },
}));
