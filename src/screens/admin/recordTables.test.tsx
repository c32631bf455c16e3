/**
 * The record screens in a window wide enough for tables: each list drawn as its table, with
 * its cells as the cards show them and the cards' buttons; sorting, kept for the session;
 * Enter and Delete on a row.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeAllocation, makeAttendee, makeCategory, makeExam, makeQuestion } from '../../test/fixtures';
import { ADMIN, renderScreen } from '../../test/renderScreen';
import { scriptedServerForEachTest } from '../../test/scriptedServerForEachTest';
import { windowSizeForEachTest } from '../../test/windowSize';
import { ManageAttendeeExamsScreen } from './allocations';
import { ManageAttendeesScreen } from './attendees';
import { ManageCategoriesScreen } from './categories';
import { ManageExamsScreen } from './exams';
import { ManageQuestionsScreen } from './questions';

/** Three durations out of order; the second question has no category, which its cell names as the card does. */
const QUESTIONS = [
  makeQuestion(),
  makeQuestion({
    id: 102,
    question_text: 'Who painted it?',
    difficulty: 'hard',
    correct_option: 'B',
    duration_seconds: 45,
    category_name: '',
  }),
  makeQuestion({ id: 103, question_text: 'Prime after 7?', difficulty: 'medium', duration_seconds: 90 }),
];
/**
 * The score is a bare number here and "80%" in the table, while the start time is expected
 * unchanged.
 */
const COMPLETED = makeAllocation({
  id: 5,
  attendee_name: 'Jane Doe',
  exam_title: 'Mid-Term',
  status: 'completed',
  score: 80,
  started_at: '2026-03-01 09:05:00',
});

// The exam lists its categories as [2, 1], so its cell must follow that order and read "History,
// Maths". The second attendee has no access code, which decides the buttons of its row.
scriptedServerForEachTest({
  list_categories: { body: [makeCategory(), makeCategory({ id: 2, name: 'History' })] },
  list_exams: { body: [makeExam({ category_ids: [2, 1] })] },
  list_questions: { body: QUESTIONS },
  list_attendees: { body: [makeAttendee(), makeAttendee({ id: 2, name: 'No Code', access_code: '' })] },
  list_attendee_exams: { body: [makeAllocation(), COMPLETED] },
});

/**
 * Opens the bank as the default user each time, so two calls in one test belong to the same
 * session; the sort test relies on that.
 */
const openQuestions = () =>
  renderScreen('ManageQuestions', ManageQuestionsScreen, { stubs: ['ManageExams', 'ImportQuestions'] });

/**
 * Gives the row ids in the order they are drawn, which is how sorting is checked. The pattern asks
 * for digits after the prefix, so `question-filters` is not taken for a row.
 */
