/*
 * Checks the translated refusals from three sides: the tables themselves, the choice of a language
 * from Accept-Language, and the replies of a running service. The first group takes its English
 * from the constants and helpers the actions and the HTTP layer export, so a sentence reworded
 * there without its pattern being changed shows up as untranslated. The second group feeds header
 * values straight to languageOf. The last group starts a service for each test and compares whole
 * reply bodies, which covers the path from the header to the worded error.
 */
import { ACCESS_CODE_TAKEN, ATTENDEE_NOT_FOUND } from '../../actions/attendees';
import * as accounts from '../../actions/accounts';
import { DAY_NOT_DATE, LIMIT_TOO_LARGE } from '../../actions/activity';
import * as admins from '../../actions/admins';
import { ALLOCATION_NOT_FOUND, ALREADY_ALLOCATED } from '../../actions/allocations';
import { CATEGORY_NOT_FOUND } from '../../actions/categories';
import { EXAM_NOT_FOUND } from '../../actions/exams';
import { QUESTION_NOT_FOUND } from '../../actions/questions';
import { BODY_NOT_JSON, BODY_NOT_OBJECT, DIFFICULTIES, MEMBER_LABELS, memberText } from '../../actions/validate';
import { END_NOT_AFTER_START, END_NOT_TIME, START_NOT_TIME } from '../../../src/screens/admin/exams/examTimes';
import { makeExamBody } from '../../testBodies';
import { startServiceUnderTest, type AdminUserReply, type ServiceUnderTest } from '../../serviceUnderTest';
import { DATABASE_BUSY } from '../../store/writes';
import { TEXT_HAS_NUL } from '../../store/postgres/postgresStore';
import { DISK_FULL } from '../databaseFailures';
import { ACCESS_DENIED, DATABASE_UNREACHABLE, INTERNAL_ERROR, ROLE_REFUSED, SIGN_IN_AGAIN } from '../errors';
import { BODY_NOT_UTF8, BODY_TOO_LARGE, NOT_FOUND, NOT_JSON_MEDIA } from '../http';
import { METRICS_REFUSED } from '../metrics';
import { ENGLISH_SENTENCES } from './english';
import { languageOf, TRANSLATIONS, translateSentence } from './sentences';

/**
 * Takes the slot names out of a sentence: matchAll yields the whole match first and the captured
 * name second, and the destructuring keeps the name. Sorting makes two sentences comparable when a
 * translation puts its slots in another order, while a repeated slot still counts twice. 'This
 * company already has {count} {records}, …' gives ['count', 'records'], and 'Access denied' gives
 * an empty list.
 */
const placeholdersOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map(([, name]) => name).sort();

