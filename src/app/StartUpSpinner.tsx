import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../ui/Spinner';
import { colors, themedStyles } from '../ui/theme';

/** All there is while the session is busy: reading the saved entry, signing in or out. */
export function StartUpSpinner() {
  return (
    <View style={styles.spinner} testID="startup-spinner">
      <Spinner size="large" color={colors.accent} />
    </View>
  );
}

/**
 * The sign-in or registration screen with the spinner over it while its request runs: the
 * screen stays mounted beneath, so what was typed is there again when the spinner goes.
 */
export function SigningInCover({ isSigningIn, children }: { isSigningIn: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={isSigningIn}>
        {children}
      </View>
      {isSigningIn ? (
        <View style={styles.cover}>
          <StartUpSpinner />
        </View>
      ) : null}
    </View>
  );
}

const styles = themedStyles(() => ({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill },
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
}));
