/*
 * Runs one set of search and refresh tests over a table of record screens, then covers a few
 * behaviours that belong to a single screen. Each case carries its screen's texts, a query with
 * its expected result and a way to open the screen. The shared tests type the query, read the
 * count line, pull to refresh and swap the scripted server's replies in between. A new reply
 * matters only to requests made after it is set, so `server.answer` has to come before the pull
 * that should see it. The count line doubles as the signal that loading or narrowing has finished.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { makeAllocation, makeAttendee, makeCategory, makeExam, makeQuestion } from '../../test/fixtures';
import { expectNotice } from '../../test/notices';
import { renderScreen } from '../../test/renderScreen';
import { requestsSettled } from '../../test/requestsInFlight';
import { heldReply } from '../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../test/scriptedServerForEachTest';
import { ManageAttendeeExamsScreen } from './allocations';
import { ManageAttendeesScreen } from './attendees/ManageAttendeesScreen';
import { ManageCategoriesScreen } from './categories/ManageCategoriesScreen';
import { ManageExamsScreen } from './exams/ManageExamsScreen';
import { ManageQuestionsScreen } from './questions';

// The search, the count line and the refresh of the five record screens, over a table of the screens.

const MATHS = makeCategory({ id: 1, name: 'Maths' });
/**
 * The accent is deliberate: the cases search for "GEOLOGIE" and "geologie", so the match has to
 * ignore both case and accents.
 */
const GEOLOGY = makeCategory({ id: 2, name: 'Géologie' });

/**
 * Three records per list, chosen so that each case's query finds exactly one of them. "Compilers"
 * stands in two allocations with different statuses, which the status chip test needs to tell the
 * search apart from the status filter.
 */
const server = scriptedServerForEachTest({
  list_categories: { body: [MATHS, GEOLOGY, makeCategory({ id: 3, name: 'History' })] },
  list_exams: {
    body: [
      makeExam({ id: 10, title: 'Mid-Term', category_ids: [1] }),
      makeExam({ id: 11, title: 'Finals', category_ids: [2] }),
      makeExam({ id: 12, title: 'Resit', category_ids: [1] }),
    ],
  },
  list_questions: {
    body: [
      makeQuestion({ id: 101, question_text: 'What is 2 + 2?', explanation: 'Basic addition.' }),
      makeQuestion({ id: 102, question_text: 'Capital of France?', explanation: 'Paris, on the Seine.' }),
      makeQuestion({ id: 103, question_text: 'What is 3 × 3?', explanation: 'Basic multiplication.' }),
    ],
  },
  list_attendees: {
    body: [
      makeAttendee({ id: 1, name: 'Jane Doe', email: 'jane@example.com' }),
      makeAttendee({ id: 2, name: 'Bob Stone', email: 'bob.stone@quarry.org' }),
      makeAttendee({ id: 3, name: 'Zoë Martin', email: 'zoe@example.com' }),
    ],
  },
  list_attendee_exams: {
    body: [
      makeAllocation({ id: 1, attendee_name: 'Ada Lovelace', exam_title: 'Algebra Final' }),
      makeAllocation({ id: 2, attendee_name: 'Grace Hopper', exam_title: 'Compilers', status: 'completed', score: 90 }),
      makeAllocation({ id: 3, attendee_name: 'Alan Turing', exam_title: 'Compilers', status: 'started' }),
    ],
  },
  '*': { body: { success: true } },
});

/**
 * Finds the field by its accessibility label, which has the same words as the placeholder, and
 * replaces the whole text rather than adding to it.
 */
const search = (placeholder: string, text: string) => fireEvent.changeText(screen.getByLabelText(placeholder), text);

/** What a pull on the list does on a phone. */
const pullToRefresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * One row of the table. The texts are matched whole, so they must read exactly as the screen draws
 * them, number prefix and plural included.
 */
type SearchCase = {
  screen: string;
  open(): Promise<unknown>;
  /**
   * Names the scripted reply to replace and also the requests to count, so it must be the action
   * the screen really asks for.
   */
  listAction: string;
  placeholder: string;
  /** A query that finds one record through a member other than its title (the wiring of the screen's members). */
  query: string;
  found: string;
  others: string[];
  counts: { all: string; narrowed: string };
  noMatch: string;
  emptyText: string;
  loadFailure: string;
  /** The list loaded beside the records, which a refresh loads again too. */
  beside?: string;
  /** A fourth record that the query finds too, for the reloaded list. */
  added: { record: unknown; text: string };
};

/**
 * Every case starts from three records and a query that finds one. The count test later rewrites
 * "1 of 3" to "2 of 4", so a case with other numbers would break it.
 */
