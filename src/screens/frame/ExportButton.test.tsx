/*
 * Runs the export buttons of three admin screens from scripted server replies to the file that
 * would be shared. Each case in a table says how to open its screen, narrow its list and what rows
 * to expect, and the same three tests run over all of them. The file is caught at the mocked
 * `shareTextFile` and parsed back, so the checks compare cells, not raw text. A last test covers a
 * second tap during a running export.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Papa from 'papaparse';

import { BYTE_ORDER_MARK } from '../../files/csv';
import { exportFileName } from '../../files/fileNames';
import { shareTextFile } from '../../files/shareFile';
import type { TextFile } from '../../files/TextFile';
import { makeAllocation, makeAttendee, makeQuestion } from '../../test/fixtures';
import { expectNotice } from '../../test/notices';
import { renderScreen } from '../../test/renderScreen';
import { scriptedServerForEachTest } from '../../test/scriptedServerForEachTest';
import { ManageAttendeeExamsScreen } from '../admin/allocations/ManageAttendeeExamsScreen';
import { ManageAttendeesScreen } from '../admin/attendees/ManageAttendeesScreen';
import { ManageQuestionsScreen } from '../admin/questions/ManageQuestionsScreen';

// The file reaches the user through the platform (its own tests cover that); here it is only caught.
jest.mock('../../files/shareFile', () => ({ shareTextFile: jest.fn(async () => undefined) }));
const shared = jest.mocked(shareTextFile);

// The records carry the awkward values: a question that starts like a spreadsheet formula, a null
// explanation, non-ASCII names, a score as text and as a number, and a start time that is missing
// or not a date.
scriptedServerForEachTest({
  list_questions: {
    body: [
      makeQuestion({ id: 1, question_text: 'What is 2 + 2?', difficulty: 'easy' }),
      makeQuestion({ id: 2, question_text: '=HYPERLINK("x")', difficulty: 'hard', explanation: null }),
      makeQuestion({ id: 3, question_text: 'Name a prime', difficulty: 'hard', category_name: 'Primes' }),
    ],
  },
  list_categories: { body: [] },
  list_attendees: {
    body: [
      makeAttendee({ id: 1, name: 'Zoë Ångström', email: 'zoe@example.com', access_code: 'ZOEA0001' }),
      makeAttendee({ id: 2, name: 'Alan Turing', email: 'alan@example.com', access_code: 'ALAN0002' }),
    ],
  },
  list_attendee_exams: {
    body: [
      makeAllocation({ id: 1, attendee_name: 'Ada Lovelace', status: 'pending', score: 0, started_at: null }),
      makeAllocation({
        id: 2,
        attendee_name: 'Grace Hopper',
        exam_title: 'Compilers',
        status: 'completed',
        score: '85.50',
        started_at: '2025-06-01 09:01:00',
      }),
      makeAllocation({ id: 3, attendee_name: 'Alan Turing', status: 'completed', score: 70, started_at: 'x' }),
    ],
  },
});

// `mockClear` drops the recorded calls but keeps the resolving implementation, so `sharedFile` can
// insist on exactly one call.
beforeEach(() => shared.mockClear());

/** The one file handed over: its name, its type and its rows as a spreadsheet reads them. */
async function sharedFile(): Promise<{ file: TextFile; rows: string[][] }> {
  // The export runs asynchronously after the press, so this waits for the call; two calls would
  // fail as surely as none.
  await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
  const file = shared.mock.calls[0][0];
  expect(file.text.startsWith(BYTE_ORDER_MARK)).toBe(true);
  // The mark is a single UTF-16 unit, so `slice(1)` removes just that. Empty lines are not skipped
  // in parsing, so a trailing line break would show up as an extra row.
  return { file, rows: Papa.parse<string[]>(file.text.slice(1)).data };
}

type Case = {
  render(): Promise<unknown>;
  thing: string;
  /**
   * Text that appears once the list has loaded; `open` waits for it.
   */
  firstCard: string;
  narrow(): void;
  /** A text the narrowed list no longer shows. */
  narrowedOut: string;
  /**
   * The expected file after narrowing, header first. The selection test reuses `rows[0]` as its
   * header.
   */
  rows: string[][];
  /** The first card's test id, and its record's row of the file. */
  first: { testID: string; row: string[] };
};

