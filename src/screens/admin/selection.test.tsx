/*
 * Drives the attendee, question and allocation screens through selection and bulk actions, against
 * a service that holds real records. A test first creates its records through the service, then
 * opens a screen and works it by button names, labels and test ids. A bulk run goes through the
 * same helpers in order: press the action, `confirm` the question, wait in `reportCounts`, and
 * `closeReport` where the screen behind matters. Outcomes are mostly checked twice, in the report
 * and in what the service lists afterwards, so a report that miscounts and a change that never
 * arrived both fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Attendee, AttendeeExam, Question } from '../../service/records';
import { expectNotice } from '../../test/notices';
import { tellNetInfo } from '../../test/netInfo';
import { renderScreen } from '../../test/renderScreen';
import { realServiceForEachTest } from '../../test/realServiceForEachTest';
import { ManageAttendeeExamsScreen } from './allocations';
import { ManageAttendeesScreen } from './attendees/ManageAttendeesScreen';
import { ManageQuestionsScreen } from './questions';

// Selection on a phone and the bulk actions of its bar, against the real local service.

const real = realServiceForEachTest('Selector');

/**
 * The cast is unchecked: the caller must name the record type that the action really lists.
 */
const list = async <T,>(action: string) => (await real.service.get(real.admin, action)).body as T[];
/**
 * Also an unchecked cast: a reply body without an id gives undefined here, and the failure shows
 * only where the id is used.
 */
const idOf = (reply: { body: unknown }) => (reply.body as { id: number }).id;

/**
 * Posts one attendee at a time, so the service creates them in the order of the names. Tests take
 * the result apart by position (`[ada, grace]`) and so rely on the list keeping that order. Email
 * and access code come from the index, so they differ within one call but would repeat in a second
 * call of the same test.
 */
async function addAttendees(...names: string[]) {
  for (const [index, name] of names.entries()) {
    await real.service.post(real.admin, 'create_attendee', {
      name,
      email: `a${index}@example.com`,
      access_code: `CODE${index}`,
    });
  }
  return list<Attendee>('list_attendees');
}

/**
 * An exam names its categories by id, so the category is created first. Both ids come back because
 * the question tests need the category and the allocation tests need the exam.
 */
async function addExam(title: string) {
  const category = idOf(await real.service.post(real.admin, 'create_category', { name: 'Maths' }));
  const exam = idOf(
    await real.service.post(real.admin, 'create_exam', {
      title,
      scheduled_start: '2026-06-01 00:00:00',
      scheduled_end: '2026-12-31 23:59:59',
      category_ids: [category],
    }),
  );
  return { category, exam };
}

/**
 * The number makes each question findable: 2 gives "Question 2?", whose checkbox is then "Select
 * Question 2?". It starts as easy, and in the category the caller gives, so a change to hard or to
 * Physics is visible.
 */
const questionBody = (categoryId: number, n: number) => ({
  question_text: `Question ${n}?`,
  option_a: 'a',
  option_b: 'b',
  option_c: 'c',
  option_d: 'd',
  correct_option: 'C',
  difficulty: 'easy',
  duration_seconds: 45,
  category_id: categoryId,
  explanation: `Because ${n}.`,
});

/**
 * `getByRole` throws unless exactly one button has the name, so each press also checks that the
 * button is there and unambiguous.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A query gives null instead of throwing, which lets tests assert that the bar is absent. It is
 * looked up afresh on each call, as the bar comes and goes.
 */
const bar = () => screen.queryByTestId('selection-bar');
const card = (id: unknown) => screen.getByTestId(`attendee-${String(id)}`);
/**
 * The checkbox exists only once a selection has begun, so a long press on some card has to come
 * first.
 */
const tapCard = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name: `Select ${name}` }));
const isChecked = (name: string) =>
  screen.getByRole('checkbox', { name: `Select ${name}` }).props.accessibilityState?.checked;

/**
 * Waits for at least one card, so attendees must be added before this is called: an empty list
 * would time out here.
 */
