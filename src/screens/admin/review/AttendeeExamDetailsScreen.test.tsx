/*
 * Tests the review sheet of one exam session: its score, verdicts and marks, the loading and
 * failure views, and where its heading data comes from. Most tests open it with params, as a card
 * would, and script the `attendee_exam_details` reply before opening, because the request goes out
 * as the screen appears. Opened from an address, the name, title and score are not taken from the
 * params but looked up by id in the allocation list. Tests that expect no request first let all
 * traffic settle, since an early check would pass too easily.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { OPTION_LETTERS } from '../../../service/records';
import type { AdminUser } from '../../../session/AdminUser';
import { expectNotice, shownNotice } from '../../../test/notices';
import { ADMIN, renderScreen } from '../../../test/renderScreen';
import { requestsSettled } from '../../../test/requestsInFlight';
import type { Reply } from '../../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../../test/scriptedServerForEachTest';
import { colors } from '../../../ui/theme';
import { AttendeeExamDetailsScreen } from './AttendeeExamDetailsScreen';
import { makeReviewQuestion } from '../../../test/fixtures';

// One right answer, then two marked wrong whose is_correct is not the number 1.
const QUESTIONS = [
  makeReviewQuestion(),
  makeReviewQuestion({
    id: 2,
    category: 'Geography',
    question_text: 'Capital of France?',
    option_a: 'Lyon',
    option_b: 'Nice',
    option_c: 'Paris',
    option_d: 'Lille',
    correct_option: 'C',
    selected_option: 'A',
    is_correct: '1',
  }),
  makeReviewQuestion({
    id: 3,
    question_text: 'What is 3 + 3?',
    option_d: 'Seven',
    selected_option: 'D',
    is_correct: true,
  }),
];

/**
 * The score of 90 disagrees with the questions on purpose: one right of three would be about 33%,
 * so the two sources can be told apart.
 */
const PARAMS = { attendeeExamId: 12, attendeeName: 'Priya Raman', examTitle: 'Algebra Basics', score: 90 };

/**
 * Uses `server`, which is declared below; that works because it is called only inside tests, after
 * the module has been evaluated.
 */
const answerDetails = (reply: Reply) => server.answer('attendee_exam_details', reply);

const server = scriptedServerForEachTest({
  attendee_exam_details: { body: { header: { id: 12 }, questions: QUESTIONS } },
});

/**
 * The params stay the same for every user, so a test that passes another user changes only the
 * session.
 */
const open = (user: AdminUser = ADMIN) =>
  renderScreen('AttendeeExamDetails', AttendeeExamDetailsScreen, { user, params: PARAMS });

