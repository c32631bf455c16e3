import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export type TappableProps = Pick<
  PressableProps,
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityState'
  | 'accessibilityLanguage'
  | 'aria-checked'
  | 'disabled'
> & {
  onPress?(): void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A button, link or choice of what the web draws first (the sign-in screen, the notices): on
 * phones React Native's Pressable. The web's (Tappable.web.tsx) presses as React Native for
 * web's Pressable does, without its press, hover and focus tracking, which nothing here reads.
 */
export function Tappable(props: TappableProps) {
  return <Pressable {...props} />;
}
