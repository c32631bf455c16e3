import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { useChangeQueue } from '../../state/offline/ChangeQueueProvider';
import type { ChangeList, QueuedChange } from '../../state/offline/changeQueue';

/**
 * Opens the screen's form with the refused change "Changes not sent" asked to edit, once the
 * screen is in focus and its list has loaded (to tell whether the record is still there), and
 * only once.
 */
export function useRequestedChangeEdit(
  list: ChangeList | null,
  isLoading: boolean,
  open: (change: QueuedChange) => void,
) {
  const { editRequest, requestEdit } = useChangeQueue();
  const isFocused = useIsFocused();
  useEffect(() => {
    if (list === null || editRequest?.list !== list || isLoading || !isFocused) return;
    requestEdit(null);
    open(editRequest);
  }, [editRequest, list, isLoading, isFocused, requestEdit, open]);
}
