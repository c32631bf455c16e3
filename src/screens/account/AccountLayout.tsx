import { StatusBar } from 'expo-status-bar';
import type { ReactElement, ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { colors, radius, spacing, surfaces } from '../../ui/theme';

/** The centred column of the account screens: it scrolls and moves out of the keyboard's way. */
export function AccountLayout({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {children}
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
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

export function InlineError({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <View style={styles.errorBox}>
      <Text style={styles.errorText}>{message}</Text>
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
    <View style={styles.field}>
      <Text style={styles.label}>{props.label}</Text>
      <View style={styles.inputRow}>
        <Icon name={props.icon} size={20} color={colors.textSecondary} />
        <TextInput
          style={styles.input}
          accessibilityLabel={props.label}
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.placeholder}
          placeholderTextColor={colors.placeholderAccount}
          autoCapitalize={props.autoCapitalize}
          autoCorrect={props.autoCapitalize === 'words'}
          secureTextEntry={isPassword && !props.isPasswordShown}
        />
        {isPassword ? (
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
        ) : null}
      </View>
    </View>
  );
}

export const accountStyles = StyleSheet.create({
  card: {
    ...surfaces.card,
    padding: spacing.xl,
  },
  cardTitle: { color: colors.text, fontSize: 20, fontWeight: '700', marginBottom: spacing.lg },
  link: { color: colors.accent, textAlign: 'center', marginTop: spacing.xl, fontSize: 14 },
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
  title: { color: colors.text, fontSize: 26, fontWeight: '800' },
  subtitle: { color: colors.textSecondary, fontSize: 14, marginTop: spacing.xs, textAlign: 'center' },
  errorBox: {
    backgroundColor: colors.inlineErrorBg,
    borderRadius: radius.sm,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  errorText: { color: colors.inlineErrorText, fontSize: 14 },
  field: { marginBottom: spacing.lg },
  label: { color: colors.textSecondary, fontSize: 13, fontWeight: '600', marginBottom: spacing.xs },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  input: { flex: 1, color: colors.text, fontSize: 16, paddingVertical: spacing.md, marginLeft: spacing.sm },
});
