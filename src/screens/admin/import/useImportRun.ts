import { useCallback, useEffect, useRef, useState } from 'react';

import type { ImportControl, ImportProgress, ImportReport } from '../../../import/importRun';
import { useNeedsConnection } from '../../../state/offline/useNeedsConnection';

/**
 * One import run of a screen: its progress while it sends, its report once every row is
 * accounted for, and Cancel, Retry and Stop. Leaving the screen cancels what is not yet sent.
 */
export function useImportRun<TCells>() {
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  const [report, setReport] = useState<ImportReport<TCells> | null>(null);
  const [isStarted, setIsStarted] = useState(false);
  const controlRef = useRef<ImportControl<TCells> | null>(null);
  const needsConnection = useNeedsConnection();

  useEffect(() => () => controlRef.current?.cancel(), []);

  const start = useCallback(
    (begin: (onProgress: (progress: ImportProgress) => void) => ImportControl<TCells>) => {
      if (controlRef.current !== null) return;
      // An import is sent as it runs: it is not queued, and without a network it does not start.
      needsConnection(() => {
        const control = begin(setProgress);
        controlRef.current = control;
        setIsStarted(true);
        void control.finished.then(
          (finished) => setReport(finished),
          (error: unknown) => console.error('Import failed:', error),
        );
      });
    },
    [needsConnection],
  );

  const handleCancel = useCallback(() => controlRef.current?.cancel(), []);
  const handleRetry = useCallback(() => controlRef.current?.retry(), []);
  const handleStop = useCallback(() => controlRef.current?.stop(), []);

  return {
    isRunning: isStarted && report === null,
    progress,
    report,
    start,
    handleCancel,
    handleRetry,
    handleStop,
  };
}
