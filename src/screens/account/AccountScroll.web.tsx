import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AccountScrollProps } from './AccountScroll';

/**
 * The account screens' main region on the web: a box the browser scrolls, drawn as React
 * Native's scroll view draws it, without that module's touch and scroll handling (of no use
 * here) in the first visit's bytes. The web has no keyboard to avoid and no status bar.
 */
export function AccountScroll({ style, contentContainerStyle, children }: AccountScrollProps) {
  return (
    <View style={style}>
      <View role="main" style={styles.scroll}>
        <View style={contentContainerStyle}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // React Native's own types know no `overflowY`; React Native for web passes it to the page.
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
