import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureReason } from '../../../service/ApiClient';
import { listAttendeeExams, listExams, type CompanyId } from '../../../service/actions';
import { isSet, type AttendeeExam, type Id } from '../../../service/records';
import { useCompany } from '../../../session/CompanyProvider';
import { network } from '../../../state/offline/network';
import { isUnreachable, needsConnection } from '../../../state/offline/networkState';
import { useAlert } from '../../../ui/AlertProvider';
import { heldSheets, readAnswerSheets, type SheetProgress, type SheetReading } from './answerSheets';

export const LOAD_FAILURE = msg`Failed to load exam insights.`;

/** The exam's allocations: by `exam_id` when the reply carries it, else by title (which two exams may share). */
export function allocationsOfExam(
  allocations: readonly AttendeeExam[],
  examId: Id,
  title: string,
): { allocations: AttendeeExam[]; isMatchedByTitle: boolean } {
  const carriesIds = allocations.some((allocation) => allocation.exam_id !== undefined);
  if (carriesIds) {
    return { allocations: allocations.filter((allocation) => allocation.exam_id === examId), isMatchedByTitle: false };
  }
  return { allocations: allocations.filter((allocation) => allocation.exam_title === title), isMatchedByTitle: true };
}

async function examTitleOf(companyId: CompanyId, examId: Id): Promise<string> {
  const exams = await listExams(companyId);
  return exams.find((exam) => exam.id === examId)?.title ?? '';
}

/**
 * The exam's allocations and the held answer sheets of its completed ones:
 * loads the list, then reads every sheet not yet held, with progress, cancel,
 * and a retry of the sheets that could not be read.
 */
export function useExamInsights(examId: Id, routeTitle?: string) {
  const { user } = useCompany();
  const companyId = user?.company_id;
  const { showAlert } = useAlert();
  const queryClient = useQueryClient();
  const [title, setTitle] = useState(routeTitle ?? '');
  const [allocations, setAllocations] = useState<AttendeeExam[] | null>(null);
  const [isMatchedByTitle, setIsMatchedByTitle] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [progress, setProgress] = useState<SheetProgress | null>(null);
  const [failed, setFailed] = useState<AttendeeExam[]>([]);
  // Counts the times the held sheets changed, so the figures are taken from them again.
  const [heldVersion, setHeldVersion] = useState(0);
  const reading = useRef<SheetReading | null>(null);

  const completed = useMemo(
    () => (allocations ?? []).filter((allocation) => allocation.status === 'completed'),
    [allocations],
  );

  const readSheets = useCallback(
    (toRead: readonly AttendeeExam[]) => {
      reading.current?.cancel();
      const current = readAnswerSheets(queryClient, companyId, toRead, setProgress);
      reading.current = current;
      void current.finished.then((outcome) => {
        if (reading.current !== current) return;
        reading.current = null;
        setFailed(outcome.failed);
        setProgress(null);
        setHeldVersion((version) => version + 1);
      });
    },
    [queryClient, companyId],
  );

  const fetchInsights = useCallback(async () => {
    if (!isSet(companyId)) return;
    setIsLoading(true);
    try {
      const [list, examTitle] = await Promise.all([
        listAttendeeExams(companyId),
        routeTitle === undefined ? examTitleOf(companyId, examId) : Promise.resolve(routeTitle),
      ]);
      const mine = allocationsOfExam(list, examId, examTitle);
      setTitle(examTitle);
      setAllocations(mine.allocations);
      setIsMatchedByTitle(mine.isMatchedByTitle);
      setFailed([]);
      readSheets(mine.allocations.filter((allocation) => allocation.status === 'completed'));
    } catch (error) {
      console.error('Error fetching exam insights:', error);
      // The insights read every answer sheet afresh: without a network they wait for one.
      if (isUnreachable(error) && !network.isPlatformOnline()) showAlert(needsConnection(), 'warning');
      else showAlert(i18n._(LOAD_FAILURE), 'error', failureReason(error));
    } finally {
      setIsLoading(false);
    }
  }, [companyId, examId, routeTitle, readSheets, showAlert]);

  useEffect(() => {
    // Loading is this effect's work, and the spinner must show as the request leaves.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchInsights();
  }, [fetchInsights]);

  // Leaving the screen starts no further request.
  useEffect(() => () => reading.current?.cancel(), []);

  const cancel = useCallback(() => {
    const current = reading.current;
    if (!current) return;
    current.cancel();
    reading.current = null;
    setProgress(null);
    setHeldVersion((version) => version + 1);
    // The requests under way still finish, and the sheets they read count once they have.
    void current.finished.then(() => setHeldVersion((version) => version + 1));
  }, []);

  const retry = useCallback(() => readSheets(completed), [readSheets, completed]);

  const sheets = useMemo(
    () => heldSheets(queryClient, companyId, completed),
    // The held sheets are read from the cache; the version says when they changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [queryClient, companyId, completed, heldVersion],
  );

  return {
    companyId,
    title,
    allocations,
    completed,
    sheets,
    isMatchedByTitle,
    isLoading,
    progress,
    failed,
    /** Completed attempts whose sheets are neither held nor failed: reading was cancelled before them. */
    unread: completed.length - sheets.length - failed.length,
    refresh: fetchInsights,
    retry,
    cancel,
  };
}
