/**
 * Every sentence the service answers in `{"error": …}`, as it words it in English, with what
 * varies in braces: `{member}` a body member's label, `{count}` a number, `{choices}` a list of
 * allowed values, `{records}` the plural noun of a kind of record, `{method}` an HTTP method,
 * `{given}` a name as the request gave it.
 * The code keeps writing its English; a reply in another language is matched against these.
 */
export const ENGLISH_SENTENCES = [
  'Invalid username or password',
  'Username is already taken',
  'Too many sign-in attempts. Try again in {count} minutes.',
  'Too many registrations from this address. Please try again later.',
  'Too many failed sign-ins from this address. Please try again later.',
  'Choose a password of at least {count} characters.',
  'Exam not found',
  'Attendee not found',
  'Access code is already in use',
  'Question not found',
  'Allocation not found',
  'This exam is already allocated to this attendee',
  'Category not found',
  'The request body must be valid JSON.',
  'The request body must be a JSON object.',
  'The request body must be UTF-8 text.',
  'Request body is larger than 1 MiB',
  'Send the request body as JSON, with the header Content-Type: application/json.',
  'The request body is shorter or longer than its Content-Length says.',
  'The request could not be read.',
  'Enter an e-mail address.',
  'Enter a valid e-mail address.',
  '{member} is required.',
  '{member} must be text.',
  '{member} can be at most {count} characters long.',
  '{member} must be a positive whole number.',
  '{member} must not hold a lone surrogate (\\uD800 to \\uDFFF).',
  'This action does not take the member {given}.',
  'The request body must not nest lists and objects more than {count} levels deep.',
  'A category named “{given}” already exists.',
  'The start is not a valid date and time (YYYY-MM-DD HH:MM:SS).',
  'The end is not a valid date and time (YYYY-MM-DD HH:MM:SS).',
  'The exam must end after it starts.',
  '{member} must be a list of ids.',
  '{member} can hold at most {count} ids.',
  '{member} must be a date in the form YYYY-MM-DD.',
  '{member} can be at most {count}.',
  // After the other "must be" sentences, which it would match as well.
  '{member} must be {choices}.',
  'A new record cannot have an id yet: send id as null.',
  'This company already has {count} {records}, the most it may hold. Delete some to add more.',
  'Please sign in again.',
  'Access denied',
  'Not found',
  'Internal server error',
  'The service cannot store changes right now: its disk is full.',
  'The database cannot be reached. Try again shortly.',
  'Text may not contain the character U+0000.',
  'The service is busy right now. Please try again in a moment.',
  'action is required',
  'Unknown action',
  'Use {method} for this action',
  'Method not allowed',
  'Administrator not found',
  'A company keeps at least one owner: make another administrator an owner first.',
  'The current password is not right.',
  'Use Change password for your own password.',
  'Your role does not allow this.',
  'Metrics are not served to this address.',
] as const;

export type Sentence = (typeof ENGLISH_SENTENCES)[number];

/** How body members are named in the sentences (validate.ts). */
export const ENGLISH_MEMBERS = [
  'Record id',
  'Name',
  'Company name',
  'Username',
  'Password',
  'Title',
  'Start time',
  'End time',
  'Category list',
  'Question text',
  'Option A',
  'Option B',
  'Option C',
  'Option D',
  'Correct option',
  'Difficulty',
  'Duration in seconds',
  'Category',
  'Explanation',
  'E-mail address',
  'Access code',
  'Attendee id',
  'Exam id',
  'Company id',
  'Role',
  'Current password',
  'New password',
  'Before',
  'Limit',
  'Administrator id',
  'Kind',
  'Day',
] as const;

export type MemberLabel = (typeof ENGLISH_MEMBERS)[number];

/** The kinds of record a company's cap counts (settings.ts). */
export const ENGLISH_RECORDS = ['categories', 'questions', 'exams', 'attendees', 'exam allocations'] as const;

export type RecordNoun = (typeof ENGLISH_RECORDS)[number];

/** One language's table: every sentence, label and noun, and the word before a list's last item. */
export type Translation = {
  sentences: Record<Sentence, string>;
  members: Record<MemberLabel, string>;
  records: Record<RecordNoun, string>;
  /** " or " in "A, B, C or D", spaces included. */
  or: string;
};
