import * as Print from 'expo-print';

import type { ReviewSheet } from './reviewSheetHtml';

/**
 * Opens the browser's print dialog on the page, whose print layout is the sheet alone
 * (`ReviewPrintSheet`). The page's title is the file's name meanwhile, because "Save as PDF"
 * offers the title as the name. There is no file of the app's own to name afterwards.
 */
export async function shareReviewSheet(_sheet: ReviewSheet, fileName: string): Promise<string | null> {
  const title = document.title;
  document.title = fileName.replace(/\.pdf$/, '');
  try {
    await Print.printAsync({});
  } finally {
    document.title = title;
  }
  return null;
}