async function openAttendees(user = real.admin) {
  await renderScreen('ManageAttendees', ManageAttendeesScreen, { user, stubs: ['ImportAttendees'] });
  await screen.findAllByTestId(/^attendee-/);
}

/** Confirms the one question, after checking its text. */
async function confirm(message: string | RegExp) {
  // The question appears asynchronously, so its text is awaited before Confirm is pressed.
  expect(await screen.findByText(message)).toBeOnTheScreen();
  press('Confirm');
}

/**
 * Looks inside the report only, because the selection bar has a Done button too, and that one ends
 * the selection.
 */
const closeReport = () =>
  fireEvent.press(within(screen.getByTestId('bulk-report')).getByRole('button', { name: 'Done' }));

/**
 * Waits for the run to finish, with a longer limit because the records are sent before the report
 * appears. The function it gives finds a figure by the start of its label and returns the whole
 * label, "Deleted: 2", so a wrong count shows up in the comparison and not as a failed lookup. Use
 * it before the report is closed, since it searches the report found here.
 */
async function reportCounts() {
  const report = await screen.findByTestId('bulk-report', {}, { timeout: 10_000 });
  return (label: string) => within(report).getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;
}

describe('selecting on a phone', () => {
  it('starts with a long press, then taps add and remove, and Done ends it', async () => {
    const [ada] = await addAttendees('Ada', 'Grace', 'Alan');
    await openAttendees();
    expect(bar()).toBeNull();
    // Until something is selected, a tap on a card selects nothing.
    expect(screen.queryByRole('checkbox', { name: 'Select Ada' })).toBeNull();

    // The long press both starts the selection and puts the pressed card in it, hence the count of
    // 1 before any tap.
    fireEvent(card(ada.id), 'longPress');
    expect(within(bar()!).getByText('1 selected')).toBeOnTheScreen();
    // The bar stands in for the header's actions.
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(isChecked('Ada')).toBe(true);
    tapCard('Grace');
    expect(within(bar()!).getByText('2 selected')).toBeOnTheScreen();
    tapCard('Ada');
    expect(within(bar()!).getByText('1 selected')).toBeOnTheScreen();
    expect([isChecked('Ada'), isChecked('Grace'), isChecked('Alan')]).toEqual([false, true, false]);

    press('Done');
    expect(bar()).toBeNull();
    expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();
  });

  it('keeps the selection over a reload and drops a record that vanished meanwhile', async () => {
    const [ada, grace] = await addAttendees('Ada', 'Grace', 'Alan');
    await openAttendees();
    fireEvent(card(ada.id), 'longPress');
    tapCard('Grace');
    // Deleted behind the screen's back: the list still shows Grace, and she still counts as
    // selected, until the refresh.
    await real.service.post(real.admin, 'delete_attendee', { id: grace.id });
    // Calls the handler of the list's refresh control directly in place of a pull gesture, inside
    // `act` so that the state it sets is applied.
    const refresh = screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh as () => void;
    await act(async () => refresh());
    await waitFor(() => expect(screen.queryByText('Grace')).toBeNull());
    expect(within(bar()!).getByText('1 selected')).toBeOnTheScreen();
    expect(isChecked('Ada')).toBe(true);
  });
});

