import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useEffect, useState } from 'react';

import type { ScreenProps } from '../../../app/routes';
import { failureReason } from '../../../service/ApiClient';
import { listAttendeeExams } from '../../../service/actions';
import type { AttendeeExam } from '../../../service/records';
import { useAlert } from '../../../ui/AlertProvider';

export const LOAD_FAILURE = msg`Failed to load exam details.`;

type Params = ScreenProps<'AttendeeExamDetails'>['route']['params'];

/** What the sheet names: the attendee, the exam and the score of the allocation. */
export type SheetHeading = Pick<Params, 'attendeeName' | 'examTitle' | 'score'>;

type Heading =
  | { state: 'loading' }
  | { state: 'shown'; heading: SheetHeading }
  /** The service holds no allocation of that id. */
  | { state: 'gone' }
  | { state: 'failed' };

const headingOf = (allocation: AttendeeExam): SheetHeading => ({
  attendeeName: allocation.attendee_name,
  examTitle: allocation.exam_title,
  score: allocation.score,
});

/**
 * The sheet's name, exam title and score. Opened from the allocation card, they are what the
 * card passed, at once. Opened from an address (a bookmark, a reload, an edited query: the route
 * then has the path it was read from), they come from the service's allocation list, by id,
 * never from the query; the route's parameters are then set to them, so the address and the
 * tab's title say what the service says.
 */
export function useSheetHeading(
  { navigation, route }: Pick<ScreenProps<'AttendeeExamDetails'>, 'navigation' | 'route'>,
  companyId: number | string | null,
): Heading {
  const { showAlert } = useAlert();
  const { attendeeExamId, attendeeName, examTitle, score } = route.params;
  const isFromAddress = route.path !== undefined;
  const [fromService, setFromService] = useState<Heading>({ state: 'loading' });

  // The state changes in the request's callbacks, never while the effect itself runs.
  useEffect(() => {
    if (!isFromAddress || companyId === null) return;
    void listAttendeeExams(companyId).then(
      (allocations) => {
        const allocation = allocations.find((candidate) => candidate.id === attendeeExamId);
        if (allocation === undefined) {
          setFromService({ state: 'gone' });
          return;
        }
        const heading = headingOf(allocation);
        setFromService({ state: 'shown', heading });
        navigation.setParams(heading);
      },
      (error: unknown) => {
        console.error('Error fetching the allocation of the sheet', error);
        showAlert(i18n._(LOAD_FAILURE), 'error', failureReason(error));
        setFromService({ state: 'failed' });
      },
    );
  }, [isFromAddress, companyId, attendeeExamId, navigation, showAlert]);

  return isFromAddress ? fromService : { state: 'shown', heading: { attendeeName, examTitle, score } };
}
