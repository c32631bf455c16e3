import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { exportFileName } from '../../../files/fileNames';
import { BarButton } from '../../../ui/controls';
import { colors, spacing } from '../../../ui/theme';
import { useExport } from '../frame/useExport';
import { ReviewPrintSheet } from './ReviewPrintSheet';
import type { ReviewSheet } from './reviewSheetHtml';
import { shareReviewSheet } from './shareReviewSheet';

/**
 * "Share as PDF" in the review sheet's header: a PDF file to share on phones, the browser's
 * print dialog with the sheet's print layout on the web.
 */
export function ShareReviewButton({ attendeeName, examTitle, score, questions }: ReviewSheet) {
  const { isExporting, runExport } = useExport();
  const sheet = useMemo(
    () => ({ attendeeName, examTitle, score, questions }),
    [attendeeName, examTitle, score, questions],
  );

  const handleShare = () =>
    runExport({
      thing: 'review sheet',
      run: (companyName) =>
        shareReviewSheet(sheet, exportFileName(companyName, `review ${attendeeName ?? ''}`, new Date(), 'pdf')),
    });

  return (
    <View style={styles.slot}>
      <ReviewPrintSheet sheet={sheet} />
      {isExporting ? (
        <ActivityIndicator size="small" color={colors.textSecondary} accessibilityLabel="Sharing as PDF" />
      ) : (
        <BarButton icon="share-outline" label="Share as PDF" onPress={() => void handleShare()} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { minWidth: 24, alignItems: 'center', marginLeft: spacing.md },
});
