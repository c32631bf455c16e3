import { useLingui } from '@lingui/react/macro';
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { colors, spacing, themedStyles } from '../ui/theme';
import { reportError } from './reportError';
import { releaseSplashScreen } from './splashScreen';

type CrashNoticeProps = { onTryAgain(): void; onBack?(): void };

/** What a crashed part of the app shows in its place. */
function CrashNotice({ onTryAgain, onBack }: CrashNoticeProps) {
  const { t } = useLingui();
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text preset="title" style={styles.message}>
        {t`Something went wrong.`}
      </Text>
      <Button label={t`Try again`} onPress={onTryAgain} style={styles.button} />
      {onBack ? <Button label={t`Back`} tone="neutral" onPress={onBack} style={styles.button} /> : null}
    </View>
  );
}

type CrashBoundaryProps = { onBack?(): void; children: ReactNode };

/**
 * A part of the app that crashes while drawing is replaced by the notice and reported. "Try
 * again" draws it afresh; "Back", where given, leaves it. A class: React catches a drawing's
 * crash only in one.
 */
class CrashBoundary extends Component<CrashBoundaryProps, { hasCrashed: boolean }> {
  state = { hasCrashed: false };

  static getDerivedStateFromError() {
    return { hasCrashed: true };
  }

  componentDidCatch(error: unknown) {
    reportError(error, 'render');
    releaseSplashScreen(); // a crash before the first screen must not leave the splash up
  }

  private tryAgain = () => this.setState({ hasCrashed: false });

  render() {
    if (!this.state.hasCrashed) return this.props.children;
    return <CrashNotice onTryAgain={this.tryAgain} onBack={this.props.onBack} />;
  }
}

/** The last line around the whole app: there is nothing to go back to, only to try again. */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return <CrashBoundary>{children}</CrashBoundary>;
}

type ScreenLayoutProps = { navigation: { canGoBack(): boolean; goBack(): void }; children: ReactNode };

/** The navigator's `screenLayout`: each screen crashes on its own, with "Back" to the screen beneath it. */
export function screenErrorBoundary({ navigation, children }: ScreenLayoutProps) {
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return <CrashBoundary onBack={onBack}>{children}</CrashBoundary>;
}

const styles = themedStyles(() => ({
  notice: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  message: { textAlign: 'center', marginBottom: spacing.sm },
  button: { alignSelf: 'stretch' },
}));
