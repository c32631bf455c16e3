import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { AllocationStatus } from '../../../service/records';

const LABELS: Record<AllocationStatus, MessageDescriptor> = {
  pending: msg`Pending`,
  started: msg`Started`,
  completed: msg`Completed`,
};

/** A status as the chips name it; the service's value stays English. */
export const statusLabel = (status: AllocationStatus) => i18n._(LABELS[status]);

/** A status as its badge shows it: in capitals, one the app does not know as the service sent it. */
export const statusBadgeText = (status: string | undefined) =>
  status === 'pending' || status === 'started' || status === 'completed'
    ? statusLabel(status).toLocaleUpperCase(i18n.locale)
    : (status ?? '').toUpperCase();
