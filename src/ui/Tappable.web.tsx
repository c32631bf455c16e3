import { useRef, type ComponentType } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { TappableProps } from './Tappable';

type PressEvent = { key?: string; altKey?: boolean; stopPropagation(): void };

/** React Native for web draws these props; React Native's own types do not know them. */
type WebViewProps = ViewProps & {
  onClick?(event: PressEvent): void;
  onKeyDown?(event: PressEvent): void;
  onKeyUp?(event: PressEvent): void;
};
const WebView = View as ComponentType<WebViewProps>;

const isSpace = (key: string | undefined) => key === ' ' || key === 'Spacebar';

/**
 * Presses as React Native for web's Pressable does. A click is the press, from a pointer or
 * from the keyboard on a button (drawn as a `<button>`, which the browser clicks for Enter and
 * Space). A choice (a radio) is pressed by Enter when the key comes up; a link, as there, only
 * by a click. Enter, and Space on a button, go no further than the element. A disabled one
 * presses nothing and leaves the tab order.
 */
export function Tappable({ disabled: isDisabled, onPress, style, accessibilityRole, ...rest }: TappableProps) {
  const disabled = isDisabled === true;
  const isButton = accessibilityRole === 'button';
  const isKeyPress = (event: PressEvent) => event.key === 'Enter' || (isSpace(event.key) && isButton);
  // A key that went down elsewhere (focus moved here meanwhile) presses nothing when it comes up.
  const isKeyDownRef = useRef(false);
  return (
    <WebView
      {...rest}
      accessibilityRole={accessibilityRole}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      style={[disabled ? styles.disabled : styles.active, style]}
      onClick={(event) => {
        if (disabled) return;
        event.stopPropagation();
        if (event.altKey !== true) onPress?.();
      }}
      onKeyDown={(event) => {
        if (disabled || !isKeyPress(event)) return;
        isKeyDownRef.current = true;
        event.stopPropagation();
      }}
      onKeyUp={(event) => {
        if (!isKeyPress(event) || !isKeyDownRef.current) return;
        isKeyDownRef.current = false;
        const isClickedByBrowser = isButton || accessibilityRole === 'link';
        if (!disabled && !isClickedByBrowser) onPress?.();
      }}
    />
  );
}

const styles = StyleSheet.create({
  // As React Native for web's Pressable; its types know no `touchAction`.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
