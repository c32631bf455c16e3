/*
 * Drives the allocations screen against a scripted server and checks the cards, the pick lists of
 * the assign dialog and the assign request. A test replaces the replies it cares about, acts
 * through roles and labels as a user would, then looks at the screen and at the requests the
 * server received. Replies can be held back and released, which lets a test look at the screen
 * between two requests. Replies for the first list must be set before the screen is opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeAllocation, makeAttendee, makeExam } from '../../../test/fixtures';
import { expectNotice, shownNotice } from '../../../test/notices';
import { renderScreen } from '../../../test/renderScreen';
import { requestsInFlight, requestsSettled } from '../../../test/requestsInFlight';
import { heldReply } from '../../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../../test/scriptedServerForEachTest';
import { colors } from '../../../ui/theme';
import { ManageAttendeeExamsScreen } from './ManageAttendeeExamsScreen';

/**
 * Uses the fixture's defaults, which give the attendee Ada Lovelace and the status pending.
 */
const PENDING = makeAllocation();
const STARTED = makeAllocation({
  id: 2,
  attendee_name: 'Alan Turing',
  status: 'started',
  started_at: '2025-06-01 09:05:00',
});
/**
 * The one allocation of the three whose card has a score and a details button. It starts at 09:01
 * and the started one at 09:05, so their start lines cannot be mistaken for each other.
 */
const COMPLETED = makeAllocation({
  id: 3,
  attendee_name: 'Grace Hopper',
  exam_title: 'Compilers',
  status: 'completed',
  score: 85,
  started_at: '2025-06-01 09:01:00',
});

/**
 * The suffix sets this attendee apart from the Grace Hopper already on an allocation card, so an
 * exact lookup cannot confuse the row with the card behind the dialog.
 */
const GRACE = makeAttendee({ id: 11, name: 'Grace Hopper (candidate)' });
const KATHERINE = makeAttendee({ id: 12, name: 'Katherine Johnson' });
/**
 * Exam ids 21 and 22 do not overlap with attendee ids 11 and 12, so a request that swapped the two
 * would fail the body checks.
 */
const ALGEBRA = makeExam({ id: 21, title: 'Algebra Resit' });
const GEOMETRY = makeExam({ id: 22, title: 'Geometry Midterm' });

/**
 * The replies by action name; server.answer swaps one of them inside a test.
 */
const server = scriptedServerForEachTest({
  list_attendee_exams: { body: [PENDING, STARTED, COMPLETED] },
  list_attendees: { body: [GRACE, KATHERINE] },
  list_exams: { body: [ALGEBRA, GEOMETRY] },
  assign_exam: { body: { success: true } },
  delete_attendee_exam: { body: { success: true } },
});

/**
 * Opens the screen with a stub for the details screen and waits for the first list. A test that
 * replaces that list must keep a card for Ada Lovelace, or the wait below fails; building on
 * makeAllocation's default name does that.
 */
async function open() {
  const rendered = await renderScreen('ManageAttendeeExams', ManageAttendeeExamsScreen, {
    stubs: ['AttendeeExamDetails'],
  });
  await screen.findByText('Ada Lovelace');
  return rendered;
}

/**
 * Narrows a lookup to one card, since a Delete button stands on every card.
 */
const card = (id: number) => within(screen.getByTestId(`allocation-${id}`));
const openAssign = () => fireEvent.press(screen.getByRole('button', { name: 'Add' }));
/**
 * The dialog's title has the same words as this button, so the role is what tells them apart.
 */
const pressAllocate = () => fireEvent.press(screen.getByRole('button', { name: 'Allocate Exam Session' }));
/**
 * Reads the state given to assistive technology, not the colours. It throws when the row is not
 * drawn, so a filtered-out row cannot pass as unchosen.
 */
const isChosen = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;

