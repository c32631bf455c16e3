import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type GestureRootProps = { children: ReactNode };

/**
 * Web root: a full-size view. The browser delivers pointer events itself, so the
 * gesture-handling library (and the hammer.js it pulls in) stays out of the web bundle.
 */
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
