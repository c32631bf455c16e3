/*
 * Feeds text straight to the CSV, Aiken and GIFT parsers and to the format detector, with no
 * service involved. Most tests pass the parse through summary, which flattens it to plain drafts
 * and "line: reason" strings, and compare the whole result. Broken input is usually set among good
 * questions, so a test proves both the reason and line number of the error and that reading
 * resumes at the right place. Reasons are worded in the active language: English, except in the
 * last group, which switches to French and back.
 */
import { activateLanguage } from '../i18n/catalogs';
import { parseAiken } from './aiken';
import { detectDelimiter, ImportFileError } from './csvRows';
import { parseGift } from './gift';
import { parseQuestionCsv } from './questionCsv';
import { detectQuestionFormat } from './questionFormats';
import type { QuestionParse } from './questionDrafts';

/** The parts of a parse a person checks: each question's line, text, options and answer, and each error. */
const summary = (parse: QuestionParse) => ({
  drafts: parse.drafts.map((draft) => ({
    line: draft.line,
    text: draft.question_text,
    options: [draft.option_a, draft.option_b, draft.option_c, draft.option_d],
    answer: draft.correct_option,
    ...(draft.difficulty && { difficulty: draft.difficulty }),
    ...(draft.duration_seconds && { duration: draft.duration_seconds }),
    ...(draft.category && { category: draft.category }),
    ...(draft.explanation && { explanation: draft.explanation }),
  })),
  errors: parse.errors.map((error) => `${error.line}: ${error.reason}`),
});

/**
 * Just the six required columns; tests that need optional ones append them or write their own
 * header.
 */
const HEADER = 'question_text,option_a,option_b,option_c,option_d,correct_option';

