/*
 * Takes an activity entry to the screen that shows the record it names. canOpen decides
 * beforehand, from the entry and the access alone, whether opening it makes sense; the callback
 * from useOpenEntry then fetches the matching list and navigates only if the record is still in
 * it. Both find the list in LISTS by the entry's kind, so a new kind needs a line there and a case
 * in the switch. A record that is gone or a failed fetch ends in an alert, and the user stays
 * where they are.
 */
import { i18n } from '@lingui/core';
import { t } from '@lingui/core/macro';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { RootStackParamList } from '../../../app/routes';
import { failureReason } from '../../../service/ApiClient';
import type { CompanyId } from '../../../service/actions';
import type { ActivityEntry, ActivityKind } from '../../../service/records';
import type { Access } from '../../../session/access';
import { fetchListNow, type ListName } from '../../../state/queries/recordLists';
import { useAlert } from '../../../ui/AlertProvider';
import { GONE_TEXTS, isRemoval } from './activityText';

/** The list each kind of record is found in. */
const LISTS: Record<string, ListName> = {
  category: 'categories',
  question: 'questions',
  exam: 'exams',
  attendee: 'attendees',
  allocation: 'allocations',
  admin: 'admins',
};

/** Whether the entry names a record that the administrator could open, if it is still there. */
export function canOpen(entry: ActivityEntry, access: Access): boolean {
  // A missing kind, or one that LISTS does not hold, gives undefined here, and the entry cannot be
  // opened.
  const list = LISTS[entry.kind ?? ''];
  if (list === undefined || entry.record_id == null || isRemoval(entry)) return false;
  return list !== 'admins' || access.isOwner;
}

/**
 * Opens the record an entry names, on the screen that shows it (a question in its form, for
 * those who edit), once the service says it is still there.
 */
export function useOpenEntry(companyId: CompanyId, access: Access) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const queryClient = useQueryClient();
  const { showAlert } = useAlert();

  return useCallback(
    async (entry: ActivityEntry) => {
      // Counts on canOpen having accepted the entry: neither the list nor record_id is checked
      // again here.
      const list = LISTS[entry.kind ?? ''];
      try {
        const records = await fetchListNow(queryClient, list, companyId);
        // Ids are compared strictly, so 7 and '7' would count as different records.
        if (!records.some((record) => record.id === entry.record_id)) {
          showAlert(i18n._(GONE_TEXTS[entry.kind as ActivityKind]), 'info');
          return;
        }
      } catch (error) {
        console.error('Opening the record failed:', error);
        showAlert(t`Failed to open the record.`, 'error', failureReason(error));
        return;
      }
      // canOpen refuses entries with a null record_id, which is what makes this cast hold.
      const id = entry.record_id as NonNullable<ActivityEntry['record_id']>;
      switch (list) {
        case 'categories':
          return navigation.navigate('ManageCategories');
        case 'questions':
          return navigation.navigate('ManageQuestions', access.canEdit ? { editQuestionId: id } : undefined);
        case 'exams':
          return navigation.navigate('ExamInsights', { examId: id, examTitle: entry.label });
        case 'attendees':
          return navigation.navigate('ManageAttendees');
        case 'allocations':
          return navigation.navigate('ManageAttendeeExams');
        case 'admins':
          return navigation.navigate('Administrators');
      }
    },
    [navigation, queryClient, companyId, access, showAlert],
  );
}
