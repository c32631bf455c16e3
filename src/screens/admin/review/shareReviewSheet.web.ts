import * as Print from 'expo-print';

import type { ReviewSheet } from './reviewSheetHtml';

/**
 * Opens the browser's print dialog on the page, whose print layout is the sheet alone
 * (`ReviewPrintSheet`). The page's title is the file's name until the dialog closes, because
 * "Save as PDF" offers the title as the name; some browsers return from `print` at once, so
 * the title comes back when the browser says printing is over. There is no file of the app's
 * own to name afterwards.
 */
export async function shareReviewSheet(_sheet: ReviewSheet, fileName: string): Promise<string | null> {
  const title = document.title;
  const restoreTitle = () => {
    document.title = title;
  };
  window.addEventListener('afterprint', restoreTitle, { once: true });
  document.title = fileName.replace(/\.pdf$/, '');
  try {
    await Print.printAsync({});
  } catch (error) {
    window.removeEventListener('afterprint', restoreTitle);
    restoreTitle();
    throw error;
  }
  return null;
}
