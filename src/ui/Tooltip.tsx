import type { ReactNode } from 'react';

/**
 * A short name shown on hover where there is a pointer (the web). Phones have no
 * hover: there the control's accessibility label carries the same words.
 */
export function Tooltip({ children }: { text: string; children: ReactNode }) {
  return children;
}
