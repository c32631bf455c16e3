import { useMemo } from 'react';
import { createPortal } from 'react-dom';

import { printColors } from './printColors';
import { REVIEW_SHEET_CSS, reviewSheetBody, type ReviewSheet } from './reviewSheetHtml';

const SHEET_ID = 'review-print-sheet';

// On screen the sheet is hidden; in print it is all there is: the app, its buttons and its dark
// background give way to the sheet on white, which runs over as many pages as it needs.
const PAGE_CSS = `
@media screen { #${SHEET_ID} { display: none; } }
@media print {
  @page { margin: 16mm; }
  html, body { background: ${printColors.paper} !important; height: auto !important; overflow: visible !important; }
  body > :not(#${SHEET_ID}) { display: none !important; }
  #${SHEET_ID} { display: block; }
}
${REVIEW_SHEET_CSS}`;

/**
 * The review sheet as the browser prints it, kept in the page beside the app while the sheet
 * shows, so that the print dialog (the "Share as PDF" button or the browser's own menu) gets it.
 */
export function ReviewPrintSheet({ sheet }: { sheet: ReviewSheet }) {
  // The text from the service is escaped as the sheet's HTML is written.
  const html = useMemo(() => ({ __html: `<style>${PAGE_CSS}</style>${reviewSheetBody(sheet)}` }), [sheet]);
  return createPortal(<div id={SHEET_ID} dangerouslySetInnerHTML={html} />, document.body);
}
