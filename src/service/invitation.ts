import { t } from '@lingui/core/macro';

/** The message that hands an attendee their access code, by mail, chat or any app the share sheet offers. */
export const invitationMessage = (name: string, accessCode: string) =>
  t`Hello ${name}, your access code for the online test is ${accessCode}.`;
