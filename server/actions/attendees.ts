import type { Company, CompanyContext } from './context';
import { conflict } from '../http/errors';
import { listReply } from './listReplies';
import { changeOwnedRow, insertOwnedRow, ownedRowOf } from './ownedRows';
import { success } from '../http/replies';
import { isUniqueViolation } from '../store/store';
import type { Static } from 'typebox';

import { bodySchema, companyIdMember, emailMember, idMember, noIdMember, textMember } from './bodySchemas';

export const ATTENDEE_NOT_FOUND = 'Attendee not found';
export const ACCESS_CODE_TAKEN = 'Access code is already in use';

const ATTENDEE_MEMBERS = {
  name: textMember(),
  email: emailMember,
  access_code: textMember(),
  company_id: companyIdMember,
};
export const createAttendeeBody = bodySchema({ id: noIdMember, ...ATTENDEE_MEMBERS });
export const updateAttendeeBody = bodySchema({ id: idMember, ...ATTENDEE_MEMBERS });
export const deleteAttendeeBody = bodySchema({ id: idMember, company_id: companyIdMember });

/** What create and update bodies share. */
type AttendeeMembers = Omit<Static<typeof updateAttendeeBody>, 'id'>;

export const listAttendees = (context: CompanyContext) => listReply(context, 'attendees');

export type AttendeeFields = { name: string; email: string; access_code: string };

/** The attendee's fields as stored: texts trimmed, the access code in capitals. */
function readAttendee({ body }: CompanyContext<AttendeeMembers>): AttendeeFields {
  return { name: body.name.trim(), email: body.email.trim(), access_code: body.access_code.trim().toUpperCase() };
}

/** Access codes are unique within a company; the database enforces it, this names the refusal. */
async function withUniqueCode<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(ACCESS_CODE_TAKEN);
    throw error;
  }
}

/** Adds an attendee for the company and returns its id. */
export const insertAttendee = ({ store, companyId }: Company, fields: AttendeeFields) =>
  withUniqueCode(() => insertOwnedRow(store, 'attendees', companyId, fields));

export async function createAttendee(context: CompanyContext<Static<typeof createAttendeeBody>>) {
  return success(await insertAttendee(context, readAttendee(context)));
}

export async function updateAttendee(context: CompanyContext<Static<typeof updateAttendeeBody>>) {
  const row = ownedRowOf(context, 'attendees', ATTENDEE_NOT_FOUND);
  const fields = readAttendee(context);
  await withUniqueCode(() => changeOwnedRow(row, fields));
  return success();
}

/** Takes the attendee's allocations and their attempt answers with it. */
export async function deleteAttendee(context: CompanyContext<Static<typeof deleteAttendeeBody>>) {
  await changeOwnedRow(ownedRowOf(context, 'attendees', ATTENDEE_NOT_FOUND), null);
  return success();
}
