import { useEffect } from 'react';

import type { ScreenProps } from '../../../app/routes';
import type { Question } from '../../../service/records';

/**
 * Opens the edit form of the question the route asks for (`editQuestionId`, from exam
 * insights) once the bank has loaded, then drops the request so that it opens only once.
 */
export function useOpenRequestedQuestion(
  { navigation, route }: ScreenProps<'ManageQuestions'>,
  bank: { records: readonly Question[]; isLoading: boolean },
  openEdit: (question: Question) => void,
) {
  const requestedId = route.params?.editQuestionId;
  const { records, isLoading } = bank;
  useEffect(() => {
    if (requestedId === undefined || isLoading) return;
    const question = records.find((candidate) => candidate.id === requestedId);
    if (question) openEdit(question);
    navigation.setParams({ editQuestionId: undefined });
  }, [requestedId, isLoading, records, openEdit, navigation]);
}
