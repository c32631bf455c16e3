import { act, fireEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A phone window and a keyboard of the height of a typical one on it. */
export const WINDOW = { x: 0, y: 0, width: 390, height: 844 };
export const KEYBOARD_HEIGHT = 336;

/**
 * Raises or drops the on-screen keyboard as the platform reports it: iOS sends the
 * `Will` events, Android the `Did` ones; both go out, so the test holds on either.
 */
export async function setKeyboard(isUp: boolean) {
  const endCoordinates = isUp
    ? { screenX: 0, screenY: WINDOW.height - KEYBOARD_HEIGHT, width: WINDOW.width, height: KEYBOARD_HEIGHT }
    : { screenX: 0, screenY: WINDOW.height, width: WINDOW.width, height: 0 };
  const names = isUp ? ['keyboardWillShow', 'keyboardDidShow'] : ['keyboardWillHide', 'keyboardDidHide'];
  // The keyboard-avoiding view measures the keyboard asynchronously.
  await act(async () => {
    for (const name of names) DeviceEventEmitter.emit(name, { endCoordinates, duration: 0, easing: 'keyboard' });
  });
}

/** Lays a view out over the whole window, as the first layout pass on a phone does. */
export async function fillWindow(view: ReactTestInstance) {
  await act(async () => {
    fireEvent(view, 'layout', { nativeEvent: { layout: WINDOW }, persist: () => {} });
  });
}

/** A view's padding at its bottom, however its style gives it. */
export function bottomPadding(view: ReactTestInstance): number {
  const style = StyleSheet.flatten(view.props.style) ?? {};
  return Number(style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0);
}