// A bad cell costs its own row and is listed in errors, while a header without a required column
// or a stray quote makes the whole parse reject.
describe('question CSV', () => {
  // Each case holds one question on row 2. The answer may be a letter in either case or a number
  // from 1 to 4, so "4" gives D. The last two cases differ only in the byte-order mark: with it,
  // the apostrophe before "=" or "+" is taken off as an export's guard, and the closing one in '+'
  // stays; without it both cells are kept as typed.
  it.each([
    [
      'a byte-order mark is no part of the first column',
      `\uFEFF${HEADER}\nQ,a,b,c,d,A`,
      'Q',
      ['a', 'b', 'c', 'd'],
      'A',
    ],
    [
      'semicolons, with a quoted cell holding one',
      'question_text;option_a;option_b;option_c;option_d;correct_option\n"Q; really?";a;b;c;d;b',
      'Q; really?',
      ['a', 'b', 'c', 'd'],
      'B',
    ],
    [
      'tabs',
      'question_text\toption_a\toption_b\toption_c\toption_d\tcorrect_option\nQ\ta\tb\tc\td\t4',
      'Q',
      ['a', 'b', 'c', 'd'],
      'D',
    ],
    [
      'a quoted line break and doubled quotes',
      `${HEADER}\r\n"Line one\r\nsays ""hi""",a,b,c,d,3\r\n`,
      'Line one\nsays "hi"',
      ['a', 'b', 'c', 'd'],
      'C',
    ],
    ['lines ended by CR alone', `${HEADER}\rQ,a,b,c,d,a\r`, 'Q', ['a', 'b', 'c', 'd'], 'A'],
    [
      'header names in any case, with spaces or hyphens, and their short forms',
      'Question,A,b,C,d,Answer\nQ,a,b,c,d,2',
      'Q',
      ['a', 'b', 'c', 'd'],
      'B',
    ],
    [
      'a cell an export guarded against formulas',
      `\uFEFF${HEADER}\n'=1+1,'+',b,c,d,A`,
      '=1+1',
      ["+'", 'b', 'c', 'd'],
      'A',
    ],
    [
      'apostrophes as typed in a file the app did not write',
      `${HEADER}\n'=1+1,'+',b,c,d,A`,
      "'=1+1",
      ["'+'", 'b', 'c', 'd'],
      'A',
    ],
  ])('reads %s', async (_case, text, questionText, options, answer) => {
    const { drafts, errors } = summary(await parseQuestionCsv(text));
    expect(errors).toEqual([]);
    expect(drafts).toEqual([{ line: 2, text: questionText, options, answer }]);
  });

  // The header mixes capitals, spaces, hyphens and underscores, and all name the same columns.
  // HARD is stored in lower case and 90 as a number. summary leaves out empty optional values, so
  // the second question shows none of them.
  it('reads the optional columns, and leaves empty ones to the defaults', async () => {
    const text = [
      'Question Text,Option-A,option b,OPTION_C,option_d,correct option,Difficulty,Duration,Category,Explanation',
      'Q1,a,b,c,d,A,HARD,90,Algebra,Because.',
      'Q2,a,b,c,d,B,,,,',
    ].join('\n');
    expect(summary(await parseQuestionCsv(text)).drafts).toEqual([
      {
        line: 2,
        text: 'Q1',
        options: ['a', 'b', 'c', 'd'],
        answer: 'A',
        difficulty: 'hard',
        duration: 90,
        category: 'Algebra',
        explanation: 'Because.',
      },
      { line: 3, text: 'Q2', options: ['a', 'b', 'c', 'd'], answer: 'B' },
    ]);
  });

  // Rows are counted as a spreadsheet shows them. The blank row 3 is passed over but still
  // counted, and the quoted cell with a line break is a single row 6, so the last row is number 7
  // although it is the eighth line of text. The reasons for one row are joined with "; ".
  it('gives each bad row its spreadsheet row number and every reason, and passes over blank rows', async () => {
    const text = [
      `${HEADER},difficulty,duration_seconds`,
      ',a,b,c,d,A,,',
      '',
      'Q,a,,c,d,E,tricky,1.5',
      'Q,a,b,c,d,A,,0',
      '"Two',
      'lines",a,b,c,d,A,,',
      'Q,a,b,c,d,5,,',
    ].join('\n');
    expect(summary(await parseQuestionCsv(text)).errors).toEqual([
      '2: question_text is empty',
      '4: option_b is empty; correct_option "E" is not one of A–D or 1–4; difficulty "tricky" is not easy, medium or hard; duration_seconds "1.5" is not a positive whole number',
      '5: duration_seconds "0" is not a positive whole number',
      '7: correct_option "5" is not one of A–D or 1–4',
    ]);
  });

  // The short names question, a, b, c and answer cover five of the six required columns, so
  // option_d alone is missing. Given an error object, toThrow compares the message and not the
  // class.
  it('refuses a file whose header lacks a required column', async () => {
    await expect(parseQuestionCsv('question,a,b,c,answer\nQ,a,b,c,A')).rejects.toThrow(
      new ImportFileError('The header row lacks the column option_d.'),
    );
  });

  // The rows start right below the header, so 8,000 of them fill rows 2 to 8,001 and the stray
  // quote after them is on row 8,002. The number must keep counting across the slices the parser
  // reads.
  const manyRows = (count: number) => Array.from({ length: count }, (_, at) => `Question ${at},a,b,c,d,A`);
  // An unclosed quote can swallow the rows after it, so the file is refused outright instead of
  // importing what is left. The row named is the one where the quoted cell starts, not the one
  // where the parser runs into trouble.
  it.each([
    [
      'that runs every later row into it',
      [HEADER, 'Q1,a,b,c,d,A', '"Hamlet" is by whom?,S,b,c,d,A', 'Q3,a,b,c,d,A'],
      3,
    ],
    ['that runs into the next quote', [HEADER, '"Hamlet" is by whom?,S,b,c,d,A', 'Q3,a,b,c,d,A', '"Q4",a,b,c,d,A'], 2],
    ['left open at the end of the file', [HEADER, 'Q1,a,b,c,d,A', '"Q2,a,b,c,d,A'], 3],
    ['past the first slice the parser reads', [HEADER, ...manyRows(8000), '"Q" twice,a,b,c,d,A', 'Q,a,b,c,d,A'], 8002],
  ])('refuses a file with a stray quote %s, naming its row', async (_case, lines, row) => {
    await expect(parseQuestionCsv(lines.join('\n'))).rejects.toThrow(
      new ImportFileError(
        `Row ${row}: a cell that starts with a quote must end with one, right before the next delimiter or line end.`,
      ),
    );
  });

  // The mark found more often wins: "a,b;c;d" has two semicolons against one comma. A header with
  // no delimiter at all falls back to the comma.
  it.each([
    ['a,b;c;d', ';'],
    ['"a,b";c;d', ';'],
    ['a\tb\tc,d', '\t'],
    ['one', ','],
  ])('takes the delimiter from the header %j', (text, delimiter) => {
    expect(detectDelimiter(text)).toBe(delimiter);
  });
});

