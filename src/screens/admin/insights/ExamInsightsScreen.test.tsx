/*
 * Runs the insights screen against a real local service and checks what a user sees and can do
 * there: figures, sorting, export, pass mark, navigation, cancel and retry. The service, its
 * seeded data, the logged-in user and the exam list are set up once and shared, while device
 * storage is cleared before each test and spies are restored after it. Cards appear only after
 * enough answer sheets have been read, so tests that use them first wait for the 'Figures from 40
 * completed attempts.' line. The last two tests wrap `fetch` to hold back or fail answer sheet
 * requests and let the others through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Papa from 'papaparse';

import { demoCredentials, seedDemoData } from '../../../../server/seed/seed';
import { startServiceUnderTest, type AdminUserReply, type ServiceUnderTest } from '../../../../server/serviceUnderTest';
import { INSIGHTS_EXAM, MISKEYED_POSITION } from '../../../../server/seed/insightsDemo';
import { BYTE_ORDER_MARK } from '../../../files/csv';
import { shareTextFile } from '../../../files/shareFile';
import { apiClient } from '../../../service/ApiClient';
import { PASS_MARK_KEY } from '../../../session/insightsSettings';
import { renderScreen } from '../../../test/renderScreen';
import { ExamInsightsScreen } from './ExamInsightsScreen';

/** The insights screen against the real local service, seeded with the demo company. */

// The file reaches the user through the platform (its own tests cover that); here it is only caught.
jest.mock('../../../files/shareFile', () => ({ shareTextFile: jest.fn(async () => undefined) }));
/**
 * The same mock function with its types, so the export test can read the file from its recorded
 * call.
 */
const shared = jest.mocked(shareTextFile);

/**
 * Filled once in `beforeAll` and only read by the tests, so none of them depends on another having
 * run.
 */
let service: ServiceUnderTest;
let demo: AdminUserReply;
let exams: { id: number; title: string }[];

// The order matters: the store is seeded before the demo user logs in, and the exam list is
// requested as that user.
beforeAll(async () => {
  service = await startServiceUnderTest();
  await seedDemoData(service.server.store);
  const { username, password } = demoCredentials({});
  demo = (await service.call('login', { body: { username, password } })).body as AdminUserReply;
  exams = (await service.get(demo, 'list_exams')).body as typeof exams;
});

afterAll(() => service.close());

