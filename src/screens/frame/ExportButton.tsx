import { exportCsv } from '../../files/exportCsv';
import type { ExportTable } from '../../files/exportTables';
import { colors } from '../../ui/theme';
import { BusyBarButton } from './BusyBarButton';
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
    <BusyBarButton
      icon="download-outline"
      label={`Export ${thing}`}
      busyLabel={`Exporting ${thing}`}
      isBusy={isExporting}
      color={colors.textSecondary}
      onPress={() => void handleExport()}
    />
  );
}
