import { Platform } from 'react-native';

import { colors } from './theme';

/**
 * What a mouse and a keyboard see on every pressable thing: a hover state where the pointer
 * can hover, and a focus ring for keyboard focus (the browser's own is dark on the dark theme).
 * Pressables already show the pointer cursor. Rules, not styles, because a style cannot say
 * `:hover` only for a mouse or `:focus-visible`.
 */
const RULES = `
@media (hover: hover) and (pointer: fine) {
  [role="button"]:not([aria-disabled="true"]):hover,
  [role="link"]:hover {
    filter: brightness(1.25);
  }
}
[role="button"]:focus-visible,
[role="link"]:focus-visible {
  outline: 2px solid ${colors.accent};
  outline-offset: 2px;
}
`;

const STYLE_ID = 'pointer-styles';

/** Adds the rules to the page once (web only). */
export function installPointerStyles() {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}