// Without the clear, the pass mark of 95 saved by one test would still be on the device in the
// next.
beforeEach(async () => {
  await AsyncStorage.clear();
  apiClient.setBaseUrl(service.server.apiUrl);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Throws with the title, so a seed without that exam fails here and not later on an undefined id.
 */
const examNamed = (title: string) => {
  const exam = exams.find((candidate) => candidate.title === title);
  if (!exam) throw new Error(`no demo exam ${title}`);
  return exam;
};

/**
 * `ManageQuestions` is a stub that prints its route params as text, which lets a test see where a
 * card led and with which question.
 */
async function openInsights(title = INSIGHTS_EXAM.title) {
  const exam = examNamed(title);
  return renderScreen('ExamInsights', ExamInsightsScreen, {
    user: demo,
    params: { examId: exam.id, examTitle: exam.title },
    stubs: ['ManageQuestions'],
  });
}

/**
 * Written out and not computed, so the test also pins the last band, which holds eleven whole
 * scores (90 to 100) where the others hold ten.
 */
const bandLabels = ['0–9', '10–19', '20–29', '30–39', '40–49', '50–59', '60–69', '70–79', '80–89', '90–100'];
/**
 * Matches the start of the accessibility label, such as 'Completed: 40', whatever the value. The
 * label goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));
/**
 * The digits in the pattern keep out `insight-order` and `insight-flag`, which share the prefix.
 * It throws when no card is shown, so absence is tested with `queryAllByTestId`.
 */
const questionCards = () => screen.getAllByTestId(/^insight-\d+$/);

describe('exam insights', () => {
  it('shows the counts, the score figures, the distribution and each question with its flags', async () => {
    await openInsights();
    expect(await screen.findByText('Figures from 40 completed attempts.')).toBeOnTheScreen();
    expect(figure('Completed')).toHaveProp('accessibilityLabel', 'Completed: 40');
    expect(figure('Started')).toHaveProp('accessibilityLabel', 'Started: 2');
    expect(figure('Pending')).toHaveProp('accessibilityLabel', 'Pending: 1');
    const bands = within(screen.getByLabelText('Score distribution')).getAllByRole('row');
    expect(bands.map((band) => band.props.accessibilityLabel)).toEqual(
      bandLabels.map((label) => expect.stringMatching(new RegExp(`^${label}: \\d+ attempts?$`))),
    );
    // Takes the number after the colon: '10–19: 3 attempts' gives 3, not 10. A label without a
    // count gives NaN, which makes the sum below fail.
    const counted = bands.map((band) => Number(/: (\d+)/.exec(band.props.accessibilityLabel)?.[1]));
    // The bands add up to the attempts, so no score is dropped or counted in two bands.
    expect(counted.reduce((sum, n) => sum + n, 0)).toBe(40);
    expect(screen.getByText(/^KR-20 \d\.\d\d: (good|acceptable|low) \(over 14 questions\)$/)).toBeOnTheScreen();

    expect(questionCards()).toHaveLength(14);
    // The screen opens in position order, so the seeded position can serve as an index into the
    // cards.
    const miskeyed = questionCards()[MISKEYED_POSITION];
    expect(within(miskeyed).getByText('Check the answer key')).toBeOnTheScreen();
    expect(within(miskeyed).getByText(/\(right answer\)$/)).toBeOnTheScreen();
    expect(within(questionCards()[0]).getByText('Too easy')).toBeOnTheScreen();
  });

  it('sorts the questions by facility, hardest first', async () => {
    await openInsights();
    await screen.findByText('Figures from 40 completed attempts.');
    fireEvent.press(within(screen.getByTestId('insight-order')).getByRole('button', { name: 'Facility' }));
    // Reads the whole percentage out of each card's figures line, in the order the cards are
    // shown.
    const facilities = questionCards().map((card) =>
      Number(/Facility (\d+)%/.exec(within(card).getByText(/Facility/).props.children as string)?.[1]),
    );
    // Compared with a sorted copy, since `sort` changes its array in place. The comparator is
    // needed because the default order is by text, which puts 100 before 20.
    expect(facilities).toEqual([...facilities].sort((a, b) => a - b));
    // Equal facilities would pass the check above in whatever order, so at least two different
    // ones are required.
    expect(new Set(facilities).size).toBeGreaterThan(1);
  });

  it('exports the question table as shown, in its order', async () => {
    await openInsights();
    await screen.findByText('Figures from 40 completed attempts.');
    // Picks an order other than the default, so that the file has to follow the choice made on
    // screen.
    fireEvent.press(within(screen.getByTestId('insight-order')).getByRole('button', { name: 'Flag' }));
    fireEvent.press(screen.getByRole('button', { name: 'Export insights' }));
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    const file = shared.mock.calls[0][0];
    expect(file.mimeType).toBe('text/csv');
    // The byte order mark would otherwise stick to the first header, and a final line break would
    // parse as one more row.
    const rows = Papa.parse<string[]>(file.text.replace(BYTE_ORDER_MARK, '').trim()).data;
    expect(rows[0].slice(0, 5)).toEqual(['position', 'question', 'correct_option', 'attempts', 'facility_percent']);
    // One header row and 14 questions.
    expect(rows).toHaveLength(15);
    const shownOrder = questionCards().map((card) => card.props.testID.replace('insight-', ''));
    expect(rows.slice(1).map((row) => row[0])).toEqual(shownOrder);
  });

  it('keeps the pass mark on the device', async () => {
    await openInsights();
    await screen.findByText('Figures from 40 completed attempts.');
    // The label under the default pass mark, kept to see that the share is worked out again for
    // 95.
    const before = figure('At or above the pass mark').props.accessibilityLabel;
    fireEvent.changeText(screen.getByLabelText('Pass mark (%)'), '95');
    await waitFor(() => expect(figure('At or above the pass mark')).not.toHaveProp('accessibilityLabel', before));
    await waitFor(async () => expect(await AsyncStorage.getItem(PASS_MARK_KEY)).toBe('95'));

    // Out of range: the hint appears, and the 95 stored before stays as it was.
    fireEvent.changeText(screen.getByLabelText('Pass mark (%)'), '150');
    expect(screen.getByText('A pass mark is a number from 0 to 100.')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(PASS_MARK_KEY)).toBe('95');

    // Mounting the screen anew drops its state, so the 95 found afterwards can only come from
    // storage.
    screen.unmount();
    await openInsights();
    expect(await screen.findByDisplayValue('95')).toBeOnTheScreen();
  });

  it('opens the question bank at the question tapped', async () => {
    await openInsights();
    await screen.findByText('Figures from 40 completed attempts.');
    // The expected bank id comes from the service itself: the first question on the first answer
    // sheet of this exam.
    const sheet = (await service.get(demo, 'list_attendee_exams')).body as { id: number; exam_title: string }[];
    const first = sheet.find((allocation) => allocation.exam_title === INSIGHTS_EXAM.title);
    const rows = (await service.get(demo, 'attendee_exam_details', `&id=${first?.id}`)).body as {
      questions: { question_id: number }[];
    };
    // A card turns into a button only when its bank question has been found, and the bank loads
    // apart from the figures. A press before that would do nothing.
    await waitFor(() => expect(questionCards()[0]).toHaveProp('accessibilityRole', 'button'));
    fireEvent.press(questionCards()[0]);
    expect(
      await screen.findByText(
        `Stub ManageQuestions ${JSON.stringify({ editQuestionId: rows.questions[0].question_id })}`,
      ),
    ).toBeOnTheScreen();
  });

  it('below five completed attempts shows the summary but no question figures', async () => {
    await openInsights('POS Fundamentals');
    expect(await screen.findByText('Figures from 2 completed attempts.')).toBeOnTheScreen();
    // Twice, because the reliability card and the question section each show the note.
    expect(screen.getAllByText('Not enough completed attempts (2 of 5).')).toHaveLength(2);
    expect(screen.queryAllByTestId(/^insight-\d+$/)).toEqual([]);
  });

  it('shows its progress while reading, and Cancel leaves the rest unread until Retry', async () => {
    const realFetch = globalThis.fetch;
    // The promise's executor runs at once, so `release` is the real resolver before the first
    // request is made.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only answer sheets wait. The lists still arrive, so the total of 40 is known while none
      // has been read.
      if (String(input).includes('action=attendee_exam_details')) await held;
      return realFetch(input, init);
    });
    await openInsights();
    expect(await screen.findByText('Reading 0 of 40 answer sheets')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel removes the progress line at once, with the held requests still unanswered.
    expect(screen.queryByText(/^Reading/)).toBeNull();
    release();
    // The four under way finish and count; the other 36 were never asked for.
    expect(await screen.findByText('36 answer sheets not read')).toBeOnTheScreen();
    expect(screen.getAllByText('Not enough completed attempts (4 of 5).')).toHaveLength(2);

    // Retry reads the 36 that are left and keeps the four already read, giving 40.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Figures from 40 completed attempts.')).toBeOnTheScreen();
    expect(screen.queryByText(/not read$/)).toBeNull();
  });

  it('counts a sheet that could not be read, leaves it out, and reads it on retry', async () => {
    const realFetch = globalThis.fetch;
    // Only the first answer sheet request fails, leaving 39 of 40. The counter is then 0, so Retry
    // gets through.
    let failures = 1;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input).includes('action=attendee_exam_details') && failures > 0) {
        failures -= 1;
        return Promise.resolve(new Response('{"error":"busy"}', { status: 500 }));
      }
      return realFetch(input, init);
    });
    await openInsights();
    expect(await screen.findByText('1 answer sheet could not be read')).toBeOnTheScreen();
    expect(screen.getByText('Figures from 39 completed attempts.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Figures from 40 completed attempts.')).toBeOnTheScreen();
    expect(screen.queryByText('1 answer sheet could not be read')).toBeNull();
  });
});