const CASES: SearchCase[] = [
  {
    screen: 'Categories',
    // "GEOLOGIE" finds "Géologie" once case and accents are set aside. The added "Geologie II",
    // written without the accent, has to match as well.
    open: () => renderScreen('ManageCategories', ManageCategoriesScreen),
    listAction: 'list_categories',
    placeholder: 'Search categories',
    query: 'GEOLOGIE',
    found: 'Géologie',
    others: ['Maths', 'History'],
    counts: { all: '3 categories', narrowed: '1 of 3 categories' },
    noMatch: 'No categories match your search.',
    emptyText: 'No categories found. Tap + to add.',
    loadFailure: 'Failed to fetch categories.',
    added: { record: makeCategory({ id: 4, name: 'Geologie II' }), text: 'Geologie II' },
  },
  {
    screen: 'Exams',
    // No exam title contains the query. "Finals" is found through category id 2, whose name comes
    // from the separately loaded categories, and the added exam matches because 2 is among its ids
    // [2, 1].
    open: () => renderScreen('ManageExams', ManageExamsScreen),
    listAction: 'list_exams',
    placeholder: 'Search exams',
    query: 'geologie',
    found: 'Finals',
    others: ['Mid-Term', 'Resit'],
    counts: { all: '3 exams', narrowed: '1 of 3 exams' },
    noMatch: 'No exams match your search.',
    emptyText: 'No exams scheduled yet. Tap + to add.',
    loadFailure: 'Failed to fetch exams.',
    beside: 'list_categories',
    added: { record: makeExam({ id: 13, title: 'Field Trip', category_ids: [2, 1] }), text: 'Field Trip' },
  },
  {
    screen: 'Questions',
    // The words stand in the explanation as "Paris, on the Seine.", in the other order, so words
    // are matched one by one and not as a phrase. The found question is second in the bank but
    // reads "1." because numbering follows what is shown; the added one, fourth in the bank,
    // becomes "2.".
    open: () => renderScreen('ManageQuestions', ManageQuestionsScreen),
    listAction: 'list_questions',
    placeholder: 'Search questions',
    query: 'seine paris',
    found: '1. Capital of France?',
    others: ['1. What is 2 + 2?', '3. What is 3 × 3?'],
    counts: { all: '3 questions', narrowed: '1 of 3 questions' },
    noMatch: 'No questions match your search.',
    emptyText: 'No questions match the current filters.',
    loadFailure: 'Failed to fetch questions.',
    beside: 'list_categories',
    added: {
      record: makeQuestion({ id: 104, question_text: 'Longest river?', explanation: 'Not the Seine, Paris says.' }),
      text: '2. Longest river?',
    },
  },
  {
    screen: 'Attendees',
    // The spaces around the query must not count. It finds the second attendee by the e-mail
    // domain, while the added attendee matches by name.
    open: () => renderScreen('ManageAttendees', ManageAttendeesScreen),
    listAction: 'list_attendees',
    placeholder: 'Search attendees',
    query: ' QUARRY ',
    found: 'Bob Stone',
    others: ['Jane Doe', 'Zoë Martin'],
    counts: { all: '3 attendees', narrowed: '1 of 3 attendees' },
    noMatch: 'No attendees match your search.',
    emptyText: 'No attendees registered yet. Tap + to add.',
    loadFailure: 'Failed to fetch attendees.',
    added: { record: makeAttendee({ id: 4, name: 'Ann Quarry' }), text: 'Ann Quarry' },
  },
  {
    screen: 'Allocations',
    // Rows are recognised here by attendee name, but the query matches the exam title: "Algebra
    // Final" at first, then "Algebra II" as well after the reload.
    open: () => renderScreen('ManageAttendeeExams', ManageAttendeeExamsScreen),
    listAction: 'list_attendee_exams',
    placeholder: 'Search allocations',
    query: 'algebra',
    found: 'Ada Lovelace',
    others: ['Grace Hopper', 'Alan Turing'],
    counts: { all: '3 allocations', narrowed: '1 of 3 allocations' },
    noMatch: 'No allocations match your search.',
    emptyText: 'No exams allocated yet. Tap + to assign.',
    loadFailure: 'Failed to fetch attendee exam allocations.',
    added: {
      record: makeAllocation({ id: 4, attendee_name: 'Emmy Noether', exam_title: 'Algebra II' }),
      text: 'Emmy Noether',
    },
  },
];

/** The list of a case with its added record, as the service sends it after a change. */
async function listWithAdded(kase: SearchCase): Promise<unknown[]> {
  // Must run while the server still gives its ordinary reply. The refresh test calls it before it
  // installs the held reply; called afterwards, this fetch would itself wait for a release that
  // comes later.
  const response = await fetch(`${server.url}/admin_api.php?action=${kase.listAction}&company_id=7`);
  // The added record goes last, which is why the added question is numbered after the one already
  // found.
  return [...((await response.json()) as unknown[]), kase.added.record];
}

