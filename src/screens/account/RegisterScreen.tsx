/*
 * Draws the registration form and creates the account through the session's `register`. Four texts
 * are held in the screen's state, and the button, the last field's return key and the layout's
 * submit share one handler. It refuses blank fields before calling the session, then reports the
 * result as an alert, with a failure also kept in the card. The screen itself navigates only by
 * its back link, not after a success.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { useCompany } from '../../session/CompanyProvider';
import { useAlert } from '../../ui/AlertProvider';
import { PrimaryButton } from '../../ui/Button';
import { FeatherIcon, Icon } from '../../ui/Icon';
import { useReturnKeyChain } from '../../ui/returnKeys';
import { Text } from '../../ui/Text';
import { colors, spacing, themedStyles } from '../../ui/theme';
import { touchTarget } from '../../ui/touch';
import { AccountField, AccountHeading, AccountLayout, InlineError, BADGE_ICON, accountStyles } from './AccountLayout';

export function RegisterScreen({ navigation }: ScreenProps<'Register'>) {
  // The session's own flag: while it is true the handler returns at once and the button shows
  // busy.
  const { register, isLoading } = useCompany();
  const { showAlert } = useAlert();
  const { t } = useLingui();
  const [companyName, setCompanyName] = useState('');
  const [fullName, setFullName] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isPasswordShown, setIsPasswordShown] = useState(false);
  // Holds the last refusal or failure; null leaves the card without its error box.
  const [errorText, setErrorText] = useState<string | null>(null);

  // Catches a failed registration itself, so callers need not handle a rejection. The four texts
  // stay as typed after a failure, the password too, so a person told of one wrong field changes
  // just that one.
  const handleRegister = async () => {
    if (isLoading) return; // an Enter while the request runs beneath the spinner
    // Trimmed here, unlike sign-in: a field of spaces is refused before anything is sent.
    if ([companyName, fullName, username, password].some((field) => field.trim() === '')) {
      // One message covers all four fields: a full name of three spaces gets the same words as an
      // empty username.
      const message = t`All fields are required`;
      setErrorText(message);
      showAlert(message, 'warning');
      return;
    }
    // Happens after the blank check, so a refused attempt replaces the old message, while an
    // accepted one removes it before the request starts.
    setErrorText(null);
    try {
      // As typed: the session trims what it sends.
      await register(companyName, fullName, username, password);
      // Reached only when `register` has resolved; a rejection skips straight to the catch.
      showAlert(t`Account registered successfully! Welcome.`, 'success');
    } catch (error) {
      // `&&` gives false for a thrown value that is no Error and '' for an Error without text;
      // `||` then puts the general sentence in place of either.
      const message = (error instanceof Error && error.message) || t`Registration failed. Please try again.`;
      setErrorText(message);
      showAlert(message, 'error');
    }
  };

  // Fields take part by index, so the order 0 to 3 below is the order the return key follows. A
  // field added to the form needs the count raised and the later indexes moved: with 4, index 3 is
  // the one that submits.
  const returnKey = useReturnKeyChain(4, handleRegister);

  return (
    <AccountLayout onSubmit={handleRegister}>
      <Pressable accessibilityRole="link" onPress={() => navigation.goBack()} style={styles.backLink}>
        <Icon name="arrow-back" size={20} color={colors.textSecondary} />
        <Text style={styles.backText}>{t`Back to Login`}</Text>
      </Pressable>
      <AccountHeading
        badge={<FeatherIcon name="user-check" {...BADGE_ICON} />}
        title={t`Create Admin Account`}
        subtitle={t`Register your company & administrative profile`}
      />
      <View style={accountStyles.card}>
        <InlineError message={errorText} />
        <AccountField
          label={t`Company Name`}
          icon="business-outline"
          value={companyName}
          onChangeText={setCompanyName}
          placeholder={t`Enter your company name`}
          autoCapitalize="words"
          autofill="organization"
          {...returnKey(0)}
        />
        <AccountField
          label={t`Your Full Name`}
          icon="person-outline"
          value={fullName}
          onChangeText={setFullName}
          placeholder={t`Enter your full name`}
          autoCapitalize="words"
          autofill="name"
          {...returnKey(1)}
        />
        <AccountField
          label={t`Username`}
          icon="person-outline"
          value={username}
          onChangeText={setUsername}
          placeholder={t`Choose a username`}
          autoCapitalize="none"
          autofill="username"
          {...returnKey(2)}
        />
        <AccountField
          label={t`Password`}
          icon="lock-closed-outline"
          value={password}
          onChangeText={setPassword}
          placeholder={t`Create a password`}
          autoCapitalize="none"
          autofill="newPassword"
          {...returnKey(3)}
          hint={t`At least 8 characters.`}
          isPasswordShown={isPasswordShown}
          onTogglePasswordShown={() => setIsPasswordShown((shown) => !shown)}
        />
        <PrimaryButton label={t`Register & Sign In`} isBusy={isLoading} onPress={handleRegister} />
      </View>
    </AccountLayout>
  );
}

/**
 * `touchTarget` is spread first, so the link's own keys win where both set one. `flex-start` keeps
 * the link as wide as its content; stretched across the column, the empty space beside it would go
 * back too.
 */
const styles = themedStyles(() => ({
  backLink: {
    ...touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    marginBottom: spacing.sm,
  },
  backText: { color: colors.textSecondary, fontWeight: '600' },
}));
