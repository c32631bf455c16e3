import { useLingui } from '@lingui/react/macro';
import type { ReactElement, ReactNode, Ref } from 'react';
import { View, type TextInput, type TextInputProps } from 'react-native';

import { FormSubmitContext } from '../../ui/formSubmit';
import { Icon, type IconName } from '../../ui/Icon';
import { useScreenInsets } from '../../ui/screenInsets';
import { useColumnStyle } from '../../ui/layout';
import type { ReturnKeyProps } from '../../ui/returnKeys';
import { Tappable } from '../../ui/Tappable';
import { FIXED_BOX_FONT_SCALE, Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { colors, radius, spacing, surfaces, themedStyles } from '../../ui/theme';
import { touchTarget } from '../../ui/touch';
import { AccountScroll } from './AccountScroll';

/**
 * The centred column of the account screens: it scrolls and moves out of the keyboard's way.
 * Enter in any of its fields does what its button does (`onSubmit`).
 */
export function AccountLayout({ onSubmit, children }: { onSubmit(): void; children: ReactNode }) {
  const column = useColumnStyle();
  const insets = useScreenInsets();
  const clearOfBars = { paddingTop: insets.top + spacing.xxl, paddingBottom: insets.bottom + spacing.xxl };
  return (
    <AccountScroll style={styles.fill} contentContainerStyle={[styles.column, clearOfBars, column]}>
      <FormSubmitContext.Provider value={onSubmit}>{children}</FormSubmitContext.Provider>
    </AccountScroll>
  );
}

/** Size and colour of the icon in the heading's badge. */
/** The badge's icon, in the palette drawn now. */
export const BADGE_ICON = {
  size: 36,
  get color() {
    return colors.onFill;
  },
  maxFontSizeMultiplier: FIXED_BOX_FONT_SCALE,
} as const;

export function AccountHeading({ badge, title, subtitle }: { badge: ReactElement; title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.badge}>{badge}</View>
      <Text preset="heading" headingLevel={1}>
        {title}
      </Text>
      <Text preset="caption" style={styles.subtitle}>
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * Null and empty text both draw nothing, so a screen can leave this in place all the time and
 * clear it by setting its message to null.
 */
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

/** What a field holds, as autofill and password managers name it on each platform. */
const AUTOFILL = {
  username: { autoComplete: 'username', textContentType: 'username' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  organization: { autoComplete: 'organization', textContentType: 'organizationName' },
  name: { autoComplete: 'name', textContentType: 'name' },
} as const satisfies Record<string, Pick<TextInputProps, 'autoComplete' | 'textContentType'>>;

type AccountFieldProps = ReturnKeyProps & {
  label: string;
  autofill: keyof typeof AUTOFILL;
  icon: IconName;
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  autoCapitalize: TextInputProps['autoCapitalize'];
  /** Given for password fields: the eye button flips it. */
  isPasswordShown?: boolean;
  onTogglePasswordShown?(): void;
  /** A rule of the field, said under it before anything is sent. */
  hint?: string;
  /** The input itself, to focus it. */
  ref?: Ref<TextInput>;
};

export function AccountField({ ref, inputRef, ...props }: AccountFieldProps) {
  const { t } = useLingui();
  const isPassword = props.onTogglePasswordShown !== undefined;
  // The screen's own ref (to focus a field) and the return-key chain's both hold the input.
  const holdInput = (input: TextInput | null) => {
    for (const held of [ref, inputRef]) {
      if (typeof held === 'function') held(input);
      else if (held) held.current = input;
    }
  };
  const field = (
    <TextField
      containerStyle={props.hint ? styles.hintedField : undefined}
      label={props.label}
      icon={props.icon}
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={props.placeholder}
      placeholderTextColor={colors.placeholderAccount}
      autoCapitalize={props.autoCapitalize}
      autoCorrect={props.autoCapitalize === 'words'}
      {...AUTOFILL[props.autofill]}
      inputRef={holdInput}
      returnKeyType={props.returnKeyType}
      submitBehavior={props.submitBehavior}
      onSubmitEditing={props.onSubmitEditing}
      secureTextEntry={isPassword && !props.isPasswordShown}
      accessory={
        isPassword ? (
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={props.isPasswordShown ? t`Hide password` : t`Show password`}
            onPress={props.onTogglePasswordShown}
            style={styles.eye}
          >
            <Icon
              name={props.isPasswordShown ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={colors.textSecondary}
            />
          </Tappable>
        ) : null
      }
    />
  );
  if (!props.hint) return field;
  return (
    <>
      {field}
      <Text preset="caption" style={styles.hint}>
        {props.hint}
      </Text>
    </>
  );
}

export const accountStyles = themedStyles(() => ({
  card: {
    ...surfaces.card,
    padding: spacing.xl,
  },
  cardTitle: { marginBottom: spacing.lg },
  link: { color: colors.accent, textAlign: 'center' },
  linkTarget: { ...touchTarget, justifyContent: 'center', marginTop: spacing.md },
}));

const styles = themedStyles(() => ({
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
  // The field's box is a full target high; the eye takes its height and a target's width at its end.
  eye: { ...touchTarget, alignItems: 'center', justifyContent: 'center', marginEnd: -spacing.md },
  errorBox: {
    backgroundColor: colors.inlineErrorBg,
    borderRadius: radius.sm,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  errorText: { color: colors.inlineErrorText },
  hintedField: { marginBottom: spacing.xs },
  hint: { marginBottom: spacing.lg },
}));