const rowIds = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`)).map((element) => element.props.testID);
/**
 * Keeps the order of the buttons, so comparing the result checks which buttons there are as well
 * as their sequence.
 */
const buttonsOf = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);
/** The views of a table role: React Native's queries by role find only elements a screen reader stops at. */
const withRole = (role: string) =>
  screen.root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
/**
 * Throws with the column's name, so a missing column is reported as such and not as a property
 * read on undefined. Call it again after a press to read the header as it is then.
 */
const header = (name: string) => {
  const found = withRole('columnheader').find((cell) => within(cell).queryByText(name) !== null);
  if (!found) throw new Error(`No column "${name}"`);
  return found;
};

/** A key going down on the row itself, as the browser sends it to the focused row. */
function pressKey(testId: string, key: string) {
  // `target` and `currentTarget` are the same element, which marks the key as pressed on the row
  // and not on a button inside it. `preventDefault` is supplied because the event is a plain
  // object and a handler may call it.
  const row = screen.getByTestId(testId);
  fireEvent(row, 'keyDown', { key, target: row, currentTarget: row, preventDefault: () => {} });
}

describe('the question bank', () => {
  // The two widths sit on either side of the switch: 1023 still draws cards, 1024 is the first
  // width with a table.
  describe.each([
    [1023, false],
    [1024, true],
  ])('in a window %i px wide', (width, isTable) => {
    windowSizeForEachTest(width);

    it(isTable ? 'is a table' : 'keeps its cards', async () => {
      await openQuestions();
      // A card puts the number before the question, "2. Who painted it?"; the table has a column
      // for it, so the text stands alone.
      expect(await screen.findByText(isTable ? 'Who painted it?' : '2. Who painted it?')).toBeTruthy();
      expect(withRole('table').length).toBe(isTable ? 1 : 0);
      // The explanation label belongs to the cards. At 1024 none is found and the comparison gives
      // true; at 1023 there are some and it gives false, equal to `isTable` both times.
      expect(screen.queryAllByText('Explanation:').length === 0).toBe(isTable);
    });
  });
});

// The header has its own, lower switch at 768. Both widths are below 1024, so the list is still
// made of cards, and the wait below uses the numbered text.
describe.each([
  [767, false],
  [768, true],
])('the header in a window %i px wide', (width, isNamed) => {
  windowSizeForEachTest(width);

  it(isNamed ? 'names its import and export beside their icons' : 'keeps its icons alone', async () => {
    await openQuestions();
    await screen.findByText('2. Who painted it?');
    for (const [name, text] of [
      ['Import questions', 'Import'],
      ['Export questions', 'Export'],
    ]) {
      // Found by accessible name, which stays the same at both widths; only the visible word
      // beside the icon comes and goes.
      const button = screen.getByRole('button', { name });
      expect(within(button).queryByText(text) !== null).toBe(isNamed);
    }
  });
});

describe('at 1280 px wide', () => {
  windowSizeForEachTest(1280);

  // Each row gives a title, how to open the screen, the row to read, its headers, its cells and
  // its buttons. The cells hold what is displayed, not the raw record: an empty category reads
  // "Uncategorized", 45 seconds "45s", and answer B is joined with the text of its option.
  it.each([
    [
      'the question bank',
      openQuestions,
      'question-102',
      ['No.', 'Question', 'Category', 'Difficulty', 'Answer', 'Duration'],
      ['2', 'Who painted it?', 'Uncategorized', 'HARD', 'B. Five', '45s'],
      ['Edit', 'Delete'],
    ],
    [
      'the exams',
      () => renderScreen('ManageExams', ManageExamsScreen),
      'exam-10',
      ['Title', 'Categories', 'Start', 'End'],
      ['Mid-Term', 'History, Maths', '2026-03-01 09:00:00', '2026-03-01 11:00:00'],
      ['Insights', 'Duplicate', 'Edit', 'Delete'],
    ],
    [
      'the attendees',
      () => renderScreen('ManageAttendees', ManageAttendeesScreen),
      'attendee-1',
      ['Name', 'E-mail', 'Access Code'],
      ['Jane Doe', 'jane.doe@example.com', 'JANE2024'],
      ['Copy code', 'Share invitation', 'Edit', 'Delete'],
    ],
    [
      'the allocations',
      () => renderScreen('ManageAttendeeExams', ManageAttendeeExamsScreen),
      'allocation-5',
      ['Attendee', 'Exam', 'Status', 'Score', 'Started'],
      ['Jane Doe', 'Mid-Term', 'COMPLETED', '80%', '2026-03-01 09:05:00'],
      ['View details', 'Delete'],
    ],
    [
      'the categories',
      () => renderScreen('ManageCategories', ManageCategoriesScreen),
      'category-2',
      ['Name'],
      ['History'],
      ['Edit', 'Delete'],
    ],
  ])(
    '%s are a table whose cells read as the card and whose row has its buttons',
    async (_, open, rowId, headers, cells, buttons) => {
      await open();
      const row = await screen.findByTestId(rowId);
      expect(withRole('table')).toHaveLength(1);
      // An editor may select: the first column holds the checkboxes.
      const [selectAll, ...named] = withRole('columnheader');
      expect(within(selectAll).getByLabelText('Select all')).toBeTruthy();
      // Takes the first text in each header cell, so anything a header shows after its name does
      // not matter. The order of the columns does, and "Actions" must come last.
      expect(named.map((cell) => within(cell).getAllByText(/./)[0].props.children)).toEqual([...headers, 'Actions']);
      // `getByText` fails on no match and on several, so each text has to stand in the row exactly
      // once.
      for (const text of cells) expect(within(row).getByText(text)).toBeTruthy();
      expect(buttonsOf(rowId)).toEqual(buttons);
    },
  );

  it('leaves out the buttons that do not apply to a record, as its card does', async () => {
    await renderScreen('ManageAttendees', ManageAttendeesScreen);
    await screen.findByTestId('attendee-2');
    // Without an access code there is nothing to copy or share, so those two buttons are missing
    // and the rest keep their order.
    expect(buttonsOf('attendee-2')).toEqual(['Edit', 'Delete']);
  });

  it('sorts what the filters show, and keeps the sort for the session when the list is opened again', async () => {
    await openQuestions();
    await screen.findByTestId('question-102');
    fireEvent.press(within(header('Duration')).getByRole('button', { name: 'Duration' }));
    // The first press sorts ascending, the second descending. Ascending would give 101, 102, 103,
    // the same as the bank's own order, so only the descending result proves that a sort took
    // place.
    fireEvent.press(within(header('Duration')).getByRole('button', { name: 'Duration' }));
    expect(rowIds('question')).toEqual(['question-103', 'question-102', 'question-101']);
    fireEvent.press(within(screen.getByTestId('question-filters')).getByRole('button', { name: 'HARD' }));
    // The filter works on the sorted list and leaves the one hard question.
    await waitFor(() => expect(rowIds('question')).toEqual(['question-102']));

    screen.unmount();
    await openQuestions();
    await screen.findByTestId('question-102');
    // After reopening, all three rows are back: the filter went with the screen, the sort did not.
    expect(rowIds('question')).toEqual(['question-103', 'question-102', 'question-101']);
    expect(header('Duration').props['aria-sort']).toBe('descending');

    // Another sign-in: the bank's own order again.
    screen.unmount();
    // Only the token differs from the user before, so the kept sort depends on the session and not
    // on the person or the device.
    await renderScreen('ManageQuestions', ManageQuestionsScreen, {
      stubs: ['ManageExams', 'ImportQuestions'],
      user: { ...ADMIN, token: 'another-session' },
    });
    await screen.findByTestId('question-102');
    expect(rowIds('question')).toEqual(['question-101', 'question-102', 'question-103']);
    expect(header('Duration').props['aria-sort']).toBe('none');
  });

  it('opens the edit form on Enter and asks before deleting on the Delete key', async () => {
    await openQuestions();
    await screen.findByTestId('question-103');
    // The question text in the form shows that Enter opened the focused row's record and not the
    // first one.
    pressKey('question-103', 'Enter');
    expect(await screen.findByText('Edit Question')).toBeTruthy();
    expect(screen.getByLabelText('Question Text').props.value).toBe('Prime after 7?');
    // The form is closed before the next key goes to another row.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    // The key only brings up the question; this test never confirms it.
    pressKey('question-102', 'Delete');
    expect(await screen.findByText('Confirm Delete')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to permanently delete this question from the question bank?'),
    ).toBeTruthy();
  });

  // The stubs print their route name and params, so the first two patterns check the id handed
  // over too. Duplicate stays on the screen and opens a form, so its case needs no stub and
  // expects the form's title.
  it.each([
    [
      'an exam’s Insights',
      () => renderScreen('ManageExams', ManageExamsScreen, { stubs: ['ExamInsights'] }),
      'exam-10',
      'Insights',
      /^Stub ExamInsights \{"examId":10/,
    ],
    [
      'an allocation’s View details',
      () => renderScreen('ManageAttendeeExams', ManageAttendeeExamsScreen, { stubs: ['AttendeeExamDetails'] }),
      'allocation-5',
      'View details',
      /^Stub AttendeeExamDetails \{"attendeeExamId":5/,
    ],
    [
      'an exam’s Duplicate',
      () => renderScreen('ManageExams', ManageExamsScreen),
      'exam-10',
      'Duplicate',
      'Create Exam',
    ],
  ])('%s opens what the card’s button opens', async (_, open, rowId, button, shows) => {
    await open();
    await screen.findByTestId(rowId);
    fireEvent.press(within(screen.getByTestId(rowId)).getByRole('button', { name: button }));
    // `shows` is either a pattern or a string; a string must match the whole text.
    expect(await screen.findByText(shows)).toBeTruthy();
  });
});
