import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Reads a notice out where the screen reader needs telling: VoiceOver. TalkBack reads it
 * through its live region, as the web does (announceNotice.web.ts).
 */
export function announceNotice(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