describe('Aiken', () => {
  it('reads questions with either choice mark, a tab after it, and blank lines between', () => {
    const text = [
      'What is 2 + 2?',
      'A. Three',
      'B. Four',
      'C)\tFive',
      'D) Six',
      'ANSWER: B',
      '',
      '',
      'Capital of France?',
      'A. Paris',
      'B. Rome',
      'C. Madrid',
      'D. Berlin',
      'ANSWER:A',
    ].join('\r\n');
    expect(summary(parseAiken(text))).toEqual({
      drafts: [
        { line: 1, text: 'What is 2 + 2?', options: ['Three', 'Four', 'Five', 'Six'], answer: 'B' },
        { line: 9, text: 'Capital of France?', options: ['Paris', 'Rome', 'Madrid', 'Berlin'], answer: 'A' },
      ],
      errors: [],
    });
  });

  const GOOD = ['Q?', 'A. a', 'B. b', 'C. c', 'D. d', 'ANSWER: A'];
  /** A good question first, so each error's line number is past it; then the broken one, then a good one. */
  const withBroken = (broken: string[]) => [...GOOD, '', ...broken, '', ...GOOD].join('\n');

  it.each([
    [
      'a lower-case answer',
      ['Q?', 'A. a', 'B. b', 'C. c', 'D. d', 'ANSWER: b'],
      '13: the answer must read "ANSWER: " and a capital A, B, C or D',
    ],
    [
      'a lower-case ANSWER',
      ['Q?', 'A. a', 'B. b', 'C. c', 'D. d', 'Answer: B'],
      '13: the answer must read "ANSWER: " and a capital A, B, C or D',
    ],
    [
      'no space after the letter',
      ['Q?', 'A.a', 'B. b', 'C. c', 'D. d', 'ANSWER: A'],
      '9: choice A needs a space or tab after "A."',
    ],
    [
      'a lower-case choice letter',
      ['Q?', 'a) a', 'B. b', 'C. c', 'D. d', 'ANSWER: A'],
      '9: choice letters must be capitals: "A)"',
    ],
    [
      'a fifth choice',
      ['Q?', 'A. a', 'B. b', 'C. c', 'D. d', 'E. e', 'ANSWER: A'],
      '13: a question has exactly four choices, A to D, then "ANSWER: X"',
    ],
    ['choices out of order', ['Q?', 'A. a', 'C. c', 'B. b', 'D. d', 'ANSWER: A'], '10: choice B expected here, not C'],
    ['a missing answer', ['Q?', 'A. a', 'B. b', 'C. c', 'D. d'], '8: the question ends before "ANSWER: X"'],
    ['a missing choice', ['Q?', 'A. a', 'B. b', 'C. c', 'ANSWER: A'], '12: choice D expected before the answer'],
    [
      'an answer of no choice',
      ['Q?', 'A. a', 'B. b', 'C. c', 'D. d', 'ANSWER: E'],
      '13: the answer must read "ANSWER: " and a capital A, B, C or D',
    ],
  ])('refuses %s with its line number, and reads the questions around it', (_case, broken, error) => {
    const { drafts, errors } = summary(parseAiken(withBroken(broken)));
    expect(errors).toEqual([error]);
    // After the broken lines comes one blank, so the next good question starts at 9 plus their
    // number: six broken lines take 8 to 13, 14 is blank, and it starts on 15.
    expect(drafts.map((draft) => draft.line)).toEqual([1, 9 + broken.length]);
  });

  /** Questions one after another with no blank line between: a good one, the broken one, two good ones. */
  it.each([
    ['a broken answer', ['Q?', 'A. a', 'B. b', 'C. c', 'D. d', 'ANSWER: b'], '12: the answer must read'],
    ['a missing choice', ['Q?', 'A. a', 'B. b', 'C. c', 'ANSWER: A'], '11: choice D expected before the answer'],
    ['a fifth choice', ['Q?', 'A. a', 'B. b', 'C. c', 'D. d', 'E. e', 'ANSWER: A'], '12: a question has exactly'],
    ['a broken choice', ['Q?', 'A. a', 'B.b', 'C. c', 'D. d', 'ANSWER: A'], '9: choice B needs a space'],
  ])('after %s with no blank lines, reads the questions that follow', (_case, broken, error) => {
    // With no blank line to mark the end, the parser has to pass over the rest of the broken
    // question up to its answer line, even when that answer is the broken part. Stopping too early
    // would give a second error; going too far would lose the next question.
    const { drafts, errors } = summary(parseAiken([...GOOD, ...broken, ...GOOD, ...GOOD].join('\n')));
    // The expected text is put into a pattern unescaped, so the table's strings must hold no
    // characters special to a regular expression. It matches the start of the reason only.
    expect(errors).toEqual([expect.stringMatching(new RegExp(`^${error}`))]);
    const next = 7 + broken.length;
    expect(drafts.map((draft) => draft.line)).toEqual([1, next, next + 6]);
  });

  // The reason names the choice that was due next, and the line is the question's first.
  it('refuses a question cut short at the end of the file', () => {
    expect(summary(parseAiken('Q?\nA. a\nB. b')).errors).toEqual(['1: the question ends before choice C']);
  });
});

