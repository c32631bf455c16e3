/** A refusal with its status and the `error` text the client may show. */
export class HttpError extends Error {
  readonly status: number;
  readonly headers: Record<string, string>;

  constructor(status: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.headers = headers;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

export const SIGN_IN_AGAIN = 'Please sign in again.';
export const ACCESS_DENIED = 'Access denied';
export const INTERNAL_ERROR = 'Internal server error';
export const ROLE_REFUSED = 'Your role does not allow this.';
export const DATABASE_UNREACHABLE = 'The database cannot be reached. Try again shortly.';
/** Long enough for a failover or restart to get somewhere, short enough that clients come back soon. */
export const UNREACHABLE_RETRY_SECONDS = 2;
export const databaseUnreachable = () =>
  new HttpError(503, DATABASE_UNREACHABLE, { 'Retry-After': String(UNREACHABLE_RETRY_SECONDS) });
