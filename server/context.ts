import type { Database } from 'better-sqlite3';

import type { AccountLimits, Session } from './auth';
import type { Body } from './validate';

/** What a management action runs with: the signed-in session, its company and the request. */
export type CompanyContext = {
  db: Database;
  session: Session;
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
  /** The request's Authorization header: sign-out ends the session it names. */
  authorization: string | undefined;
};
