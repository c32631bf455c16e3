type Unset = undefined | null | false | 0 | '';

/**
 * The one rule for an id, or a reply member read like one, being set: present and not false, 0,
 * null or empty text. A module of its own, so that the session reads it without the record rules.
 */
export const isSet = <T>(value: T | Unset): value is Exclude<T, Unset> =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