describe('GIFT', () => {
  it('reads titles, feedback, general feedback, escapes, comments and $CATEGORY', () => {
    const text = [
      '// A comment before the first question',
      '$CATEGORY: Arithmetic',
      '',
      '::Sum:: What is 2 \\+ 2 \\= ?\\nThink. {',
      '  ~3 # too small',
      '  =4 # right',
      '  ~5',
      '  ~\\{22\\}',
      '  #### Four \\~ exactly.',
      '}',
      '',
      '$CATEGORY: Geography',
      'Capital of France\\: which? {=Paris ~Rome ~Madrid ~Berlin}',
      '',
      '// between questions',
      '[markdown]Largest ocean? {~Atlantic ~Indian =Pacific ~Arctic}',
    ].join('\n');
    expect(summary(parseGift(text))).toEqual({
      drafts: [
        {
          line: 4,
          text: 'What is 2 \\+ 2 = ?\nThink.',
          options: ['3', '4', '5', '{22}'],
          answer: 'B',
          category: 'Arithmetic',
          explanation: 'Four ~ exactly.',
        },
        {
          line: 13,
          text: 'Capital of France: which?',
          options: ['Paris', 'Rome', 'Madrid', 'Berlin'],
          answer: 'A',
          category: 'Geography',
        },
        {
          line: 16,
          text: 'Largest ocean?',
          options: ['Atlantic', 'Indian', 'Pacific', 'Arctic'],
          answer: 'C',
          category: 'Geography',
        },
      ],
      errors: [],
    });
  });

  const GOOD = 'Good? {=a ~b ~c ~d}';

  // The kind of question is told before the answers are counted: two "=" answers alone are a short
  // answer and three "->" pairs are matching, though neither has four answers.
  it.each([
    ['true/false', 'Is it? {T}', 'a true/false question is not supported'],
    ['true/false with feedback', 'Is it? {FALSE#No}', 'a true/false question is not supported'],
    ['short answer', 'Name it. {=one =two}', 'a short-answer question is not supported'],
    ['numeric', 'How many? {#3:1}', 'a numeric question is not supported'],
    ['weights', 'Pick. {=a ~%50%b ~c ~d}', 'answer weights such as %50% are not supported'],
    ['three answers', 'Pick. {=a ~b ~c}', 'a question needs exactly four answers, not 3'],
    ['five answers', 'Pick. {=a ~b ~c ~d ~e}', 'a question needs exactly four answers, not 5'],
    ['two right answers', 'Pick. {=a =b ~c ~d}', 'a question needs exactly one right answer "=", not 2'],
    ['matching', 'Match. {=a -> 1 =b -> 2 =c -> 3}', 'a matching question is not supported'],
    ['an essay', 'Write. {}', 'an essay question (no answers) is not supported'],
    ['no answers at all', 'Just a description.', 'no answers: a question needs {=right ~wrong ~wrong ~wrong}'],
    [
      'text after the answers',
      'Fill {=in ~out ~up ~down} the gap.',
      'text after the answers is not supported: put the answers last',
    ],
  ])('refuses %s with the line it starts on', (_case, broken, reason) => {
    const { drafts, errors } = summary(parseGift([GOOD, '', '// note', broken, '', GOOD].join('\n')));
    expect(errors).toEqual([`4: ${reason}`]);
    expect(drafts.map((draft) => draft.line)).toEqual([1, 6]);
  });
});

