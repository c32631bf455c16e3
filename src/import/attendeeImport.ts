import { t } from '@lingui/core/macro';

import { generateAccessCode } from '../service/accessCodes';
import { createAttendee, listAttendees, type CompanyId } from '../service/actions';
import type { Attendee } from '../service/records';
import { EMAIL_ADDRESS } from '../service/recordRules';
import { columnIndexes, ImportFileError, lacksColumnsText, readCsv } from './csvRows';
import { comparable } from './duplicates';
import { startImport, type FailedItem, type ImportControl, type ImportProgress } from './importRun';

/** The attendee CSV layout: what an attendee export writes and an attendee import reads. */
export const ATTENDEE_CSV_COLUMNS = ['name', 'email', 'access_code'] as const;

type AttendeeColumn = (typeof ATTENDEE_CSV_COLUMNS)[number];

export type AttendeeCells = Record<AttendeeColumn, string>;

const COLUMN_NAMES: Record<AttendeeColumn, readonly string[]> = {
  name: ['name'],
  email: ['email', 'e_mail'],
  access_code: ['access_code', 'code'],
};

/** An attendee read from a file; `access_code` is in capitals, or absent when the row has none. */
export type AttendeeDraft = { line: number; name: string; email: string; access_code?: string; cells: AttendeeCells };

export type AttendeeParse = { drafts: AttendeeDraft[]; errors: FailedItem<AttendeeCells>[] };

/** Ready to send: every attendee has a code, its own or a generated one. */
export type ReadyAttendee = AttendeeDraft & { access_code: string; isCodeGenerated: boolean };

export type AttendeePlan = {
  toSend: ReadyAttendee[];
  /** Left out, each with why. */
  duplicates: FailedItem<AttendeeCells>[];
  errors: FailedItem<AttendeeCells>[];
};

const CODE = /^[A-Za-z0-9]+$/;

function attendeeFromCells(line: number, cells: AttendeeCells): AttendeeDraft | FailedItem<AttendeeCells> {
  const name = cells.name.trim();
  const email = cells.email.trim();
  const code = cells.access_code.trim();
  const reasons: string[] = [];
  if (name === '') reasons.push(t`the name is empty`);
  if (!EMAIL_ADDRESS.test(email))
    reasons.push(email === '' ? t`the e-mail is empty` : t`"${email}" is not an e-mail address`);
  if (code !== '' && !CODE.test(code)) reasons.push(t`the code "${code}" may hold only letters and digits`);
  if (reasons.length > 0) return { line, cells, reason: reasons.join('; ') };
  // Language-neutral Unicode capitals, as the attendee form sends them.
  return { line, name, email, access_code: code === '' ? undefined : code.toUpperCase(), cells };
}

/** Every row of an attendee CSV file as a draft or an error; a header without name and e-mail is refused. */
export async function parseAttendeeCsv(text: string): Promise<AttendeeParse> {
  const { header, rows } = await readCsv(text);
  const indexes = columnIndexes(header, COLUMN_NAMES);
  const missing = (['name', 'email'] as const).filter((column) => indexes[column] === undefined);
  if (missing.length > 0) {
    throw new ImportFileError(lacksColumnsText(missing));
  }
  const cell = (cells: string[], column: AttendeeColumn) => {
    const index = indexes[column];
    return index === undefined ? '' : (cells[index] ?? '');
  };
  const parse: AttendeeParse = { drafts: [], errors: [] };
  for (const { row, cells } of rows) {
    const item = attendeeFromCells(row, {
      name: cell(cells, 'name'),
      email: cell(cells, 'email'),
      access_code: cell(cells, 'access_code'),
    });
    if ('reason' in item) parse.errors.push(item);
    else parse.drafts.push(item);
  }
  return parse;
}

/**
 * The preview of an attendee file: rows with the e-mail or the code of an attendee in the list,
 * or of an earlier row, are duplicates; rows without a code get a generated one that clashes
 * with no code in the list, in the file or generated before it.
 */
export function planAttendeeImport(parse: AttendeeParse, attendees: readonly Attendee[]): AttendeePlan {
  const listEmails = new Set(attendees.map((attendee) => comparable(attendee.email)));
  const listCodes = new Set(attendees.map((attendee) => comparable(attendee.access_code)));
  const fileEmails = new Set<string>();
  const fileCodes = new Set<string>();
  const kept: AttendeeDraft[] = [];
  const duplicates: FailedItem<AttendeeCells>[] = [];
  for (const draft of parse.drafts) {
    const email = comparable(draft.email);
    const code = comparable(draft.access_code);
    const reason = listEmails.has(email)
      ? t`the e-mail of an attendee in the list`
      : code !== '' && listCodes.has(code)
        ? t`the access code of an attendee in the list`
        : fileEmails.has(email)
          ? t`the e-mail of an earlier row`
          : code !== '' && fileCodes.has(code)
            ? t`the access code of an earlier row`
            : null;
    fileEmails.add(email);
    if (code !== '') fileCodes.add(code);
    if (reason === null) kept.push(draft);
    else duplicates.push({ line: draft.line, cells: draft.cells, reason });
  }
  const isTaken = (code: string) => listCodes.has(comparable(code)) || fileCodes.has(comparable(code));
  const toSend = kept.map((draft): ReadyAttendee => {
    if (draft.access_code !== undefined) return { ...draft, access_code: draft.access_code, isCodeGenerated: false };
    const code = generateAccessCode(isTaken);
    fileCodes.add(comparable(code));
    return { ...draft, access_code: code, isCodeGenerated: true };
  });
  return { toSend, duplicates, errors: parse.errors };
}

/** Sends a planned attendee import: create_attendee for each row, at most four in flight. */
export function startAttendeeImport(
  plan: AttendeePlan,
  companyId: CompanyId,
  onProgress?: (progress: ImportProgress) => void,
): ImportControl<AttendeeCells> {
  return startImport<ReadyAttendee, AttendeeCells>({
    // The report's rows carry the code that was sent, so "Download codes" gives every new one.
    items: plan.toSend.map((attendee) => ({
      ...attendee,
      cells: { ...attendee.cells, access_code: attendee.access_code },
    })),
    send: (attendee) =>
      createAttendee({
        id: null,
        name: attendee.name,
        email: attendee.email,
        access_code: attendee.access_code,
        company_id: companyId,
      }),
    // E-mails of the file are new to the list, so one found there now is the row's own attendee.
    recheck: async (attendees) => {
      const held = new Set((await listAttendees(companyId)).map((attendee) => comparable(attendee.email)));
      return attendees.map((attendee) => held.has(comparable(attendee.email)));
    },
    skipped: plan.duplicates,
    errors: plan.errors,
    onProgress,
  });
}
