import { StatusBar } from 'expo-status-bar';
import type { ReactElement, ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInputProps,
} from 'react-native';

import { FormSubmitContext } from '../../ui/formSubmit';
import { Icon, type IconName } from '../../ui/Icon';
import { useColumnStyle } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { colors, radius, spacing, surfaces } from '../../ui/theme';

/**
 * The centred column of the account screens: it scrolls and moves out of the keyboard's way.
 * Enter in any of its fields does what its button does (`onSubmit`).
 */
export function AccountLayout({ onSubmit, children }: { onSubmit(): void; children: ReactNode }) {
  const column = useColumnStyle();
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={[styles.column, column]} keyboardShouldPersistTaps="handled">
        <FormSubmitContext.Provider value={onSubmit}>{children}</FormSubmitContext.Provider>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** Size and colour of the icon in the heading's badge. */
export const BADGE_ICON = { size: 36, color: colors.white } as const;

export function AccountHeading({ badge, title, subtitle }: { badge: ReactElement; title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.badge}>{badge}</View>
      <Text preset="heading" accessibilityRole="header">
        {title}
      </Text>
      <Text preset="caption" style={styles.subtitle}>
        {subtitle}
      </Text>
    </View>
  );
}

export function InlineError({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <View style={styles.errorBox}>
      <Text preset="caption" style={styles.errorText}>
        {message}
      </Text>
    </View>
  );
}

type AccountFieldProps = {
  label: string;
  icon: IconName;
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  autoCapitalize: TextInputProps['autoCapitalize'];
  /** Given for password fields: the eye button flips it. */
  isPasswordShown?: boolean;
  onTogglePasswordShown?(): void;
};

export function AccountField(props: AccountFieldProps) {
  const isPassword = props.onTogglePasswordShown !== undefined;
  return (
    <TextField
      label={props.label}
      icon={props.icon}
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={props.placeholder}
      placeholderTextColor={colors.placeholderAccount}
      autoCapitalize={props.autoCapitalize}
      autoCorrect={props.autoCapitalize === 'words'}
      secureTextEntry={isPassword && !props.isPasswordShown}
      accessory={
        isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={props.isPasswordShown ? 'Hide password' : 'Show password'}
            onPress={props.onTogglePasswordShown}
            hitSlop={spacing.sm}
          >
            <Icon
              name={props.isPasswordShown ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={colors.textSecondary}
            />
          </Pressable>
        ) : null
      }
    />
  );
}

export const accountStyles = StyleSheet.create({
  card: {
    ...surfaces.card,
    padding: spacing.xl,
  },
  cardTitle: { marginBottom: spacing.lg },
  link: { color: colors.accent, textAlign: 'center', marginTop: spacing.xl },
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  column: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl },
  heading: { alignItems: 'center', marginBottom: spacing.xxl },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  subtitle: { marginTop: spacing.xs, textAlign: 'center' },
  errorBox: {
    backgroundColor: colors.inlineErrorBg,
    borderRadius: radius.sm,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  errorText: { color: colors.inlineErrorText },
});
