import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id } from '../../service/ApiClient';
import type { CompanyId } from '../../service/actions';
import {
  startBulk,
  type BulkControl,
  type BulkJob,
  type BulkProgress,
  type BulkReport,
} from '../../state/bulk/bulkRun';
import { useNeedsConnection } from '../../state/offline/useNeedsConnection';
import { RQKEY, type ListName } from '../../state/queries/recordLists';
import type { Selection } from './useSelection';

/** What a run does to each record, for its texts: "Deleted 3 of 12". */
export type BulkVerb = 'delete' | 'assign' | 'update';

export type BulkRunState = {
  verb: BulkVerb;
  total: number;
  progress: BulkProgress | null;
  report: RunReport | null;
  /** Left out before sending, by name: the attendees who already had the exam. */
  skipped: readonly string[];
};

/** The report as the dialog shows it: counts, and each failure by the record's name. */
export type RunReport = { done: number; failed: { label: string; reason: string }[]; notSent: number };

export type BulkStart<T> = {
  /** The lists the run changes, loaded again when it ends. */
  changed: readonly ListName[];
  labelOf(item: T): string;
  skipped?: string[];
};

const toRunReport = <T>(report: BulkReport<T>, labelOf: (item: T) => string): RunReport => ({
  done: report.done.length,
  failed: report.failed.map((failure) => ({ label: labelOf(failure.item), reason: failure.reason })),
  notSent: report.notSent.length,
});

/**
 * One bulk run of a screen: its progress, Cancel, Retry and Stop, and its report. Once it ends,
 * the lists it changed load again and the selection keeps only what was not done, to try
 * again. It is sent as it runs, never queued: without a network it does not start. Leaving
 * the screen cancels what is not yet sent.
 */
export function useBulkRun(companyId: CompanyId, selection: Selection) {
  const [state, setState] = useState<BulkRunState | null>(null);
  const controlRef = useRef<Pick<BulkControl<unknown>, 'cancel' | 'retry' | 'stop'> | null>(null);
  const needsConnection = useNeedsConnection();
  const queryClient = useQueryClient();
  const { clear, selectAll } = selection;

  useEffect(() => () => controlRef.current?.cancel(), []);

  const start = useCallback(
    <T extends { id: Id }>(verb: BulkVerb, job: BulkJob<T>, { changed, labelOf, skipped = [] }: BulkStart<T>) => {
      if (controlRef.current !== null) return;
      // A bulk run is sent as it runs: it is not queued, and without a network it does not start.
      needsConnection(() => {
        setState({ verb, total: job.items.length, progress: null, report: null, skipped });
        const control = startBulk(job, (progress) => setState((now) => now && { ...now, progress }));
        controlRef.current = control;
        void control.finished.then((report) => {
          controlRef.current = null;
          setState((now) => now && { ...now, report: toRunReport(report, labelOf) });
          for (const list of changed) void queryClient.invalidateQueries({ queryKey: RQKEY(list, companyId) });
          clear();
          selectAll([...report.failed.map((failure) => failure.item.id), ...report.notSent.map((item) => item.id)]);
        });
      });
    },
    [needsConnection, queryClient, companyId, clear, selectAll],
  );

  const handleCancel = useCallback(() => controlRef.current?.cancel(), []);
  const handleRetry = useCallback(() => controlRef.current?.retry(), []);
  const handleStop = useCallback(() => controlRef.current?.stop(), []);
  const handleClose = useCallback(() => setState(null), []);

  return {
    start,
    isRunning: state !== null && state.report === null,
    dialogProps: { state, onCancel: handleCancel, onRetry: handleRetry, onStop: handleStop, onClose: handleClose },
  };
}
