/*
 * Gathers its props into one sheet object and uses it twice: ReviewPrintSheet keeps it ready for
 * the browser's print, and a press hands it to shareReviewSheet. useExport runs that work and
 * reports through isExporting whether the button shows as busy.
 */
import { t } from '@lingui/core/macro';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { exportFileName } from '../../../files/fileNames';
import { spacing } from '../../../ui/theme';
import { BusyBarButton } from '../../frame/BusyBarButton';
import { useExport } from '../../frame/useExport';
import { ReviewPrintSheet } from './ReviewPrintSheet';
import type { ReviewSheet } from './reviewSheetHtml';
import { shareReviewSheet } from './shareReviewSheet';

/**
 * "Share as PDF" in the review sheet's header: a PDF file to share on phones, the browser's
 * print dialog with the sheet's print layout on the web.
 */
export function ShareReviewButton({ attendeeName, examTitle, score, questions }: ReviewSheet) {
  const { isExporting, runExport } = useExport();
  // The web print sheet rebuilds its HTML whenever this object changes identity, so a fresh object
  // on each render would repeat that work for nothing.
  const sheet = useMemo(
    () => ({ attendeeName, examTitle, score, questions }),
    [attendeeName, examTitle, score, questions],
  );

  const handleShare = () =>
    runExport({
      thing: 'review sheet',
      thingText: t`review sheet`,
      // The company name arrives from runExport, and the date is read at the press, not at render.
      run: (companyName) =>
        shareReviewSheet(sheet, exportFileName(companyName, `review ${attendeeName ?? ''}`, new Date(), 'pdf')),
    });

  return (
    <>
      <ReviewPrintSheet sheet={sheet} />
      <BusyBarButton
        icon="share-outline"
        label={t`Share as PDF`}
        busyLabel={t`Sharing as PDF`}
        isBusy={isExporting}
        onPress={() => void handleShare()}
        style={styles.button}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginStart: spacing.md },
});
