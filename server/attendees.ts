import type { CompanyContext } from './context';
import { success } from './context';
import { isUniqueViolation } from './db';
import { conflict, notFound } from './errors';
import { requireEmail, requireId, requireNoId, requireText } from './validate';

export const ATTENDEE_NOT_FOUND = 'Attendee not found';
export const ACCESS_CODE_TAKEN = 'Access code is already in use';

export function listAttendees({ db, companyId }: CompanyContext) {
  return db
    .prepare('SELECT id, name, email, access_code FROM attendees WHERE company_id = ? ORDER BY id')
    .all(companyId);
}

type AttendeeFields = { name: string; email: string; access_code: string };

function readAttendee({ body }: CompanyContext): AttendeeFields {
  return {
    name: requireText(body, 'name'),
    email: requireEmail(body, 'email'),
    access_code: requireText(body, 'access_code').toUpperCase(),
  };
}

/** Access codes are unique within a company; the database enforces it, this names the refusal. */
function withUniqueCode<T>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(ACCESS_CODE_TAKEN);
    throw error;
  }
}

export function createAttendee(context: CompanyContext) {
  const { db, companyId, body } = context;
  requireNoId(body);
  const fields = readAttendee(context);
  const { lastInsertRowid } = withUniqueCode(() =>
    db
      .prepare('INSERT INTO attendees (company_id, name, email, access_code) VALUES (?, ?, ?, ?)')
      .run(companyId, fields.name, fields.email, fields.access_code),
  );
  return success(Number(lastInsertRowid));
}

export function updateAttendee(context: CompanyContext) {
  const { db, companyId, body } = context;
  const id = requireId(body, 'id');
  const fields = readAttendee(context);
  const { changes } = withUniqueCode(() =>
    db
      .prepare('UPDATE attendees SET name = ?, email = ?, access_code = ? WHERE id = ? AND company_id = ?')
      .run(fields.name, fields.email, fields.access_code, id, companyId),
  );
  if (changes === 0) throw notFound(ATTENDEE_NOT_FOUND);
  return success();
}

/** Takes the attendee's allocations and their attempt answers with it. */
export function deleteAttendee({ db, companyId, body }: CompanyContext) {
  const id = requireId(body, 'id');
  const { changes } = db.prepare('DELETE FROM attendees WHERE id = ? AND company_id = ?').run(id, companyId);
  if (changes === 0) throw notFound(ATTENDEE_NOT_FOUND);
  return success();
}
