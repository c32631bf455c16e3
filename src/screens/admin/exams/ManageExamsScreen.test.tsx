/*
 * Tests the exam management screen against a scripted server: loading its two lists, the checks of
 * the form, and the exact bodies sent on save. Most tests open the screen, wait for both lists,
 * work the form through the helpers below and then read the recorded requests. Category ids come
 * as numbers and as texts, and the tests hold the screen to sending each back in the type it came
 * in. Where a test expects that nothing is sent, it first waits for requests to settle, since a
 * late one would otherwise go unseen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeCategory, makeExam } from '../../../test/fixtures';
import { expectNotice, shownNotice } from '../../../test/notices';
import { ADMIN, renderScreen } from '../../../test/renderScreen';
import { requestsSettled } from '../../../test/requestsInFlight';
import { heldReply } from '../../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../../test/scriptedServerForEachTest';
import { ManageExamsScreen } from './ManageExamsScreen';

/**
 * The ids differ in type: Maths has the number 1, History the text '2' and Geography the text
 * 'geo'. Request bodies therefore reveal any conversion between the two.
 */
const MATHS = makeCategory();
const HISTORY = makeCategory({ id: '2', name: 'History' });
const GEOGRAPHY = makeCategory({ id: 'geo', name: 'Geography' });
const CATEGORIES = [MATHS, HISTORY, GEOGRAPHY];

/**
 * Its ids match Maths and History in both type and value, so its card reads "Categories: Maths,
 * History".
 */
const MID_TERM = makeExam({ category_ids: [1, '2'] });
/**
 * Has no category ids, which is a different case from ids whose names are unknown: its card says
 * "No Categories".
 */
const QUIZ = makeExam({ id: 11, title: 'Pop Quiz', category_ids: undefined });

/**
 * The times a new exam's form starts with, which are also the placeholders of the two fields.
 */
const DEFAULT_START = '2026-06-01 00:00:00';
const DEFAULT_END = '2026-12-31 23:59:59';
const TITLE = 'Exam Title';
const START = 'Scheduled Start (YYYY-MM-DD HH:MM:SS)';
const END = 'Scheduled End (YYYY-MM-DD HH:MM:SS)';
const NO_CATEGORIES = 'No categories found. Create categories in Question Bank first.';

/**
 * The replies a test gets unless it swaps one with server.answer, which it must do before the
 * request concerned goes out.
 */
const server = scriptedServerForEachTest({
  list_categories: { body: CATEGORIES },
  list_exams: { body: [MID_TERM, QUIZ] },
  create_exam: { body: { success: true } },
  update_exam: { body: { success: true } },
  delete_exam: { body: { success: true } },
});

/**
 * ManageQuestions is a stub that gives the focus test somewhere to navigate to.
 */
const open = () => renderScreen('ManageExams', ManageExamsScreen, { stubs: ['ManageQuestions'] });

/**
 * Limits queries to one exam's card, since each card has its own Edit and Delete buttons.
 */
const card = (id: number) => within(screen.getByTestId(`exam-${id}`));

/** Opens the screen and waits until both lists have arrived. */
async function openLoaded() {
  const rendered = await open();
  // This text needs the exam from one list and the names from the other, so finding it proves that
  // both have arrived.
  await screen.findByText('Categories: Maths, History');
  return rendered;
}

async function openAdd() {
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(await screen.findByText('Create Exam')).toBeOnTheScreen();
}

async function openEdit(id: number) {
  fireEvent.press(card(id).getByRole('button', { name: 'Edit' }));
  expect(await screen.findByText('Edit Exam')).toBeOnTheScreen();
}

/**
 * Reads the value property itself, so stray spaces in a field would show up in a comparison.
 */
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
const chip = (name: string) => screen.getByRole('button', { name });
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Exam' }));