/** Opens the dialog and waits for both pick lists. */
async function openFilledAssign() {
  // Both lists are stored in a single update, so once the attendee row is there the exam row
  // should be too.
  openAssign();
  await screen.findByRole('button', { name: 'Katherine Johnson' });
  await screen.findByRole('button', { name: 'Geometry Midterm' });
}

describe('the list', () => {
  it('loads the allocations of the company once', async () => {
    await open();
    // Comparing the whole array checks the count as well: a second load would add an entry.
    // Company 7 is also the one expected in the assign requests.
    expect(server.requestsFor('list_attendee_exams').map((request) => request.url)).toEqual([
      '/onlinetest/admin_api.php?action=list_attendee_exams&company_id=7',
    ]);
    expect(screen.getByRole('header', { name: 'Assign & Track Exams' })).toBeOnTheScreen();
  });

  it('a started allocation shows its start time but no score and no details button', async () => {
    await open();
    expect(card(2).getByText('STARTED')).toBeOnTheScreen();
    expect(card(2).getByText('Started: 2025-06-01 09:05:00')).toBeOnTheScreen();
    // Absence needs queryBy, which returns null where getBy would throw.
    expect(card(2).queryByText(/^Score:/)).toBeNull();
    expect(card(2).queryByRole('button', { name: 'View details' })).toBeNull();
    expect(card(2).getByRole('button', { name: 'Delete' })).toBeOnTheScreen();
  });

  it('a completed allocation shows its score, start time and details button', async () => {
    await open();
    expect(card(3).getByText('Grace Hopper')).toBeOnTheScreen();
    expect(card(3).getByText('Compilers')).toBeOnTheScreen();
    expect(card(3).getByText('COMPLETED')).toBeOnTheScreen();
    expect(card(3).getByText('Score: 85%')).toBeOnTheScreen();
    expect(card(3).getByText('Started: 2025-06-01 09:01:00')).toBeOnTheScreen();
    expect(card(3).getByRole('button', { name: 'View details' })).toBeOnTheScreen();
  });

  // All three values are falsy, which is what the card tests for, so none of them may leave a bare
  // "Started: " behind.
  it.each([
    ['null', null],
    ['absent', undefined],
    ['empty', ''],
  ])('a start time that is %s shows no start line', async (_case, startedAt) => {
    // Set before open, because opening the screen sends the request for this list.
    server.answer('list_attendee_exams', { body: [makeAllocation({ started_at: startedAt })] });
    await open();
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    expect(screen.queryByText(/^Started:/)).toBeNull();
  });

  it.each([
    ['pending', colors.pendingText, colors.pendingBg],
    ['started', colors.startedText, colors.startedBg],
    ['completed', colors.completedText, colors.completedBg],
  ])('the %s badge has its own colours', async (status, text, background) => {
    // A single allocation, because the badge's test id is the same on each card and getByTestId
    // throws on more than one match.
    server.answer('list_attendee_exams', { body: [makeAllocation({ status })] });
    await open();
    const badge = screen.getByTestId('status-badge');
    // The card shows the status in capitals, so "pending" is looked up as PENDING.
    expect(within(badge).getByText(status.toUpperCase())).toHaveStyle({ color: text });
    expect(badge).toHaveStyle({ backgroundColor: background });
  });

  it('an unknown status has a badge without status colours', async () => {
    server.answer('list_attendee_exams', { body: [makeAllocation({ status: 'expired' })] });
    await open();
    const badge = screen.getByTestId('status-badge');
    const text = within(badge).getByText('EXPIRED');
    // Compares with the colours of all three known statuses, so falling back to any of them would
    // fail. The const assertion keeps the literal types that the computed colour keys need.
    for (const status of ['pending', 'started', 'completed'] as const) {
      expect(text).not.toHaveStyle({ color: colors[`${status}Text`] });
      expect(badge).not.toHaveStyle({ backgroundColor: colors[`${status}Bg`] });
    }
  });

  it('the details button opens the review with the allocation’s id, names and score', async () => {
    await open();
    fireEvent.press(card(3).getByRole('button', { name: 'View details' }));
    // The stub prints the route's params as JSON, so one text proves the navigation and each value
    // passed, including 85 as a number without quotes.
    expect(
      await screen.findByText(
        'Stub AttendeeExamDetails {"attendeeExamId":3,"attendeeName":"Grace Hopper","examTitle":"Compilers","score":85}',
      ),
    ).toBeOnTheScreen();
  });

  it('coming back from the review does not reload the list', async () => {
    const { navigation } = await open();
    fireEvent.press(card(3).getByRole('button', { name: 'View details' }));
    await screen.findByText(/^Stub AttendeeExamDetails/);
    // The navigation does not come from a fired event, so act is needed for React to apply its
    // updates before the next line.
    act(() => navigation.goBack());
    expect(await screen.findByText('Ada Lovelace')).toBeOnTheScreen();
    // Without this wait, a reload still on its way could be missed by the count.
    await requestsSettled();
    expect(server.requestsFor('list_attendee_exams')).toHaveLength(1);
  });

  // Stops at the question: nothing is confirmed, so no delete request is part of this test.
  it('removing asks under "Remove Allocation"', async () => {
    await open();
    fireEvent.press(card(2).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Remove Allocation')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Are you sure you want to remove this exam allocation? Any attempt record and scores will be permanently deleted.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('the pick lists', () => {
  it('ask for the exams after the attendees and stay empty until both have arrived', async () => {
    // Holding both replies lets the test decide when each one arrives.
    const attendees = heldReply({ body: [GRACE, KATHERINE] });
    const exams = heldReply({ body: [ALGEBRA, GEOMETRY] });
    server.answer('list_attendees', attendees.reply);
    server.answer('list_exams', exams.reply);
    await open();
    openAssign();
    // The dialog opens without waiting for the lists, so its header is there while both replies
    // are still held.
    expect(await screen.findByRole('header', { name: 'Allocate Exam Session' })).toBeOnTheScreen();
    await waitFor(() => expect(server.requestsFor('list_attendees')).toHaveLength(1));
    // Only the attendees request has been started.
    expect(requestsInFlight()).toBe(1);
    attendees.release();
    // The attendees have come back when the exams are asked for, yet still nothing shows.
    await waitFor(() => expect(server.requestsFor('list_exams')).toHaveLength(1));
    // The hook stores nothing until the second reply is in, so attendees already received must
    // stay hidden.
    expect(screen.queryByRole('button', { name: 'Katherine Johnson' })).toBeNull();
    exams.release();
    // Once the first row is found the others need no wait, as the same update brought them.
    expect(await screen.findByRole('button', { name: 'Katherine Johnson' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Grace Hopper (candidate)' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Algebra Resit' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Geometry Midterm' })).toBeOnTheScreen();
  });

  // The attendees do arrive here, but the throw from the second request skips the step that stores
  // both lists.
  it('a failed exams request leaves the attendees list unfilled too, without a notice', async () => {
    server.answer('list_exams', { status: 500, raw: 'down' });
    await open();
    openAssign();
    // The logged error marks the end of the fetch. Checking sooner would pass merely because
    // nothing had arrived yet.
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Error fetching assign selectors:', expect.anything()),
    );
    expect(screen.getByRole('header', { name: 'Allocate Exam Session' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Katherine Johnson' })).toBeNull();
    expect(shownNotice()).toBeNull();
  });

  it('a later opening shows the previous lists at once, without the previous choices', async () => {
    await open();
    await openFilledAssign();
    fireEvent.press(screen.getByRole('button', { name: 'Katherine Johnson' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The first dialog has to be gone, or the header found after reopening could still be the old
    // one.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Allocate Exam Session' })).toBeNull());

    // The new reply drops Grace and adds Mary, which tells the old list from the new one; holding
    // it leaves time to see the old one.
    const { reply, release } = heldReply({ body: [KATHERINE, makeAttendee({ id: 13, name: 'Mary Jackson' })] });
    server.answer('list_attendees', reply);
    openAssign();
    expect(await screen.findByRole('header', { name: 'Allocate Exam Session' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Grace Hopper (candidate)' })).toBeOnTheScreen();
    // Katherine was chosen before closing and her row is still listed, so an unmarked row shows
    // that opening clears the choice.
    expect(isChosen('Katherine Johnson')).toBe(false);
    release();
    expect(await screen.findByRole('button', { name: 'Mary Jackson' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Grace Hopper (candidate)' })).toBeNull();
  });

  it('find one of 5,000 attendees by a search, and assign it', async () => {
    // Index 4320 gives the name Candidate 4321 and the id 100 + 4320 = 4420, the attendee_id
    // expected in the request below.
    const many = Array.from({ length: 5000 }, (_, index) =>
      makeAttendee({ id: 100 + index, name: `Candidate ${index + 1}`, email: `c${index + 1}@example.com` }),
    );
    server.answer('list_attendees', { body: many });
    await open();
    openAssign();
    await screen.findByRole('button', { name: 'Candidate 1' });
    // Only the rows in view are drawn.
    expect(screen.queryByRole('button', { name: 'Candidate 4321' })).toBeNull();
    // Differs from the name in case and has spaces at both ends, and must still find the row.
    fireEvent.changeText(screen.getByLabelText('Search attendees'), ' candidate 4321 ');
    fireEvent.press(await screen.findByRole('button', { name: 'Candidate 4321' }));
    expect(screen.queryByRole('button', { name: 'Candidate 1' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Algebra Resit' }));
    pressAllocate();
    await expectNotice('Exam assigned successfully.', 'success');
    expect(server.requestsFor('assign_exam')[0].body).toEqual({ attendee_id: 4420, exam_id: 21, company_id: 7 });
  });

  it('keep the choice while the search changes, and name it above the list', async () => {
    await open();
    await openFilledAssign();
    expect(screen.queryByText(/^Chosen:/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Katherine Johnson' }));
    expect(screen.getByText('Chosen: Katherine Johnson')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search attendees'), 'grace');
    // The row has to be gone first, otherwise the next check would not show that the choice
    // outlives its row.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Katherine Johnson' })).toBeNull());
    // The name stays because the chosen item is looked up among all items and not among the rows
    // the search lets through.
    expect(screen.getByText('Chosen: Katherine Johnson')).toBeOnTheScreen();
    // The exams keep their own search.
    fireEvent.changeText(screen.getByLabelText('Search exams'), 'GEOMETRY');
    fireEvent.press(await screen.findByRole('button', { name: 'Geometry Midterm' }));
    expect(screen.queryByRole('button', { name: 'Algebra Resit' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Grace Hopper (candidate)' })).toBeOnTheScreen();

    // Both pick lists have a search text at this point, hence two clear buttons; the first belongs
    // to the attendees, whose list is drawn first. The lookup is kept inside the dialog.
    fireEvent.press(within(screen.getByTestId('form-dialog')).getAllByRole('button', { name: 'Clear search' })[0]);
    expect(await screen.findByRole('button', { name: 'Katherine Johnson' })).toBeOnTheScreen();
    expect(isChosen('Katherine Johnson')).toBe(true);
    pressAllocate();
    await expectNotice('Exam assigned successfully.', 'success');
    // Attendee 12 was chosen before the searches and exam 22 was found by one, so both kinds of
    // choice reach the request.
    expect(server.requestsFor('assign_exam')[0].body).toEqual({ attendee_id: 12, exam_id: 22, company_id: 7 });
  });

  it('say when the company has none, and when the search excludes every row', async () => {
    // Just the exams are empty, so the two reasons for an empty list can be seen side by side: no
    // records at all, and no match for the search.
    server.answer('list_exams', { body: [] });
    await open();
    openAssign();
    expect(await screen.findByText('No exams yet. Create an exam first.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Katherine Johnson' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search attendees'), 'nobody here');
    expect(await screen.findByText('No match')).toBeOnTheScreen();
    expect(screen.queryByText('No attendees yet. Add attendees first.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Allocate Exam Session' })).toBeNull());
    // An empty list is tested before the search result, so this text wins over "No match" whatever
    // the search field holds.
    server.answer('list_attendees', { body: [] });
    openAssign();
    expect(await screen.findByText('No attendees yet. Add attendees first.')).toBeOnTheScreen();
  });

  it('show neither empty text while the first replies are awaited', async () => {
    const attendees = heldReply({ body: [] });
    server.answer('list_attendees', attendees.reply);
    await open();
    openAssign();
    await waitFor(() => expect(server.requestsFor('list_attendees')).toHaveLength(1));
    // One spinner per list. The lists share one loading flag, which changes only when the whole
    // fetch has ended, so holding the attendees' reply keeps both waiting.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(2);
    expect(screen.queryByText(/^No (attendees|exams) yet/)).toBeNull();
    attendees.release();
    expect(await screen.findByText('No attendees yet. Add attendees first.')).toBeOnTheScreen();
  });
});

describe('assigning', () => {
  it.each([
    ['only an attendee', 'Katherine Johnson'],
    ['only an exam', 'Geometry Midterm'],
  ])('with %s chosen warns and sends nothing', async (_case, row) => {
    await open();
    await openFilledAssign();
    fireEvent.press(screen.getByRole('button', { name: row }));
    pressAllocate();
    await expectNotice('Please select both an attendee and an exam.', 'warning', { inside: 'form-dialog' });
    expect(screen.getByRole('header', { name: 'Allocate Exam Session' })).toBeOnTheScreen();
    // Gives a request sent by mistake the time to show up before the count.
    await requestsSettled();
    expect(server.requestsFor('assign_exam')).toHaveLength(0);
  });

  // The row can be pressed, but the check does not accept 0 as a set id, so choosing an exam as
  // well still brings the warning.
  it('a 0 id counts as no choice', async () => {
    server.answer('list_attendees', { body: [makeAttendee({ id: 0, name: 'Nobody' })] });
    await open();
    openAssign();
    fireEvent.press(await screen.findByRole('button', { name: 'Nobody' }));
    fireEvent.press(screen.getByRole('button', { name: 'Algebra Resit' }));
    pressAllocate();
    await expectNotice('Please select both an attendee and an exam.', 'warning');
    await requestsSettled();
    expect(server.requestsFor('assign_exam')).toHaveLength(0);
  });

  it('marks the chosen rows and sends both ids with the company, then closes and reloads', async () => {
    await open();
    await openFilledAssign();
    fireEvent.press(screen.getByRole('button', { name: 'Katherine Johnson' }));
    fireEvent.press(screen.getByRole('button', { name: 'Algebra Resit' }));
    expect(isChosen('Katherine Johnson')).toBe(true);
    expect(isChosen('Grace Hopper (candidate)')).toBe(false);
    expect(screen.getByText('Algebra Resit')).toHaveStyle({ color: colors.white, fontWeight: '700' });
    // Swapped after the first load, so allocation 4 can reach the screen only through a reload.
    server.answer('list_attendee_exams', {
      body: [PENDING, makeAllocation({ id: 4, attendee_name: 'Katherine Johnson', exam_title: 'Algebra Resit' })],
    });
    pressAllocate();
    await expectNotice('Exam assigned successfully.', 'success');
    // Compares the raw text, so the ids must go out as numbers without quotes, in this key order
    // and with no further fields.
    expect(server.requestsFor('assign_exam')[0].rawBody).toBe('{"attendee_id":12,"exam_id":21,"company_id":7}');
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Allocate Exam Session' })).toBeNull());
    // This card was not in the first reply, which makes it the proof that the list was fetched
    // again.
    expect(await screen.findByTestId('allocation-4')).toBeOnTheScreen();
  });
});
