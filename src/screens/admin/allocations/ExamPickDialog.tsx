/*
 * Runs the choice of one exam in a form dialog. The hook owns the exam list, the visibility and
 * the chosen id; the component draws whatever dialogProps it is given. The caller opens it, the
 * chosen id comes back through onChoose, and a valid submit closes the dialog before handing the
 * whole exam to onPick.
 */
import { t } from '@lingui/core/macro';
import { useState } from 'react';

import { listExams, type CompanyId } from '../../../service/actions';
import type { Exam, Id } from '../../../service/records';
import { useAlert } from '../../../ui/AlertProvider';
import { FormDialog } from '../../frame/Dialog';
import { ExamPickList } from './AssignDialog';

/**
 * One shared set, so the dialog gets the same reference on each render while nothing is chosen.
 */
const NONE: ReadonlySet<Id> = new Set();

/** The choice of one exam for the selected attendees: its list loaded afresh on opening. */
export function useExamPick(companyId: CompanyId, onPick: (exam: Exam) => void) {
  const [exams, setExams] = useState<Exam[] | null>(null);
  const [isVisible, setIsVisible] = useState(false);
  const [examId, setExamId] = useState<Id | null>(null);
  const { showAlert } = useAlert();

  const handleOpen = () => {
    setExamId(null);
    // Null means still loading, so a second opening shows the loading state and not the previous
    // list.
    setExams(null);
    setIsVisible(true);
    listExams(companyId).then(setExams, (error: unknown) => {
      console.error('Error fetching exams:', error);
      // A failed load ends as an empty list, because null would leave the dialog loading.
      setExams([]);
    });
  };
  const handleClose = () => setIsVisible(false);
  const handleSubmit = () => {
    // Undefined covers no choice, a list still loading and an id the list lacks.
    const exam = exams?.find((item) => item.id === examId);
    if (exam === undefined) {
      showAlert(t`Please select an exam.`, 'warning');
      return;
    }
    setIsVisible(false);
    onPick(exam);
  };

  return {
    handleOpen,
    dialogProps: {
      isVisible,
      exams,
      chosen: examId === null ? NONE : new Set([examId]),
      onChoose: setExamId,
      onClose: handleClose,
      onSubmit: handleSubmit,
    },
  };
}

type ExamPickDialogProps = ReturnType<typeof useExamPick>['dialogProps'];

/** "Assign an exam": the exams to choose one from, with their search. */
export function ExamPickDialog(props: ExamPickDialogProps) {
  return (
    <FormDialog
      title={t`Assign an exam`}
      isVisible={props.isVisible}
      onClose={props.onClose}
      submitLabel={t`Assign`}
      onSubmit={props.onSubmit}
      isSubmitting={false}
      scrolls={false}
    >
      <ExamPickList
        exams={props.exams ?? []}
        isLoading={props.exams === null}
        chosen={props.chosen}
        onChoose={props.onChoose}
      />
    </FormDialog>
  );
}