describe('GIFT categories', () => {
  // The last part of the path is the category. A doubled slash stands for a slash inside a name,
  // so "Either//Or" stays one part, and a slash at the end adds no empty one.
  it.each([
    ['Geography', 'Geography'],
    ['$course$/top/Maths/Algebra', 'Algebra'],
    ['$system$/Either//Or', 'Either/Or'],
    ['top/Maths/', 'Maths'],
  ])('takes $CATEGORY: %s as %j', (path, name) => {
    expect(parseGift(`$CATEGORY: ${path}\n\nQ? {=a ~b ~c ~d}`).drafts[0].category).toBe(name);
  });
});

describe('detectQuestionFormat', () => {
  // A known extension wins over the content: the .csv file is CSV despite its answer line, and the
  // .gift file is GIFT with no braces. The extension .txt is not in the table, so those files are
  // told by content, including a GIFT block with each answer on its own line.
  it.each([
    ['bank.csv', 'ANSWER: A', 'CSV'],
    ['bank.gift', 'a,b', 'GIFT'],
    ['bank.txt', 'Q?\nA. a\nB. b\nC. c\nD. d\nANSWER: C\n', 'Aiken'],
    ['bank.txt', '::T:: Q? {=a ~b ~c ~d}', 'GIFT'],
    ['bank.txt', 'Q?\n{\n=a\n~b\n~c\n~d\n}', 'GIFT'],
    [undefined, `${HEADER}\nQ,a,b,c,d,A`, 'CSV'],
  ])('takes %s with %j as %s', (fileName, text, format) => {
    expect(detectQuestionFormat(text, fileName)).toBe(format);
  });
});

describe('in the language shown', () => {
  beforeAll(() => activateLanguage('fr'));
  // The active language is shared by the whole test file, so it is set back to English, which the
  // other groups expect in their reasons.
  afterAll(() => activateLanguage('en'));

  // Column names, "ANSWER: " and the user's own cell text stay as they are, since those are what a
  // person has to find in the file; only the sentence around them is translated. The first case
  // also checks the plural wording, with three columns missing.
  it('words each reason in it, the columns and keywords of the formats left as the file writes them', async () => {
    await expect(parseQuestionCsv('question,a,b\nQ,x,y')).rejects.toThrow(
      new ImportFileError('Il manque à la ligne d’en-tête les colonnes option_c, option_d, correct_option.'),
    );
    expect(summary(await parseQuestionCsv('question,a,b,c,d,answer\nQ,x,,z,w,E')).errors).toEqual([
      '2: option_b est vide; correct_option "E" n’est ni A–D ni 1–4',
    ]);
    expect(summary(parseAiken('Q\nA. a\nB. b\nC. c\nD. d\nanswer: b')).errors).toEqual([
      '6: la réponse doit s’écrire "ANSWER: " suivi d’un A, B, C ou D majuscule',
    ]);
    expect(summary(parseGift('Q {=a ~b}')).errors).toEqual([
      '1: une question demande exactement quatre réponses, pas 2',
    ]);
  });
});