describe('the tables of sentences', () => {
  it.each(Object.entries(TRANSLATIONS))('%s has every sentence with the English placeholders', (_language, table) => {
    for (const sentence of ENGLISH_SENTENCES) {
      // The sentence is put on both sides of the comparison so that a failure shows which one has
      // the wrong slots; two bare lists of names would not tell.
      expect([sentence, placeholdersOf(table.sentences[sentence])]).toEqual([sentence, placeholdersOf(sentence)]);
    }
  });

  /** What the service's code writes, each sentence at least once. */
  const written = [
    accounts.INVALID_CREDENTIALS,
    accounts.USERNAME_TAKEN,
    accounts.TOO_MANY_ATTEMPTS,
    accounts.TOO_MANY_REGISTRATIONS,
    accounts.TOO_MANY_FROM_ADDRESS,
    DISK_FULL,
    DATABASE_UNREACHABLE,
    accounts.PASSWORD_TOO_SHORT,
    EXAM_NOT_FOUND,
    ATTENDEE_NOT_FOUND,
    ACCESS_CODE_TAKEN,
    QUESTION_NOT_FOUND,
    ALLOCATION_NOT_FOUND,
    ALREADY_ALLOCATED,
    CATEGORY_NOT_FOUND,
    BODY_NOT_JSON,
    BODY_NOT_OBJECT,
    BODY_NOT_UTF8,
    BODY_TOO_LARGE,
    NOT_JSON_MEDIA,
    NOT_FOUND,
    SIGN_IN_AGAIN,
    ACCESS_DENIED,
    INTERNAL_ERROR,
    DATABASE_BUSY,
    TEXT_HAS_NUL,
    memberText.idOnCreate(),
    memberText.notEmail(),
    memberText.required('email'),
    ...Object.keys(MEMBER_LABELS).flatMap((name) => [
      memberText.required(name),
      memberText.notText(name),
      memberText.tooLong(name, 200),
      memberText.notPositiveInteger(name),
      memberText.notOneOf(name, DIFFICULTIES),
      memberText.loneSurrogate(name),
      memberText.notIdList(name),
      memberText.tooManyIds(name, 1000),
    ]),
    'This company already has 100,000 questions, the most it may hold. Delete some to add more.',
    memberText.unknown('colour'),
    'The request body must not nest lists and objects more than 32 levels deep.',
    'A category named “Maths” already exists.',
    START_NOT_TIME,
    END_NOT_TIME,
    END_NOT_AFTER_START,
    admins.ADMIN_NOT_FOUND,
    admins.LAST_OWNER,
    admins.WRONG_CURRENT_PASSWORD,
    admins.RESET_OWN_PASSWORD,
    ROLE_REFUSED,
    LIMIT_TOO_LARGE,
    DAY_NOT_DATE,
    METRICS_REFUSED,
  ];

  // Object.keys is typed as string[], so the cast is what lets the name be passed as a language
  // and used as an index into TRANSLATIONS. An entry for English would fail here, because its
  // sentences come back unchanged.
  it.each(Object.keys(TRANSLATIONS) as (keyof typeof TRANSLATIONS)[])(
    'every sentence the code writes is found in %s, its member named in that language',
    (language) => {
      // translateSentence hands back its input when no pattern fits, so a result equal to the
      // English marks a sentence without a translation. Filtering first and comparing with an
      // empty list reports the whole set of such sentences in one failure instead of stopping at
      // the first.
      const untranslated = written.filter((text) => translateSentence(text, language) === text);
      expect(untranslated).toEqual([]);
      // A sentence can be translated while its label stays English, which the check above would
      // let through since the text as a whole has changed. This loop therefore looks for the
      // translated label itself, using toContain because the label sits inside a longer sentence.
      for (const [name, label] of Object.entries(MEMBER_LABELS)) {
        expect(translateSentence(memberText.notText(name), language)).toContain(
          TRANSLATIONS[language].members[label as keyof (typeof TRANSLATIONS)['es']['members']],
        );
      }
    },
  );

  // Whole results, one for each kind of slot or fallback. The allowed values easy, medium and hard
  // stay as they are, being what a client sends, and just the word between the last two is
  // translated. A member without a label, some_member, passes through under its own name, and an
  // unknown sentence comes back in English. The as const keeps each language a literal type, which
  // the parameter of translateSentence needs.
  it.each([
    ['Difficulty must be easy, medium or hard.', 'es', 'El campo «Dificultad» debe ser easy, medium o hard.'],
    ['Title can be at most 200 characters long.', 'de', '„Titel“ darf höchstens 200 Zeichen lang sein.'],
    [
      'This company already has 100,000 questions, the most it may hold. Delete some to add more.',
      'fr',
      'Cette entreprise compte déjà 100\u202f000 questions, le maximum autorisé. Supprimez-en pour en ajouter.',
    ],
    ['Use POST for this action', 'pt-BR', 'Use POST para esta ação'],
    ['some_member must be text.', 'es', 'El campo «some_member» debe ser texto.'],
    ['A sentence the tables do not hold', 'ar', 'A sentence the tables do not hold'],
  ] as const)('%j in %s', (text, language, expected) => {
    expect(translateSentence(text, language)).toBe(expected);
  });
});

describe('the language of a request', () => {
  // The cases fix how a header is read. A region falls back to its base language, and pt leads to
  // pt-BR. Weight beats position: in 'ja, fr-CA;q=0.8, es;q=0.9' ja has no table, and es at 0.9
  // wins over fr at 0.8 although it comes later. English counts as a real choice, so en-GB with
  // its default weight of 1 is not passed over for ar at 0.5. A weight of 0 rules a language out,
  // which leaves fr even at 0.1. A missing or empty header and * give English.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['de', 'de'],
    ['pt-PT,pt;q=0.9', 'pt-BR'],
    ['ja, fr-CA;q=0.8, es;q=0.9', 'es'],
    ['en-GB, ar;q=0.5', 'en'],
    ['ar;q=0, fr;q=0.1', 'fr'],
    ['*', 'en'],
  ])('Accept-Language %j is %s', (header, language) => {
    expect(languageOf(header)).toBe(language);
  });
});

