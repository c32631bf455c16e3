import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { useCompany } from '../../session/CompanyProvider';
import { useAlert } from '../../ui/AlertProvider';
import { PrimaryButton } from '../../ui/controls';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { AccountField, AccountHeading, AccountLayout, InlineError, BADGE_ICON, accountStyles } from './AccountLayout';

export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const { login, isLoading } = useCompany();
  const { showAlert } = useAlert();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isPasswordShown, setIsPasswordShown] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const handleLogin = async () => {
    // As typed: a field of spaces passes here and is sent trimmed, as empty text.
    if (username === '' || password === '') {
      const message = 'Please enter both username and password';
      setErrorText(message);
      showAlert(message, 'warning');
      return;
    }
    setErrorText(null);
    try {
      await login(username, password);
      showAlert('Welcome back!', 'success');
    } catch (error) {
      const message = (error instanceof Error && error.message) || 'Login failed. Please check your credentials.';
      setErrorText(message);
      showAlert(message, 'error');
    }
  };

  return (
    <AccountLayout onSubmit={handleLogin}>
      <AccountHeading
        badge={<Icon name="lock-closed" {...BADGE_ICON} />}
        title="ZORAVI Admin"
        subtitle="Dunsoro Online Test Platform Admin Portal"
      />
      <View style={accountStyles.card}>
        <Text preset="title" style={accountStyles.cardTitle} accessibilityRole="header">
          Sign In
        </Text>
        <InlineError message={errorText} />
        <AccountField
          label="Username"
          icon="person-outline"
          value={username}
          onChangeText={setUsername}
          placeholder="Enter username"
          autoCapitalize="none"
        />
        <AccountField
          label="Password"
          icon="lock-closed-outline"
          value={password}
          onChangeText={setPassword}
          placeholder="Enter password"
          autoCapitalize="none"
          isPasswordShown={isPasswordShown}
          onTogglePasswordShown={() => setIsPasswordShown((shown) => !shown)}
        />
        <PrimaryButton label="Log In" isBusy={isLoading} onPress={handleLogin} />
        <Pressable
          accessibilityRole="link"
          onPress={() => navigation.navigate('Register')}
          style={accountStyles.linkTarget}
        >
          <Text preset="caption" style={accountStyles.link}>
            {"Don't have an account? Register Company"}
          </Text>
        </Pressable>
      </View>
    </AccountLayout>
  );
}