describe('the sheet', () => {
  it('asks for the allocation of the signed-in company', async () => {
    await open();
    await screen.findByText('EXAM SESSION SHEET');
    // Compares the whole request log, so a second request would fail the test as well as a wrong
    // id or company.
    expect(server.requests.map((request) => request.url)).toEqual([
      '/onlinetest/admin_api.php?action=attendee_exam_details&id=12&company_id=7',
    ]);
  });

  it('shows the score handed over, not one worked out from the count', async () => {
    await open();
    expect(await screen.findByText('90%')).toBeOnTheScreen();
    // Only the count is worked out from the answers. It uses the strict verdict and so gives 1,
    // not 3.
    expect(screen.getByText('Correct: 1 / 3 Questions')).toBeOnTheScreen();
    expect(screen.getByText('Priya Raman')).toBeOnTheScreen();
    expect(screen.getByText('Algebra Basics')).toBeOnTheScreen();
    expect(screen.getByText('Response Sheet Review')).toBeOnTheScreen();
  });

  it('numbers the questions in order with their verdicts', async () => {
    await open();
    await screen.findByText('Q1');
    expect(screen.getByText('Q2')).toBeOnTheScreen();
    expect(screen.getByText('Q3')).toBeOnTheScreen();
    expect(screen.getByText('Capital of France?')).toBeOnTheScreen();
    expect(screen.getByText('Geography')).toBeOnTheScreen();
    // The text "1" and true both count as wrong.
    expect(screen.getAllByText('CORRECT')).toHaveLength(1);
    // Questions 2 and 3 carry "1" and `true`, which a loose check would take for right.
    expect(screen.getAllByText('INCORRECT')).toHaveLength(2);
  });

  it('colours the right answer green and a wrong choice red, and marks them', async () => {
    await open();
    await screen.findByText('C. Paris');
    // In question 2 the right answer is C and the choice was A, so one row is green, one red, and
    // B, neither of them, keeps the secondary colour.
    expect(screen.getByText('C. Paris')).toHaveStyle({ color: colors.rightRowText });
    expect(screen.getByText('A. Lyon')).toHaveStyle({ color: colors.wrongRowText });
    expect(screen.getByText('B. Nice')).toHaveStyle({ color: colors.textSecondary });
    expect(screen.getByText('D. Seven')).toHaveStyle({ color: colors.wrongRowText });
    // The right answer of a right question is green, its selection is not red.
    expect(screen.getAllByText('B. Four')[0]).toHaveStyle({ color: colors.rightRowText });
  });

  // Per question, the rows A to D: the check marks the right answer, the cross a wrong choice.
  it.each([
    [1, ['', 'check', '', '']],
    [2, ['cross', '', 'check', '']],
    [3, ['', 'check', '', 'cross']],
  ])('Q%i carries its marks on the right rows', async (number, marks) => {
    // The marks are read by question. Question 2, for example, has A chosen and C right, giving a
    // cross on A, a check on C and nothing on B and D.
    await open();
    const item = within(await screen.findByTestId(`review-question-${number}`));
    OPTION_LETTERS.forEach((letter, index) => {
      const row = within(item.getByTestId(`option-${letter}`));
      // A missing mark gives null and is filtered out below. A row with both marks would read
      // "check cross" and match none of the expected values.
      const shown = [
        row.queryByLabelText('Correct answer') && 'check',
        row.queryByLabelText('Chosen answer') && 'cross',
      ];
      // The letter is compared along with the marks only so that a failure says which row was
      // wrong.
      expect([letter, shown.filter(Boolean).join(' ')]).toEqual([letter, marks[index]]);
    });
  });

  it('leaves out entries that are no questions and shows missing texts as empty lines', async () => {
    // Of the three entries only the object is a question, so numbering and count cover one item.
    // It has no question or option texts, which puts the fallback for missing texts to the test.
    answerDetails({
      body: {
        header: { id: 12 },
        questions: [null, { id: 4, correct_option: 'A', selected_option: 'A', is_correct: 1 }, 7],
      },
    });
    await open();
    expect(await screen.findByText('Correct: 1 / 1 Questions')).toBeOnTheScreen();
    expect(screen.queryByText('Q2')).toBeNull();
    const item = within(screen.getByTestId('review-question-1'));
    // The text query trims what it compares, so a row drawn as the letter, a dot and a trailing
    // space still matches.
    for (const letter of OPTION_LETTERS) expect(item.getByText(`${letter}.`)).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  it('loads again when the allocation changes', async () => {
    const { navigation } = await open();
    await screen.findByText('Q1');
    // Changes the id on the open route without leaving it, so the screen has to react to the param
    // and cannot rely on being opened anew.
    act(() => navigation.dispatch(CommonActions.setParams({ attendeeExamId: 13 })));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // Query values arrive as text, hence "13" and "7".
    expect(server.requests[1].query).toMatchObject({ id: '13', company_id: '7' });
  });

  it('the back arrow goes back', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText(/^Stub Dashboard/)).toBeOnTheScreen();
  });
});

describe('without a usable company id', () => {
  // Three ways of having no company: the field missing, zero and an empty text. All must stop the
  // request before it is sent.
  it.each([
    ['absent', { name: 'Dana' }],
    ['0', { ...ADMIN, company_id: 0 }],
    ['empty text', { ...ADMIN, company_id: '' }],
  ])('(%s) nothing is requested and the loading view stays', async (_label, user) => {
    await open(user);
    expect(await screen.findByText('Retrieving session details...')).toBeOnTheScreen();
    // Gives a request that should not exist the time to turn up; counting straight away would
    // prove little.
    await requestsSettled();
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('Retrieving session details...')).toBeOnTheScreen();
  });
});

