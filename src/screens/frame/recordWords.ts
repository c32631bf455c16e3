import { msg } from '@lingui/core/macro';

import type { RecordWords } from './countText';

/** What each record screen calls its records, in its search field, no-match text and count line. */
export const RECORD_WORDS = {
  category: {
    search: msg`Search categories`,
    noMatch: msg`No categories match your search.`,
    count: msg`{total, plural, one {# category} other {# categories}}`,
    countOfTotal: msg`{shown} of {total, plural, one {# category} other {# categories}}`,
  },
  admin: {
    search: msg`Search administrators`,
    noMatch: msg`No administrators match your search.`,
    count: msg`{total, plural, one {# administrator} other {# administrators}}`,
    countOfTotal: msg`{shown} of {total, plural, one {# administrator} other {# administrators}}`,
  },
  attendee: {
    search: msg`Search attendees`,
    noMatch: msg`No attendees match your search.`,
    count: msg`{total, plural, one {# attendee} other {# attendees}}`,
    countOfTotal: msg`{shown} of {total, plural, one {# attendee} other {# attendees}}`,
  },
  exam: {
    search: msg`Search exams`,
    noMatch: msg`No exams match your search.`,
    count: msg`{total, plural, one {# exam} other {# exams}}`,
    countOfTotal: msg`{shown} of {total, plural, one {# exam} other {# exams}}`,
  },
  allocation: {
    search: msg`Search allocations`,
    noMatch: msg`No allocations match your search.`,
    count: msg`{total, plural, one {# allocation} other {# allocations}}`,
    countOfTotal: msg`{shown} of {total, plural, one {# allocation} other {# allocations}}`,
  },
  question: {
    search: msg`Search questions`,
    noMatch: msg`No questions match your search.`,
    count: msg`{total, plural, one {# question} other {# questions}}`,
    countOfTotal: msg`{shown} of {total, plural, one {# question} other {# questions}}`,
  },
} satisfies Record<string, RecordWords>;
