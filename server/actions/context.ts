import type { AccountLimits, Session } from './auth';
import type { Queries, Store } from '../store/store';
import type { Body } from './validate';

/**
 * What a management action runs with: the signed-in session, its company and
 * the request, whose body fits the action's schema. A write's statements go
 * to the transaction it runs in.
 */
export type CompanyContext<B = Body> = {
  store: Queries;
  /**
   * The store itself, for what is kept beside the statements (the reply
   * cache). Inside a write its statements would wait for that write: use `store`.
   */
  home: Store;
  session: Session;
  companyId: number;
  /** The action's name, as the activity log records it. */
  action: string;
  body: B;
  query: URLSearchParams;
  /** For a password check, counted as sign-ins are. */
  clientAddress: string;
  limits: AccountLimits;
};

/** The company a statement is made for, and where it goes. */
export type Company = Pick<CompanyContext, 'store' | 'companyId'>;

/** What sign-in and registration run with. */
export type AccountContext<B = Body> = {
  store: Store;
  body: B;
  clientAddress: string;
  limits: AccountLimits;
  /** The request's Authorization header: sign-out ends the session it names. */
  authorization: string | undefined;
};
