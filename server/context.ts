import type { Database } from 'better-sqlite3';

import type { AccountLimits } from './auth';
import type { Body } from './validate';

/** What a management action runs with: the signed-in company and the request. */
export type CompanyContext = {
  db: Database;
  companyId: number;
  body: Body;
  query: URLSearchParams;
};

/** What sign-in and registration run with. */
export type AccountContext = {
  db: Database;
  body: Body;
  clientAddress: string;
  limits: AccountLimits;
};

/** A reply body that is already JSON, encoded once and sent as it is. */
export class JsonText {
  readonly bytes: Buffer;

  constructor(text: string) {
    this.bytes = Buffer.from(text, 'utf8');
  }
}

export type Success = { success: true; id?: number };

export const success = (id?: number): Success => (id === undefined ? { success: true } : { success: true, id });

/** Whether the row `id` of `table` exists and belongs to the company. */
export function ownedRowExists(db: Database, table: OwnedTable, id: number, companyId: number): boolean {
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND company_id = ?`).get(id, companyId) !== undefined;
}

export type OwnedTable = 'categories' | 'exams' | 'questions' | 'attendees' | 'attendee_exams';