describe.each(CASES)('the $screen screen', (kase) => {
  // Waits for the full count, so that a query is typed against a loaded list and a later "1 of 3"
  // can only come from the search.
  async function open() {
    await kase.open();
    await screen.findByText(kase.counts.all);
  }

  it('narrows the list and the count to what the query finds, and clearing brings everything back', async () => {
    await open();
    search(kase.placeholder, kase.query);
    expect(await screen.findByText(kase.counts.narrowed)).toBeOnTheScreen();
    expect(screen.getByText(kase.found)).toBeOnTheScreen();
    // The count line alone would not prove that the rows went too, so the other two records are
    // looked for by their own texts.
    for (const other of kase.others) expect(screen.queryByText(other)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByText(kase.counts.all)).toBeOnTheScreen();
    expect(screen.getByLabelText(kase.placeholder).props.value).toBe('');
    // The clear button exists only while there is something to clear.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('says when nothing matches, and keeps its own empty text when the list is empty', async () => {
    await open();
    // The query alone finds one record. With a word added that no record has, nothing is left, so
    // every word must match, not just one of them.
    search(kase.placeholder, `${kase.query} nowhere`);
    expect(await screen.findByText(kase.noMatch)).toBeOnTheScreen();
    expect(screen.queryByText(kase.emptyText)).toBeNull();

    // The query stays in the field during this refresh. With no records at all, the screen's own
    // empty text has to win over the "no match" text, although both conditions hold.
    server.answer(kase.listAction, { body: [] });
    await pullToRefresh();
    expect(await screen.findByText(kase.emptyText)).toBeOnTheScreen();
    expect(screen.queryByText(kase.noMatch)).toBeNull();
  });

  it('a refresh reloads with the query kept; a failed one keeps the list and shows the load failure', async () => {
    await open();
    search(kase.placeholder, kase.query);
    await screen.findByText(kase.counts.narrowed);
    // A held reply keeps the reload open until `release()`, which gives the test a moment in which
    // to look at the screen mid-refresh.
    const reloaded = heldReply({ body: await listWithAdded(kase) });
    server.answer(kase.listAction, reloaded.reply);
    await pullToRefresh();
    // While the reload runs, the list stays on screen.
    await waitFor(() => expect(server.requestsFor(kase.listAction)).toHaveLength(2));
    expect(screen.getByText(kase.found)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    reloaded.release();
    expect(await screen.findByText(kase.added.text)).toBeOnTheScreen();
    expect(screen.getByText(kase.found)).toBeOnTheScreen();
    // The old match and the added record are both found among four: "1 of 3 exams" becomes "2 of 4
    // exams".
    expect(screen.getByText(kase.counts.narrowed.replace(/1 of 3/, '2 of 4'))).toBeOnTheScreen();
    expect(screen.getByLabelText(kase.placeholder).props.value).toBe(kase.query);
    // One request from opening the screen and one from the refresh.
    if (kase.beside) expect(server.requestsFor(kase.beside)).toHaveLength(2);

    // The failing reply is no list at all. The four records of the last successful load must stay,
    // still narrowed by the query, so the count remains "2 of 4".
    server.answer(kase.listAction, { status: 500, raw: 'down' });
    await pullToRefresh();
    await expectNotice(kase.loadFailure, 'error');
    expect(screen.getByText(kase.added.text)).toBeOnTheScreen();
    expect(screen.getByText(kase.counts.narrowed.replace(/1 of 3/, '2 of 4'))).toBeOnTheScreen();
  });
});

describe('the search', () => {
  it('keeps its query while a form opens and closes', async () => {
    await renderScreen('ManageAttendees', ManageAttendeesScreen);
    await screen.findByText('3 attendees');
    search('Search attendees', 'zoe');
    await screen.findByText('1 of 3 attendees');
    // Only one attendee is left by the search, so there is a single Edit button; with more rows
    // this lookup would throw.
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('header', { name: 'Edit Attendee' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The form has to be gone before the list is checked, or the assertions below could run while
    // it is still closing.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Edit Attendee' })).toBeNull());
    expect(screen.getByLabelText('Search attendees').props.value).toBe('zoe');
    expect(screen.getByText('Zoë Martin')).toBeOnTheScreen();
    expect(screen.getByText('1 of 3 attendees')).toBeOnTheScreen();
  });

  it('is gone once the screen is left', async () => {
    const { navigation } = await renderScreen('ManageAttendees', ManageAttendeesScreen);
    await screen.findByText('3 attendees');
    search('Search attendees', 'zoe');
    await screen.findByText('1 of 3 attendees');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText(/^Stub Dashboard/);
    // Navigating from outside an event helper changes React state, hence `act`. The full count on
    // return shows that the query was dropped, not merely hidden from the field.
    act(() => navigation.navigate('ManageAttendees'));
    expect(await screen.findByText('3 attendees')).toBeOnTheScreen();
    expect(screen.getByLabelText('Search attendees').props.value).toBe('');
  });

  it('on the question bank combines with both filters, numbering what passes from 1', async () => {
    // Traced through the steps below: HARD keeps ids 1, 3, 4 and 5 (4 of 5), Maths then drops 3 (3
    // of 5), and "basic" drops 5 (2 of 5). Each step removes exactly one question, so a filter
    // that was lost would show in the count.
    server.answer('list_questions', {
      body: [
        makeQuestion({ id: 1, question_text: 'Basic sum', difficulty: 'hard', category_id: 1 }),
        makeQuestion({ id: 2, question_text: 'Basic product', difficulty: 'easy', category_id: 1 }),
        makeQuestion({ id: 3, question_text: 'Basic rocks', difficulty: 'hard', category_id: 2 }),
        makeQuestion({ id: 4, question_text: 'Basic ratio', difficulty: 'hard', category_id: 1 }),
        makeQuestion({ id: 5, question_text: 'Advanced sum', difficulty: 'hard', category_id: 1, explanation: '' }),
      ],
    });
    await renderScreen('ManageQuestions', ManageQuestionsScreen);
    await screen.findByText('5 questions');
    // Scoped to the filter bar, since a difficulty or category name can also appear on the
    // questions themselves.
    const filters = within(screen.getByTestId('question-filters'));
    fireEvent.press(filters.getByRole('button', { name: 'HARD' }));
    expect(await screen.findByText('4 of 5 questions')).toBeOnTheScreen();
    // Waited for, because the category buttons depend on a list loaded beside the questions.
    fireEvent.press(await filters.findByRole('button', { name: 'Maths' }));
    expect(await screen.findByText('3 of 5 questions')).toBeOnTheScreen();
    search('Search questions', 'basic');
    expect(await screen.findByText('2 of 5 questions')).toBeOnTheScreen();
    expect(screen.getByText('1. Basic sum')).toBeOnTheScreen();
    // Fourth in the bank, second among what passes.
    expect(screen.getByText('2. Basic ratio')).toBeOnTheScreen();
    expect(screen.queryByText(/Basic product|Basic rocks|Advanced sum/)).toBeNull();
  });
});

describe('the status chips', () => {
  // Looks a chip up by the start of its name, because the number in brackets changes with the
  // search. It is queried anew on each call, so it reads the current count.
  const chip = (name: RegExp) => within(screen.getByTestId('status-filters')).getByRole('button', { name });

  it('count each status among the allocations the search finds, and show only the chosen one', async () => {
    await renderScreen('ManageAttendeeExams', ManageAttendeeExamsScreen);
    await screen.findByText('3 allocations');
    expect(chip(/^All/)).toHaveAccessibleName('All (3)');
    expect(chip(/^Pending/)).toHaveAccessibleName('Pending (1)');
    expect(chip(/^Started/)).toHaveAccessibleName('Started (1)');
    expect(chip(/^Completed/)).toHaveAccessibleName('Completed (1)');

    fireEvent.press(chip(/^Completed/));
    expect(await screen.findByText('1 of 3 allocations')).toBeOnTheScreen();
    expect(screen.getByText('Grace Hopper')).toBeOnTheScreen();
    expect(screen.queryByText('Alan Turing')).toBeNull();

    search('Search allocations', 'compilers');
    // Waits on the chip and not on the count line: that line already reads "1 of 3 allocations"
    // before the search and would pass at once.
    await waitFor(() => expect(chip(/^All/)).toHaveAccessibleName('All (2)'));
    // The pending allocation is for another exam. Chip counts come from the search result before
    // the status filter, so "All" says 2 while only the completed row is shown.
    expect(chip(/^Pending/)).toHaveAccessibleName('Pending (0)');
    expect(screen.getByText('1 of 3 allocations')).toBeOnTheScreen();

    fireEvent.press(chip(/^Started/));
    expect(await screen.findByText('Alan Turing')).toBeOnTheScreen();
    expect(screen.queryByText('Grace Hopper')).toBeNull();
    // Lifts the status filter but not the search, so two rows return and not three.
    fireEvent.press(chip(/^All/));
    expect(await screen.findByText('2 of 3 allocations')).toBeOnTheScreen();
    // Lets requests still under way finish inside this test.
    await requestsSettled();
  });
});
