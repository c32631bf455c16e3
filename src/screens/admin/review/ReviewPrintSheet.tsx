import type { ReviewSheet } from './reviewSheetHtml';

/** Phones print the sheet from its own HTML document; there is nothing to draw. */
export function ReviewPrintSheet(_props: { sheet: ReviewSheet }) {
  return null;
}
