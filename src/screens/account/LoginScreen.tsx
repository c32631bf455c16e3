/*
 * Draws the sign-in form and takes what was typed through to the session's `login`. Both texts
 * live in the screen's state, and the button, the last field's return key and the layout's submit
 * all run the same handler. That handler checks for empty text, awaits the session, and shows a
 * failure twice: in the card, where it stays, and as an alert. After a success it only greets; the
 * one navigation it asks for itself is the link to registration.
 */
import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';

import { useCompany } from '../../session/CompanyProvider';
import { useAlert } from '../../ui/AlertProvider';
import { PrimaryButton } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { LanguagePicker } from '../../ui/LanguagePicker';
import { useReturnKeyChain } from '../../ui/returnKeys';
import { Tappable } from '../../ui/Tappable';
import { Text } from '../../ui/Text';
import { AccountField, AccountHeading, AccountLayout, InlineError, BADGE_ICON, accountStyles } from './AccountLayout';

/** All the sign-in screen asks of the navigator, so that the web can draw it before the navigator is here. */
type LoginScreenProps = { navigation: { navigate(name: 'Register'): void } };

export function LoginScreen({ navigation }: LoginScreenProps) {
  // The session owns `isLoading`; here it shows the button busy and turns away a second submit.
  const { login, isLoading } = useCompany();
  const { showAlert } = useAlert();
  const { t } = useLingui();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isPasswordShown, setIsPasswordShown] = useState(false);
  // Null draws no box. Typing doesn't clear the text: it stays until an attempt gets past the
  // empty check.
  const [errorText, setErrorText] = useState<string | null>(null);
  const passwordRef = useRef<TextInput>(null);

  // Handles a rejected login itself, so the button and the keyboard can call it without catching
  // anything.
  const handleLogin = async () => {
    if (isLoading) return; // an Enter while the request runs beneath the spinner
    // As typed: a field of spaces passes here and is sent trimmed, as empty text.
    if (username === '' || password === '') {
      const message = t`Please enter both username and password`;
      setErrorText(message);
      showAlert(message, 'warning');
      return;
    }
    // Cleared only once the check has passed, so an old failure isn't on show while the new
    // request runs.
    setErrorText(null);
    try {
      await login(username, password);
      showAlert(t`Welcome back!`, 'success');
    } catch (error) {
      // An Error with a message shows that message; one with an empty message, or a thrown value
      // that is no Error, falls through to the general sentence.
      const message = (error instanceof Error && error.message) || t`Login failed. Please check your credentials.`;
      setErrorText(message);
      showAlert(message, 'error');
      // The screen stayed beneath the spinner: the username as typed, the password to type again.
      setPassword('');
      passwordRef.current?.focus();
    }
  };

  // The count must match the indexes handed out below: with 2 fields, 0 moves on to 1, and 1
  // submits.
  const returnKey = useReturnKeyChain(2, handleLogin);

  return (
    <AccountLayout onSubmit={handleLogin}>
      <AccountHeading
        badge={<Icon name="lock-closed" {...BADGE_ICON} />}
        title={t`ZORAVI Admin`}
        subtitle={t`Dunsoro Online Test Platform Admin Portal`}
      />
      <View style={accountStyles.card}>
        <Text preset="title" style={accountStyles.cardTitle} headingLevel={2}>
          {t`Sign In`}
        </Text>
        <InlineError message={errorText} />
        <AccountField
          label={t`Username`}
          icon="person-outline"
          value={username}
          onChangeText={setUsername}
          placeholder={t`Enter username`}
          autoCapitalize="none"
          autofill="username"
          {...returnKey(0)}
        />
        <AccountField
          label={t`Password`}
          icon="lock-closed-outline"
          value={password}
          onChangeText={setPassword}
          placeholder={t`Enter password`}
          autoCapitalize="none"
          autofill="password"
          {...returnKey(1)}
          ref={passwordRef}
          isPasswordShown={isPasswordShown}
          onTogglePasswordShown={() => setIsPasswordShown((shown) => !shown)}
        />
        <PrimaryButton label={t`Log In`} isBusy={isLoading} onPress={handleLogin} />
        <Tappable
          accessibilityRole="link"
          onPress={() => navigation.navigate('Register')}
          style={accountStyles.linkTarget}
        >
          <Text preset="caption" style={accountStyles.link}>
            {t`Don't have an account? Register Company`}
          </Text>
        </Tappable>
      </View>
      <LanguagePicker />
    </AccountLayout>
  );
}
