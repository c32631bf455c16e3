import { t } from '@lingui/core/macro';
import { exportCsv } from '../../files/exportCsv';
import type { ExportTable } from '../../files/exportTables';
import { useNeedsConnection } from '../../state/offline/useNeedsConnection';
import { colors } from '../../ui/theme';
import { BusyBarButton } from './BusyBarButton';
import { useExport } from './useExport';

type ExportButtonProps<TRecord> = {
  /** What is exported, in the file's name (English, as files stay): "questions". */
  thing: string;
  /** The same in the reader's language, in the button's name and the notices. */
  thingText: string;
  /** The records the list shows: after search and filters, in their order. */
  records: readonly TRecord[];
  toTable(records: readonly TRecord[]): ExportTable;
  /** The button's name when it exports something else than the list shown: "Export selected". */
  label?: string;
};

/**
 * A header button that exports what the list shows as a CSV file; a small spinner while it runs.
 * An export is of fresh data: without a network it says it needs one instead.
 */
export function ExportButton<TRecord>({ thing, thingText, records, toTable, label }: ExportButtonProps<TRecord>) {
  const { isExporting, runExport } = useExport();
  const needsConnection = useNeedsConnection();
  const handleExport = () =>
    needsConnection(() =>
      runExport({ thing, thingText, run: (companyName) => exportCsv(companyName, thing, toTable(records)) }),
    );
  return (
    <BusyBarButton
      icon="download-outline"
      label={label ?? t`Export ${thingText}`}
      wideText={t`Export`}
      busyLabel={t`Exporting ${thingText}`}
      isBusy={isExporting}
      color={colors.textSecondary}
      onPress={() => void handleExport()}
    />
  );
}