describe('refusals over HTTP', () => {
  let service: ServiceUnderTest;
  // Several tests register 'Harbour', each on the service started for that test. The start is
  // awaited, so service is set before a test body uses it.
  beforeEach(async () => (service = await startServiceUnderTest()));
  afterEach(() => service.close());

  // 'ar-EG,en;q=0.5' shows the regional fallback over HTTP: ar-EG has the default weight of 1 and
  // is answered in Arabic ahead of the English at 0.5.
  it.each([
    ['es', 'Usuario o contraseña incorrectos'],
    ['ar-EG,en;q=0.5', 'اسم المستخدم أو كلمة المرور غير صحيحة'],
    ['en-US', 'Invalid username or password'],
  ])('a refused sign-in is worded in Accept-Language %s', async (accepted, sentence) => {
    const reply = await service.call('login', {
      body: { username: 'nobody', password: 'wrong' },
      headers: { 'Accept-Language': accepted },
    });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ error: sentence });
    // The body depends on a request header, so Vary has to name it, or a cache could hand one
    // reader's language to another. That holds for the en-US reply as well. A pattern is used
    // because the header may list other names too.
    expect(reply.headers.get('vary')).toMatch(/Accept-Language/);
  });

  it('a refused member is named in the language, and English without the header', async () => {
    const user = await service.register('Harbour');
    // An empty title is enough to be refused as missing, so the expected sentence is the one for a
    // required member. The same body is sent twice, and the calls differ just in their
    // Accept-Language header.
    const body = makeExamBody({ company_id: user.company_id, title: '' });
    const german = await service.call('create_exam', {
      token: user.token,
      query: `&company_id=${user.company_id}`,
      body,
      headers: { 'Accept-Language': 'de-DE' },
    });
    expect(german.body).toEqual({ error: '„Titel“ ist erforderlich.' });
    const english = await service.call('create_exam', {
      token: user.token,
      query: `&company_id=${user.company_id}`,
      body,
    });
    expect(english.body).toEqual({ error: 'Title is required.' });
  });

  /** The administrators' and the log's refusals, each asked in a language of its own. */
  it.each([
    [
      'fr',
      'reset_admin_password',
      (user: AdminUserReply) => ({ id: user.id, password: 'fresh-start' }),
      'Pour votre propre mot de passe, utilisez Changer le mot de passe.',
    ],
    [
      'ar',
      'change_password',
      () => ({ current_password: 'not-the-password', new_password: 'brand-new-pass' }),
      'كلمة المرور الحالية غير صحيحة.',
    ],
    [
      'ar',
      'update_admin',
      (user: AdminUserReply) => ({ id: user.id, name: 'Harbour Admin', role: 'viewer' }),
      'تحتفظ الشركة بمالك واحد على الأقل: اجعل مسؤولًا آخر مالكًا أولًا.',
    ],
  ])('in %s, %s is refused in that language', async (language, action, bodyFor, sentence) => {
    // The bodies are built by functions because the id exists only after registration. Using the
    // caller's own id is what provokes two of the refusals: resetting one's own password, and
    // turning the company's sole owner into a viewer.
    const user = await service.register('Harbour');
    const reply = await service.call(action, {
      token: user.token,
      query: `&company_id=${user.company_id}`,
      body: bodyFor(user),
      headers: { 'Accept-Language': language },
    });
    expect(reply.body).toEqual({ error: sentence });
  });

  it("names the log's query member in the language", async () => {
    const user = await service.register('Harbour');
    // 201 is the smallest limit above the 200 named in the expected refusal. The member arrives in
    // the query string here and not in a body, and its label is still expected in Spanish.
    const reply = await service.call('list_activity', {
      token: user.token,
      query: `&limit=201&company_id=${user.company_id}`,
      headers: { 'Accept-Language': 'es' },
    });
    expect(reply).toMatchObject({ status: 400, body: { error: 'El campo «Límite» admite como máximo 200.' } });
  });
});
