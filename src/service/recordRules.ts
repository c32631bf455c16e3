/**
 * What the members of a record may hold, stated once for the app and the
 * admin service, which both import this file. It imports nothing, so that
 * it costs the web's first visit no more than its own few lines.
 */

export const DIFFICULTIES = ['easy', 'medium', 'hard'] as const;
export type Difficulty = (typeof DIFFICULTIES)[number];

export const OPTION_LETTERS = ['A', 'B', 'C', 'D'] as const;
export type OptionLetter = (typeof OPTION_LETTERS)[number];

/** An e-mail address, trimmed: text, one @, text, and no white space. */
export const EMAIL_ADDRESS = /^[^\s@]+@[^\s@]+$/;

/** Longest name, title, e-mail address, access code or username, in UTF-16 units as JavaScript counts them. */
export const MAX_NAME_LENGTH = 200;
/** Longest question, answer option or explanation. */
export const MAX_TEXT_LENGTH = 10_000;

/** What an administrator may do: everything; every record but the administrators; read only. */
export const ADMIN_ROLES = ['owner', 'editor', 'viewer'] as const;
export type AdminRole = (typeof ADMIN_ROLES)[number];

/** Shortest password the service takes for a new account or a new password. */
export const MIN_PASSWORD_LENGTH = 8;
