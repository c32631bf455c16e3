import type { KeyboardAvoidingViewProps } from 'react-native';

/**
 * How a view moves out of the on-screen keyboard's way: by padding its bottom with the part
 * of it the keyboard covers. On iOS the window never shrinks for the keyboard. On Android the
 * app draws edge to edge, and a modal always does, so the window does not shrink there either
 * and the view must move itself. Padding works in both, and a window that does shrink leaves
 * no cover to pad; 'height' would keep the height first measured, stale once a modal has slid
 * in or the screen has turned. The web has no keyboard events and ignores it.
 */
export const KEYBOARD_BEHAVIOR: KeyboardAvoidingViewProps['behavior'] = 'padding';
