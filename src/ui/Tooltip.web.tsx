import type { CSSProperties, ReactNode } from 'react';

/** Lays out nothing of its own: the wrapped control keeps its place in the row. */
const noBox: CSSProperties = { display: 'contents' };

/** The browser's own tooltip: the title of the element around the control. */
export function Tooltip({ text, children }: { text: string; children: ReactNode }) {
  return (
    <div title={text} style={noBox}>
      {children}
    </div>
  );
}