describe('the failure view', () => {
  // These replies succeed as requests but carry no usable header. Any falsy header counts as a
  // failed load, even when the questions beside it are complete, and a reply of null must not make
  // the screen throw.
  it.each<[string, Reply]>([
    ['header missing', { body: { questions: QUESTIONS } }],
    ['header null', { body: { header: null, questions: QUESTIONS } }],
    ['header 0', { body: { header: 0, questions: QUESTIONS } }],
    ['header empty text', { body: { header: '', questions: QUESTIONS } }],
    ['reply null', { raw: 'null' }],
  ])('%s: shows it without a notice', async (_label, reply) => {
    answerDetails(reply);
    await open();
    expect(await screen.findByText('Failed to load exam details.')).toBeOnTheScreen();
    // Only a request that fails raises a notice and a log entry; a reply without a header shows
    // the view alone.
    expect(shownNotice()).toBeNull();
    expect(screen.queryByText('Q1')).toBeNull();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('an empty header object still shows the sheet', async () => {
    // An empty object is truthy, so the header's presence decides and not its content. No
    // questions gives "0 / 0".
    answerDetails({ body: { header: {}, questions: [] } });
    await open();
    expect(await screen.findByText('Correct: 0 / 0 Questions')).toBeOnTheScreen();
  });

  it('a failed request shows it with the error notice and logs', async () => {
    answerDetails({ status: 500, body: { error: 'boom' } });
    await open();
    await expectNotice('Failed to load exam details.', 'error');
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeOnTheScreen();
    // The view says it too.
    expect(screen.getAllByText('Failed to load exam details.')).toHaveLength(2);
    expect(console.error).toHaveBeenCalledWith('Error fetching exam details', expect.anything());
  });

  it('"Go Back" goes back', async () => {
    // A body without a header is the simplest way to the failure view, with no notice in the way.
    answerDetails({ body: {} });
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Go Back' }));
    expect(await screen.findByText(/^Stub Dashboard/)).toBeOnTheScreen();
  });
});

describe('opened from an address', () => {
  // The wanted allocation is second, so taking the first entry instead of matching the id would
  // show the wrong person.
  const ALLOCATIONS = [
    { id: 11, attendee_name: 'Omar Haddad', exam_title: 'Geometry', status: 'completed', score: 40 },
    { id: 12, attendee_name: 'Priya Raman', exam_title: 'Algebra Basics', status: 'completed', score: 90 },
  ];
  // What an edited address says: another name, title and score than the service's.
  const EDITED = { attendeeExamId: 12, attendeeName: 'Mallory', examTitle: 'Forged', score: '100' };
  // Passing `path` is what marks the screen as opened from an address; `open` above gives the
  // params alone.
  const openFromAddress = (params: typeof EDITED | { attendeeExamId: number }) =>
    renderScreen('AttendeeExamDetails', AttendeeExamDetailsScreen, {
      params,
      path: '/allocations/12/review?attendeeName=Mallory&examTitle=Forged&score=100',
    });

  // The details reply keeps its default, so a test that replaces this list changes only the
  // lookup.
  beforeEach(() => server.answer('list_attendee_exams', { body: ALLOCATIONS }));

  it.each([
    ['an edited query', EDITED],
    ['no query', { attendeeExamId: 12 }],
  ])('with %s, names the allocation as the service has it', async (_case, params) => {
    // With the edited query, the forged values are already in the params when the screen opens.
    // The same result is expected without them, since the id is all that is used.
    const { navigation } = await openFromAddress(params);
    expect(await screen.findByText('Priya Raman')).toBeOnTheScreen();
    expect(screen.getByText('90%')).toBeOnTheScreen();
    expect(screen.getByText('Algebra Basics')).toBeOnTheScreen();
    expect(screen.queryByText(/Mallory|Forged|100%/)).toBeNull();
    // The address, and with it the tab's title, say what the service says.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ attendeeName: 'Priya Raman', score: 90 });
  });

  it('an id the service does not know shows that the session is gone, with Go Back', async () => {
    // Leaves only id 11. The details reply would still succeed for 12, so it is the missing list
    // entry that ends in this view.
    server.answer('list_attendee_exams', { body: [ALLOCATIONS[0]] });
    await openFromAddress(EDITED);
    expect(await screen.findByText('This exam session no longer exists.')).toBeOnTheScreen();
    expect(screen.queryByText('Mallory')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(await screen.findByText(/^Stub Dashboard/)).toBeOnTheScreen();
  });

  it('a failed allocation list shows the failure view and says why', async () => {
    server.answer('list_attendee_exams', { status: 503, body: { error: 'The database is busy.' } });
    await openFromAddress(EDITED);
    // The service's own words are passed on as the reason, beside the general message.
    await expectNotice('Failed to load exam details.', 'error', { reason: 'The database is busy.' });
    expect(await screen.findByRole('button', { name: 'Go Back' })).toBeOnTheScreen();
    expect(screen.queryByText('Mallory')).toBeNull();
  });

  it('opened from the card, it shows what the card passed at once and asks for no list', async () => {
    await open();
    expect(await screen.findByText('Priya Raman')).toBeOnTheScreen();
    // The name is on screen before this point. Settling first makes the zero below cover a list
    // request sent late, too.
    await requestsSettled();
    expect(server.requestsFor('list_attendee_exams')).toHaveLength(0);
  });
});
