import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { KEYBOARD_BEHAVIOR } from '../../ui/keyboard';

export type AccountScrollProps = {
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The account screens' main region: it scrolls and moves out of the keyboard's way, under a
 * light status bar. The web's (AccountScroll.web.tsx) only scrolls.
 */
export function AccountScroll({ style, contentContainerStyle, children }: AccountScrollProps) {
  return (
    <KeyboardAvoidingView style={style} behavior={KEYBOARD_BEHAVIOR}>
      <StatusBar style="light" />
      <ScrollView role="main" contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
