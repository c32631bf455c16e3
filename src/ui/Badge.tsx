/*
 * Draws a short text in a rounded box, with the caller's styles laid over the defaults so that a
 * tone can replace them.
 */
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FIXED_BOX_FONT_SCALE, Text } from './Text';
import { colors, radius, spacing, themedStyles } from './theme';

/** A small rounded tag of bold text; its colours come from the caller's tone tables. */
export function Badge({
  text,
  style,
  textStyle,
  testID,
}: {
  text: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Comes after the default text style, so a colour given here wins over `colors.text`; without
   * one the default stays.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.badge, style]}>
      <Text preset="label" size="xs" style={[styles.text, textStyle]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
        {text}
      </Text>
    </View>
  );
}

const styles = themedStyles(() => ({
  badge: { borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  text: { color: colors.text, fontWeight: '700' },
}));
