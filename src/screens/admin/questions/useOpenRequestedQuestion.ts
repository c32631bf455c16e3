import { useEffect } from 'react';

import type { ScreenProps } from '../../../app/routes';
import type { Question } from '../../../service/records';
import { useAccess } from '../../../session/useAccess';

/**
 * Opens the edit form of the question the route asks for (`editQuestionId`, from exam
 * insights, the activity log) once the bank has loaded, then drops the request so that it
 * opens only once. A viewer, who edits nothing, gets the bank without the form.
 */
export function useOpenRequestedQuestion(
  { navigation, route }: ScreenProps<'ManageQuestions'>,
  bank: { records: readonly Question[]; isLoading: boolean },
  openEdit: (question: Question) => void,
) {
  const requestedId = route.params?.editQuestionId;
  const { records, isLoading } = bank;
  const { canEdit } = useAccess();
  useEffect(() => {
    if (requestedId === undefined || isLoading) return;
    const question = records.find((candidate) => candidate.id === requestedId);
    if (question && canEdit) openEdit(question);
    navigation.setParams({ editQuestionId: undefined });
  }, [requestedId, isLoading, records, openEdit, navigation, canEdit]);
}
