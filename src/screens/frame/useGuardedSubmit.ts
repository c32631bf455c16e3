import { useCallback, useRef, useState } from 'react';

import { failureReason } from '../../service/ApiClient';
import { useAlert, type NoticeType } from '../../ui/AlertProvider';

/** One guarded request of a dialog: its check, the request, and what follows it. */
export type Submission = {
  /** The warning of the first failing check, or null when the request may go. */
  check?(): string | null;
  /**
   * Sends the request and does what must happen before the dialog closes; resolves false
   * when the reply does not complete the step, which then changes nothing and says nothing.
   */
  send(): Promise<boolean>;
  /** Hides the dialog after a completed step. */
  close(): void;
  /** The success notice; or made once the step is done (a change queued instead of sent tells that). */
  done: string | (() => { message: string; type: NoticeType });
  /** The error notice: fixed, or made from the failure (the service's own words). */
  failure: string | ((error: unknown) => string);
  /** The developer-log text before the failure. */
  log: string;
};

/**
 * Runs dialog requests one at a time: a warning for a failed check, a busy flag while the
 * request runs, and on its end either close and notice, or a logged failure and an
 * error notice with the dialog left open as it was.
 */
export function useGuardedSubmit() {
  const { showAlert } = useAlert();
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Answers a second tap that arrives before the busy button has re-rendered.
  const isSubmittingRef = useRef(false);

  const submit = useCallback(
    async (submission: Submission) => {
      if (isSubmittingRef.current) return;
      const warning = submission.check?.() ?? null;
      if (warning !== null) {
        showAlert(warning, 'warning');
        return;
      }
      isSubmittingRef.current = true;
      setIsSubmitting(true);
      try {
        if (!(await submission.send())) return;
        submission.close();
        const { done } = submission;
        const notice = typeof done === 'function' ? done() : { message: done, type: 'success' as const };
        showAlert(notice.message, notice.type);
      } catch (error) {
        console.error(submission.log, error);
        // A failure made from the service's own words says why already; a fixed one gets the reason below it.
        const { failure } = submission;
        if (typeof failure === 'function') showAlert(failure(error), 'error');
        else showAlert(failure, 'error', failureReason(error));
      } finally {
        isSubmittingRef.current = false;
        setIsSubmitting(false);
      }
    },
    [showAlert],
  );

  return { isSubmitting, submit };
}