describe('bulk actions', () => {
  it('deletes the selected attendees after one question, with their progress and report', async () => {
    const [ada] = await addAttendees('Ada', 'Grace', 'Alan');
    await openAttendees();
    fireEvent(card(ada.id), 'longPress');
    tapCard('Grace');
    press('Delete selected');
    await confirm('Delete 2 attendees? Their exam allocations and scores will be permanently removed.');

    const count = await reportCounts();
    // The three figures account for both selected attendees: 2 deleted, 0 failed, 0 not sent.
    expect([count('Deleted'), count('Failed'), count('Not sent')]).toEqual(['Deleted: 2', 'Failed: 0', 'Not sent: 0']);
    closeReport();
    await waitFor(() => expect(screen.queryByText('Grace')).toBeNull());
    // The selected records are gone, so nothing is left to select and the bar goes with them.
    expect(bar()).toBeNull();
    expect((await list<Attendee>('list_attendees')).map((attendee) => attendee.name)).toEqual(['Alan']);
  });

  it('sends nothing without a network, and says it needs one', async () => {
    const [ada] = await addAttendees('Ada', 'Grace');
    await openAttendees();
    fireEvent(card(ada.id), 'longPress');
    // The network drops only after the list has loaded and a card is selected, so just the sending
    // is affected. The question still comes first; the notice follows the confirmation.
    tellNetInfo(false);
    press('Delete selected');
    await confirm('Delete 1 attendee? Their exam allocations and scores will be permanently removed.');
    await expectNotice('Needs a connection.', 'warning');
    expect(screen.queryByTestId('bulk-report')).toBeNull();
    // The test's own calls to the service don't go through the app's network check, so the list
    // can be read while the app believes it is offline.
    expect((await list<Attendee>('list_attendees')).map((attendee) => attendee.name)).toEqual(['Ada', 'Grace']);
    tellNetInfo(true);
  });

  it("reports a record the service refuses, in the service's words, and keeps it selected", async () => {
    const [ada] = await addAttendees('Ada', 'Grace');
    const { exam } = await addExam('Finals');
    await openAttendees();
    fireEvent(card(ada.id), 'longPress');
    tapCard('Grace');
    // The exam is gone by the time it is sent: each assignment is refused.
    press('Assign an exam');
    fireEvent.press(await screen.findByRole('button', { name: 'Finals' }));
    // Has to happen between picking the exam and pressing Assign: any earlier and Finals might not
    // be offered, any later and the assignments could succeed.
    await real.service.post(real.admin, 'delete_exam', { id: exam });
    press('Assign');
    await confirm('Assign "Finals" to 2 attendees?');

    const count = await reportCounts();
    expect(count('Failed')).toBe('Failed: 2');
    const failures = within(screen.getByTestId('bulk-failures'));
    expect(failures.getByText('Ada: Exam not found')).toBeOnTheScreen();
    closeReport();
    // Unlike deleted records, the refused ones stay selected after the report closes, so the
    // action can be repeated on them.
    expect(within(bar()!).getByText('2 selected')).toBeOnTheScreen();
  });

  it('assigns one exam to the selected attendees, leaving out and naming those who have it', async () => {
    const [ada, grace, alan] = await addAttendees('Ada', 'Grace', 'Alan');
    const { exam } = await addExam('Finals');
    // Grace gets the exam before the screen opens. Of the three selected, two are then sent and
    // one is only named in the question and the report.
    await real.service.post(real.admin, 'assign_exam', { attendee_id: grace.id, exam_id: exam });
    await openAttendees();
    fireEvent(card(ada.id), 'longPress');
    tapCard('Grace');
    tapCard('Alan');
    press('Assign an exam');
    fireEvent.press(await screen.findByRole('button', { name: 'Finals' }));
    press('Assign');
    await confirm('Assign "Finals" to 2 attendees?\nAlready assigned, left out: Grace');

    const count = await reportCounts();
    expect([count('Assigned'), count('Already assigned')]).toEqual(['Assigned: 2', 'Already assigned: 1']);
    const allocated = (await list<AttendeeExam>('list_attendee_exams')).map((allocation) => allocation.attendee_id);
    // Both sides are sorted, so the order of the allocations doesn't matter. A second allocation
    // for Grace would make four ids and fail.
    expect(allocated.sort()).toEqual([ada.id, grace.id, alan.id].sort());
  });

  it('assigns from the allocation screen to every attendee its search shows', async () => {
    await addAttendees('Ada Lovelace', 'Ada Byron', 'Grace Hopper');
    await addExam('Finals');
    await renderScreen('ManageAttendeeExams', ManageAttendeeExamsScreen, { user: real.admin });
    press('Add');
    const attendees = within(await screen.findByLabelText('Select Candidate'));
    // Grace must be seen first; otherwise her absence after the search would also hold for a list
    // that had not loaded yet.
    expect(await attendees.findByRole('button', { name: 'Grace Hopper' })).toBeOnTheScreen();
    // Lower case on purpose of the match: "ada" has to find both "Ada Lovelace" and "Ada Byron",
    // so "Select all shown" chooses 2 of the 3.
    fireEvent.changeText(screen.getByPlaceholderText('Search attendees'), 'ada');
    await waitFor(() => expect(attendees.queryByRole('button', { name: 'Grace Hopper' })).toBeNull());
    press('Select all shown');
    expect(screen.getByText('Chosen: 2 attendees')).toBeOnTheScreen();
    press('Finals');
    press('Allocate Exam Session');
    await confirm('Assign "Finals" to 2 attendees?');

    expect((await reportCounts())('Assigned')).toBe('Assigned: 2');
    const allocated = (await list<AttendeeExam>('list_attendee_exams')).map((allocation) => allocation.attendee_name);
    expect(allocated.sort()).toEqual(['Ada Byron', 'Ada Lovelace']);
  });

  it.each([
    { action: 'Set difficulty', choice: 'HARD', submit: 'Set difficulty', member: 'difficulty' as const },
    { action: 'Move to a category', choice: 'Physics', submit: 'Move', member: 'category_name' as const },
  ])('$action for the selected questions, each sent whole as the form sends it', async (change) => {
    // The questions start in Maths, so that moving them to Physics is a real change.
    const { category } = await addExam('Finals');
    await real.service.post(real.admin, 'create_category', { name: 'Physics' });
    for (const n of [1, 2, 3]) await real.service.post(real.admin, 'create_question', questionBody(category, n));
    const before = await list<Question>('list_questions');
    await renderScreen('ManageQuestions', ManageQuestionsScreen, { user: real.admin, stubs: ['ImportQuestions'] });
    fireEvent(await screen.findByTestId(`question-${before[0].id}`), 'longPress');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select Question 2?' }));
    press(change.action);
    // The search is kept to the dialog because "Set difficulty" names both the bar's action and
    // the dialog's submit button.
    const dialog = within(screen.getByTestId('form-dialog'));
    fireEvent.press(await dialog.findByRole('button', { name: change.choice }));
    fireEvent.press(dialog.getByRole('button', { name: change.submit }));

    expect((await reportCounts())('Updated')).toBe('Updated: 2');
    const after = await list<Question>('list_questions');
    // The button reads "HARD" while the record holds "hard"; a category is compared by its name.
    const changed = change.member === 'difficulty' ? 'hard' : 'Physics';
    // Questions 1 and 2 were selected and take the new value; the third is the control and must
    // keep its old one.
    expect(after.map((question) => question[change.member])).toEqual([changed, changed, before[2][change.member]]);
    // Nothing else of them moved.
    const rest = (question: Question) => {
      // Takes out just what the action may change. Setting the difficulty must leave the category
      // alone, so its id and name are put back for comparison; a move changes both of those
      // together, so only the difficulty is put back.
      const { difficulty, category_id, category_name, ...others } = question;
      return change.member === 'difficulty' ? { ...others, category_id, category_name } : { ...others, difficulty };
    };
    expect(after.map(rest)).toEqual(before.map(rest));
  });

  it('gives a viewer only the export of the selection', async () => {
    const { category } = await addExam('Finals');
    await real.service.post(real.admin, 'create_question', questionBody(category, 1));
    const [only] = await list<Question>('list_questions');
    // Only the user given to the screen is a viewer; the records above are still created as the
    // admin.
    const viewer = { ...real.admin, role: 'viewer' };
    await renderScreen('ManageQuestions', ManageQuestionsScreen, { user: viewer, stubs: ['ImportQuestions'] });
    fireEvent(await screen.findByTestId(`question-${only.id}`), 'longPress');
    // Buttons without an accessibility label become empty strings and are dropped below, so the
    // comparison covers the labelled ones.
    const buttons = within(bar()!)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel ?? '');
    expect(buttons.filter((label) => label !== '')).toEqual(['Export selected']);
  });
});
