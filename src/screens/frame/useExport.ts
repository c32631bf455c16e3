import { t } from '@lingui/core/macro';
import { useCallback, useRef, useState } from 'react';

import { failureReason } from '../../service/ApiClient';
import { useCompany } from '../../session/CompanyProvider';
import { useAlert } from '../../ui/AlertProvider';

/** One export: what it is called in its failure notice, and the work that writes the file and gives its name. */
export type ExportJob = {
  /** What is exported, in English for the developer log: "results". */
  thing: string;
  /** The same in the reader's language, for the failure notice ("Failed to export results."). */
  thingText: string;
  /** Resolves with the file's name, or null when there is no file to name (the browser's print dialog). */
  run(companyName: string): Promise<string | null>;
};

/**
 * Runs one export at a time: a busy flag while the file is written and handed over, a success
 * notice that names the file, or a logged failure and an error notice.
 */
export function useExport() {
  const { user } = useCompany();
  const { showAlert } = useAlert();
  const [isExporting, setIsExporting] = useState(false);
  // Answers a second tap that arrives before the busy button has re-rendered.
  const isExportingRef = useRef(false);
  const companyName = typeof user?.company_name === 'string' ? user.company_name : '';

  const runExport = useCallback(
    async ({ thing, thingText, run }: ExportJob) => {
      if (isExportingRef.current) return;
      isExportingRef.current = true;
      setIsExporting(true);
      try {
        const fileName = await run(companyName);
        if (fileName !== null) showAlert(t`Exported ${fileName}.`, 'success');
      } catch (error) {
        console.error(`Error exporting ${thing}:`, error);
        showAlert(t`Failed to export ${thingText}.`, 'error', failureReason(error));
      } finally {
        isExportingRef.current = false;
        setIsExporting(false);
      }
    },
    [companyName, showAlert],
  );

  return { isExporting, runExport };
}