describe('loading', () => {
  it('shows each exam with its category names and its window', async () => {
    await openLoaded();
    const midTerm = card(10);
    expect(midTerm.getByText('Mid-Term')).toBeOnTheScreen();
    expect(midTerm.getByText('Categories: Maths, History')).toBeOnTheScreen();
    expect(midTerm.getByText('Start: 2026-03-01 09:00:00')).toBeOnTheScreen();
    expect(midTerm.getByText('End: 2026-03-01 11:00:00')).toBeOnTheScreen();
    expect(card(11).getByText('Categories: No Categories')).toBeOnTheScreen();
    expect(server.requestsFor('list_categories')[0].url).toBe(
      '/onlinetest/admin_api.php?action=list_categories&company_id=7',
    );
    expect(server.requestsFor('list_exams')[0].url).toBe('/onlinetest/admin_api.php?action=list_exams&company_id=7');
  });

  it('requests both lists at once, neither waiting for the other', async () => {
    // Neither list ever answers, so each request is seen only if it did not wait for the other.
    server.answer('list_categories', { hang: true });
    server.answer('list_exams', { hang: true });
    await open();
    // The actions are sorted because the order of the two requests is not part of the rule, only
    // that both go out.
    await waitFor(() =>
      expect(server.requests.map((request) => request.action).sort()).toEqual(['list_categories', 'list_exams']),
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('exams that arrive before the categories show empty names, then the names', async () => {
    // The category reply is held back until release() is called, which fixes the order of arrival:
    // exams first.
    const { reply, release } = heldReply({ body: CATEGORIES });
    server.answer('list_categories', reply);
    await open();
    await screen.findByText('Mid-Term');
    // The exam has ids but no names can be found for them yet, so the text after the colon is
    // empty. The exam without ids already has its final wording.
    expect(card(10).getByText('Categories:')).toBeOnTheScreen();
    expect(card(11).getByText('Categories: No Categories')).toBeOnTheScreen();
    release();
    expect(await card(10).findByText('Categories: Maths, History')).toBeOnTheScreen();
  });

  it('a failed category load only logs: no notice, empty names and no chips', async () => {
    server.answer('list_categories', { status: 500, body: { error: 'db down' } });
    await open();
    await screen.findByText('Mid-Term');
    // Waiting for the log first matters: the missing notice checked below means something only
    // after the failure has been handled.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error fetching categories:', expect.anything()));
    expect(card(10).getByText('Categories:')).toBeOnTheScreen();
    expect(card(11).getByText('Categories: No Categories')).toBeOnTheScreen();
    expect(shownNotice()).toBeNull();
    await openAdd();
    expect(screen.getByText(NO_CATEGORIES)).toBeOnTheScreen();
  });

  it('coming back into focus reloads both lists', async () => {
    const { navigation } = await openLoaded();
    act(() => navigation.navigate('ManageQuestions'));
    await screen.findByText(/^Stub ManageQuestions/);
    // The replies change while the other screen is in front, so the new names can appear only
    // through a fresh request.
    server.answer('list_categories', { body: [{ id: 1, name: 'Algebra' }] });
    server.answer('list_exams', { body: [makeExam({ title: 'Finals', category_ids: [1] })] });
    act(() => navigation.goBack());
    expect(await screen.findByText('Finals')).toBeOnTheScreen();
    expect(await screen.findByText('Categories: Algebra')).toBeOnTheScreen();
    // One request from the first opening and one from the return; a third would mean a needless
    // reload.
    expect(server.requestsFor('list_categories')).toHaveLength(2);
    expect(server.requestsFor('list_exams')).toHaveLength(2);
  });
});

describe('the form', () => {
  it('offers the loaded categories as chips in list order, with the field placeholders', async () => {
    await openLoaded();
    await openAdd();
    // The anchored pattern matches just the three category names, and the results come in render
    // order, so the comparison checks the order of the chips too.
    const chips = screen.getAllByRole('button', { name: /^(Maths|History|Geography)$/ });
    expect(chips.map((element) => element.props.accessibilityLabel)).toEqual(['Maths', 'History', 'Geography']);
    expect(screen.getByPlaceholderText('e.g. Mid-Term Assessment')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(DEFAULT_START)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(DEFAULT_END)).toBeOnTheScreen();
    expect(screen.queryByText(NO_CATEGORIES)).toBeNull();
  });

  it('every new exam dialog starts from the two fixed times, whatever came before', async () => {
    await openLoaded();
    // Run three times: on the first dialog, after an abandoned draft, and after an edit that was
    // closed. Nothing from either may carry over.
    const expectFresh = () => {
      expect(valueOf(TITLE)).toBe('');
      expect(valueOf(START)).toBe(DEFAULT_START);
      expect(valueOf(END)).toBe(DEFAULT_END);
      for (const name of ['Maths', 'History', 'Geography']) expect(chip(name)).not.toBeSelected();
    };
    const close = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      // Waits for the dialog to be gone; otherwise the next openAdd could find the old one's
      // heading and go on too early.
      await waitFor(() => expect(screen.queryByLabelText(TITLE)).toBeNull());
    };

    await openAdd();
    expectFresh();
    fireEvent.changeText(screen.getByLabelText(TITLE), 'Draft');
    fireEvent.changeText(screen.getByLabelText(START), '2030-01-01 10:00:00');
    fireEvent.changeText(screen.getByLabelText(END), '');
    fireEvent.press(chip('History'));
    await close();
    await openAdd();
    expectFresh();

    await close();
    await openEdit(10);
    // Shows that the edit did load other times than the defaults, so the fresh check after it has
    // something to catch.
    expect(valueOf(START)).toBe('2026-03-01 09:00:00');
    await close();
    await openAdd();
    expectFresh();
  });

  // Members left out keep what the form starts with, except that a missing title is filled with
  // 'Finals'. Each row thus spells out only what matters to its case.
  type Entry = { title?: string; start?: string; end?: string; taps?: string[] };
  // The rows also fix the order of the checks: blank fields, then the category, then the start,
  // then the end, then their order in time. In the row with 2027-02-30 both times are invalid and
  // the start is the one named. In the row of equal times, '2027-3-1 10:00' is read as 2027-03-01
  // 10:00:00, the same moment as the start, and that is refused as well.
  it.each<[string, Entry, string]>([
    ['a blank title', { title: '   ', taps: ['Maths'] }, 'All fields are required.'],
    ['a blank start', { start: ' ', taps: ['Maths'] }, 'All fields are required.'],
    ['a blank end', { end: '', taps: ['Maths'] }, 'All fields are required.'],
    ['blank fields and no category (fields first)', { title: '' }, 'All fields are required.'],
    ['no category', {}, 'Please select at least one question category for the exam.'],
    [
      'every chip deselected again',
      { taps: ['Maths', 'History', 'Maths', 'History'] },
      'Please select at least one question category for the exam.',
    ],
    [
      'a start that is no date',
      { start: '2027-02-30 10:00:00', end: '2027-02-30 09:00:00', taps: ['Maths'] },
      'The start is not a valid date and time (YYYY-MM-DD HH:MM:SS).',
    ],
    [
      'an end that is no date',
      { start: '2027-3-1 9:00', end: '1 March 2027', taps: ['Maths'] },
      'The end is not a valid date and time (YYYY-MM-DD HH:MM:SS).',
    ],
    [
      'an end before the start',
      { start: '2027-03-01 10:00:00', end: '2027-03-01 09:00:00', taps: ['Maths'] },
      'The exam must end after it starts.',
    ],
    [
      'an end equal to the start',
      { start: '2027-03-01 10:00:00', end: '2027-3-1 10:00', taps: ['Maths'] },
      'The exam must end after it starts.',
    ],
    [
      'a bad start and no category (category first)',
      { start: 'soon' },
      'Please select at least one question category for the exam.',
    ],
  ])('%s is refused with its warning and nothing is sent', async (_case, entry, warning) => {
    await openLoaded();
    await openAdd();
    // Uses ?? so that an empty title is typed as given; only an absent one becomes 'Finals'.
    fireEvent.changeText(screen.getByLabelText(TITLE), entry.title ?? 'Finals');
    if (entry.start !== undefined) fireEvent.changeText(screen.getByLabelText(START), entry.start);
    if (entry.end !== undefined) fireEvent.changeText(screen.getByLabelText(END), entry.end);
    // Each tap toggles a chip, so Maths, History, Maths, History ends with none selected.
    for (const name of entry.taps ?? []) fireEvent.press(chip(name));
    save();
    await expectNotice(warning, 'warning', { inside: 'form-dialog' });
    // The form stays open after a refusal, so what was typed can be corrected.
    expect(screen.getByLabelText(TITLE)).toBeOnTheScreen();
    // Lets any request still on its way finish before counting; without this a wrongly sent create
    // could arrive after the check.
    await requestsSettled();
    expect(server.requestsFor('create_exam')).toHaveLength(0);
  });

  it.each([
    ['title', 'absent'],
    ['title', 'null'],
    ['scheduled_start', 'absent'],
    ['scheduled_end', 'null'],
  ])('an exam whose %s is %s shows no "undefined" or "null" and its edit is refused', async (member, how) => {
    // Spread into a loosely typed copy, so that a member can be deleted or set to null, which the
    // exam type may not allow.
    const exam: Record<string, unknown> = { ...makeExam({ id: 12, category_ids: [1, '2'] }) };
    if (how === 'absent') delete exam[member];
    else exam[member] = null;
    server.answer('list_exams', { body: [exam] });
    await open();
    await screen.findByText('Categories: Maths, History');
    // The pattern is not anchored, so it also catches the words inside a longer text such as
    // "Start: undefined".
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    await openEdit(12);
    save();
    // The exam does have categories, so this warning can come only from the missing member.
    await expectNotice('All fields are required.', 'warning');
    await requestsSettled();
    expect(server.requestsFor('update_exam')).toHaveLength(0);
  });

  it('an edit of an exam without category ids starts with no chip selected and needs one', async () => {
    await openLoaded();
    await openEdit(11);
    for (const name of ['Maths', 'History', 'Geography']) expect(chip(name)).not.toBeSelected();
    // Title and times are filled from the record, so the check gets as far as the categories.
    save();
    await expectNotice('Please select at least one question category for the exam.', 'warning');
    await requestsSettled();
    expect(server.requestsFor('update_exam')).toHaveLength(0);
  });
});

describe('saving', () => {
  it('a time typed loosely is written in full when the field loses focus, and sent so', async () => {
    await openLoaded();
    await openAdd();
    fireEvent.changeText(screen.getByLabelText(TITLE), 'Finals');
    fireEvent.changeText(screen.getByLabelText(START), '2027-3-1 9:00');
    // Losing focus triggers the rewrite: '2027-3-1 9:00' gains its leading zeros and seconds.
    fireEvent(screen.getByLabelText(START), 'blur');
    expect(valueOf(START)).toBe('2027-03-01 09:00:00');
    // Saved without leaving the field: the body carries it in full all the same.
    fireEvent.changeText(screen.getByLabelText(END), ' 2027-03-01 12:00 ');
    fireEvent.press(chip('Maths'));
    save();
    await expectNotice('Exam created successfully.', 'success');
    expect(JSON.parse(server.requestsFor('create_exam')[0].rawBody)).toMatchObject({
      scheduled_start: '2027-03-01 09:00:00',
      scheduled_end: '2027-03-01 12:00:00',
    });
  });

  it('creates with the trimmed fields, the categories in the order tapped and the company', async () => {
    await openLoaded();
    await openAdd();
    fireEvent.changeText(screen.getByLabelText(TITLE), '  Finals ');
    fireEvent.changeText(screen.getByLabelText(START), ' 2026-07-01 08:00:00\n');
    // Geography is tapped before Maths although it comes later in the list; the body must carry
    // ["geo",1], the order of the taps.
    fireEvent.press(chip('Geography'));
    fireEvent.press(chip('Maths'));
    expect(chip('Geography')).toBeSelected();
    expect(chip('History')).not.toBeSelected();
    // Set before saving, with a title that was never typed, so seeing it proves that the list was
    // fetched again and not patched from the form.
    server.answer('list_exams', {
      body: [MID_TERM, QUIZ, makeExam({ id: 12, title: 'Finals (reloaded)', category_ids: [1, '2'] })],
    });
    save();
    await expectNotice('Exam created successfully.', 'success');
    expect(await screen.findByText('Finals (reloaded)')).toBeOnTheScreen();
    expect(screen.queryByLabelText(TITLE)).toBeNull();
    const [request] = server.requestsFor('create_exam');
    expect(request.url).toBe('/onlinetest/admin_api.php?action=create_exam&company_id=7');
    // Compared as raw text, which pins the order of the members and the type of each id: 1 without
    // quotes, "geo" with them. A new exam has the id null, and the untouched end keeps its
    // default.
    expect(request.rawBody).toBe(
      '{"id":null,"title":"Finals","scheduled_start":"2026-07-01 08:00:00","scheduled_end":"2026-12-31 23:59:59","category_ids":["geo",1],"company_id":7}',
    );
  });

  it('edits with the record id and its values, appending a newly tapped category', async () => {
    await openLoaded();
    await openEdit(10);
    expect(valueOf(TITLE)).toBe('Mid-Term');
    expect(valueOf(END)).toBe('2026-03-01 11:00:00');
    expect(chip('Maths')).toBeSelected();
    expect(chip('History')).toBeSelected();
    expect(chip('Geography')).not.toBeSelected();
    fireEvent.changeText(screen.getByLabelText(TITLE), 'Mid-Term Resit');
    fireEvent.changeText(screen.getByLabelText(END), '2026-03-01 12:00:00 ');
    // Maths and History are already selected, so the new id goes to the end: [1,"2"] becomes
    // [1,"2","geo"].
    fireEvent.press(chip('Geography'));
    save();
    await expectNotice('Exam updated successfully.', 'success');
    const [request] = server.requestsFor('update_exam');
    expect(request.url).toBe('/onlinetest/admin_api.php?action=update_exam&company_id=7');
    expect(request.rawBody).toBe(
      '{"id":10,"title":"Mid-Term Resit","scheduled_start":"2026-03-01 09:00:00","scheduled_end":"2026-03-01 12:00:00","category_ids":[1,"2","geo"],"company_id":7}',
    );
  });

  it('an edit keeps a category id that is no longer loaded, in its place, and sends it back', async () => {
    // No loaded category has the id 99, so it has neither a name on the card nor a chip in the
    // form.
    server.answer('list_exams', { body: [makeExam({ category_ids: [99, 1] })] });
    await open();
    expect(await screen.findByText('Categories: Maths')).toBeOnTheScreen();
    await openEdit(10);
    expect(chip('Maths')).toBeSelected();
    // The list goes from [99, 1] to [99] when Maths is tapped off, then to [99, '2'] with History.
    // The id that cannot be seen must survive both steps, or an edit would silently drop it.
    fireEvent.press(chip('Maths'));
    fireEvent.press(chip('History'));
    save();
    await expectNotice('Exam updated successfully.', 'success');
    expect(server.requestsFor('update_exam')[0].body).toMatchObject({ id: 10, category_ids: [99, '2'] });
  });

  it('a text id does not select the chip of the equal number', async () => {
    server.answer('list_exams', { body: [makeExam({ category_ids: ['1'] })] });
    await open();
    // Waits for the title, not the category names, since the text '1' is not expected to match
    // Maths.
    await screen.findByText('Mid-Term');
    await openEdit(10);
    // The chips depend on the category list, which may arrive after the exams, hence a find and
    // not a get.
    expect(await screen.findByRole('button', { name: 'Maths' })).not.toBeSelected();
    fireEvent.press(chip('Maths'));
    save();
    await expectNotice('Exam updated successfully.', 'success');
    // Tapping Maths adds the number 1 beside the text '1'. Ids are compared strictly, so the two
    // count as different entries.
    expect(server.requestsFor('update_exam')[0].body).toMatchObject({ category_ids: ['1', 1] });
  });
});

it('the delete question names the exam', async () => {
  await openLoaded();
  // Only the question is examined here; it is left unanswered, so nothing is deleted.
  fireEvent.press(card(10).getByRole('button', { name: 'Delete' }));
  expect(await screen.findByText('Confirm Delete')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Are you sure you want to delete "Mid-Term"? All attendee exam records and scores linked to this exam will be permanently removed.',
    ),
  ).toBeOnTheScreen();
});

it('signed in without a usable company id, nothing is requested', async () => {
  // A company id of 0 counts as unusable: the screen stays on its loading indicator and asks for
  // neither list.
  await renderScreen('ManageExams', ManageExamsScreen, { user: { ...ADMIN, company_id: 0 } });
  expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
  // Gives a wrongly started request time to show before the count of zero is checked.
  await requestsSettled();
  expect(server.requests).toHaveLength(0);
});
