import * as Print from 'expo-print';

import { shareWrittenFile } from '../../../files/shareFile';
import { reviewSheetHtml, type ReviewSheet } from './reviewSheetHtml';

/** Prints the sheet to a PDF file in the cache and opens the share sheet with it; gives the file's name. */
export async function shareReviewSheet(sheet: ReviewSheet, fileName: string): Promise<string | null> {
  const { uri } = await Print.printToFileAsync({ html: reviewSheetHtml(sheet) });
  await shareWrittenFile(uri, fileName, 'application/pdf');
  return fileName;
}
