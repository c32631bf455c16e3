import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { exportCsv } from '../../../files/exportCsv';
import type { ExportTable } from '../../../files/exportTables';
import { BarButton } from '../../../ui/controls';
import { colors } from '../../../ui/theme';
import { useExport } from './useExport';

type ExportButtonProps<TRecord> = {
  /** What is exported, in the button's name, the file's name and the failure notice: "questions". */
  thing: string;
  /** The records the list shows: after search and filters, in their order. */
  records: readonly TRecord[];
  toTable(records: readonly TRecord[]): ExportTable;
};

/** A header button that exports what the list shows as a CSV file; a small spinner while it runs. */
export function ExportButton<TRecord>({ thing, records, toTable }: ExportButtonProps<TRecord>) {
  const { isExporting, runExport } = useExport();
  const handleExport = () =>
    runExport({ thing, run: (companyName) => exportCsv(companyName, thing, toTable(records)) });
  return (
    <View style={styles.slot}>
      {isExporting ? (
        <ActivityIndicator size="small" color={colors.textSecondary} accessibilityLabel={`Exporting ${thing}`} />
      ) : (
        <BarButton
          icon="download-outline"
          label={`Export ${thing}`}
          color={colors.textSecondary}
          onPress={() => void handleExport()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { minWidth: 24, alignItems: 'center' },
});