const cases: Case[] = [
  {
    render: () => renderScreen('ManageQuestions', ManageQuestionsScreen),
    thing: 'questions',
    firstCard: '1. What is 2 + 2?',
    // Leaves questions 2 and 3. In the file the formula-like text gains a leading apostrophe, and
    // the null explanation becomes an empty cell.
    narrow: () => fireEvent.press(screen.getByRole('button', { name: 'HARD' })),
    narrowedOut: '1. What is 2 + 2?',
    rows: [
      [
        'question_text',
        'option_a',
        'option_b',
        'option_c',
        'option_d',
        'correct_option',
        'difficulty',
        'duration_seconds',
        'category',
        'explanation',
      ],
      [`'=HYPERLINK("x")`, 'Four', 'Five', 'Six', 'Seven', 'A', 'hard', '30', 'Maths', ''],
      ['Name a prime', 'Four', 'Five', 'Six', 'Seven', 'A', 'hard', '30', 'Primes', 'Basic addition.'],
    ],
    first: {
      testID: 'question-1',
      row: ['What is 2 + 2?', 'Four', 'Five', 'Six', 'Seven', 'A', 'easy', '30', 'Maths', 'Basic addition.'],
    },
  },
  {
    render: () => renderScreen('ManageAttendees', ManageAttendeesScreen),
    thing: 'attendees',
    firstCard: 'Zoë Ångström',
    // Typed without the diaeresis; the first attendee's email contains it in that form. Here the
    // first card stays in the list and the other one goes, unlike in the other two cases.
    narrow: () => fireEvent.changeText(screen.getByLabelText('Search attendees'), 'zoe'),
    narrowedOut: 'Alan Turing',
    rows: [
      ['name', 'email', 'access_code'],
      ['Zoë Ångström', 'zoe@example.com', 'ZOEA0001'],
    ],
    first: { testID: 'attendee-1', row: ['Zoë Ångström', 'zoe@example.com', 'ZOEA0001'] },
  },
  {
    // Score '85.50' is written as 85.5 and 70 stays 70, while the pending exam's 0 and its null
    // start time become empty cells. The start time 'x' passes through unchanged.
    render: () => renderScreen('ManageAttendeeExams', ManageAttendeeExamsScreen, { stubs: ['AttendeeExamDetails'] }),
    thing: 'results',
    firstCard: 'Ada Lovelace',
    // Matched by its beginning, so anything after the word in the button's name does not matter.
    narrow: () => fireEvent.press(screen.getByRole('button', { name: /^Completed/ })),
    narrowedOut: 'Ada Lovelace',
    rows: [
      ['attendee', 'exam', 'status', 'score', 'started_at'],
      ['Grace Hopper', 'Compilers', 'completed', '85.5', '2025-06-01 09:01:00'],
      ['Alan Turing', 'Algebra Final', 'completed', '70', 'x'],
    ],
    first: { testID: 'allocation-1', row: ['Ada Lovelace', 'Algebra Final', 'pending', '', ''] },
  },
];

describe.each(cases)('Export $thing', ({ render, thing, firstCard, narrow, narrowedOut, rows, first }) => {
  // Waiting for the first card matters because the button exports the records the list holds at
  // that moment.
  const open = async () => {
    await render();
    await screen.findByText(firstCard);
  };
  const pressExport = () => fireEvent.press(screen.getByRole('button', { name: `Export ${thing}` }));

  it('exports exactly the records the narrowed list shows, and names the file in the notice', async () => {
    await open();
    await act(async () => narrow());
    // Export must not be pressed until the narrowed list is rendered, or it would still take the
    // full one.
    await waitFor(() => expect(screen.queryByText(narrowedOut)).toBeNull());
    await act(async () => pressExport());
    const { file, rows: written } = await sharedFile();
    // Built with the same function the app's file naming uses, so this pins the company and the
    // thing passed in, not the format of the name.
    const fileName = exportFileName('Northwind Academy', thing);
    expect(file).toMatchObject({ fileName, mimeType: 'text/csv' });
    expect(written).toEqual(rows);
    await expectNotice(`Exported ${fileName}.`, 'success');
  });

  it('exports just the selection, also what the narrowed list no longer shows', async () => {
    await open();
    // Selected before narrowing, because afterwards the card may no longer be there to press.
    fireEvent(screen.getByTestId(first.testID), 'longPress');
    await act(async () => narrow());
    await waitFor(() => expect(screen.queryByText(narrowedOut)).toBeNull());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Export selected' })));
    const { file, rows: written } = await sharedFile();
    expect(file.fileName).toBe(exportFileName('Northwind Academy', thing));
    // One header and one record: the narrowed list's other rows must not slip in.
    expect(written).toEqual([rows[0], first.row]);
  });

  it(`says "Failed to export ${thing}." when the file cannot be written or shared`, async () => {
    // Keeps the expected error out of the test output and records it for the check at the end.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects one call only; later ones resolve again.
    shared.mockRejectedValueOnce(new Error('No space left on device'));
    await open();
    await act(async () => pressExport());
    await expectNotice(`Failed to export ${thing}.`, 'error');
    expect(console.error).toHaveBeenCalledWith(`Error exporting ${thing}:`, expect.any(Error));
  });
});

it('a second tap while an export runs starts no second export', async () => {
  // Replaced by the promise's `resolve` as soon as the mock is called, which lets the test hold
  // the export open and end it when it chooses.
  let finish = () => {};
  shared.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
  await renderScreen('ManageAttendees', ManageAttendeesScreen);
  await screen.findByText('Zoë Ångström');
  const button = screen.getByRole('button', { name: 'Export attendees' });
  // Both presses share one act, so React does not re-render between them and the second meets the
  // button before it shows as busy.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  // The busy label proves that the first export is still running.
  expect(await screen.findByLabelText('Exporting attendees')).toBeOnTheScreen();
  await act(async () => finish());
  // Counted after the export has ended, so a second one merely queued behind it would be more
  // likely to show; the button then has its usual name back.
  expect(shared).toHaveBeenCalledTimes(1);
  expect(await screen.findByRole('button', { name: 'Export attendees' })).toBeOnTheScreen();
});
