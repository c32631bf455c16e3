/*
 * Runs one set of tests for loading, saving and deleting over the five record screens. What
 * differs between them, such as texts, action names and how the form is filled, sits in a table of
 * cases, and the tests take it from there through `frame`. Replies come from a scripted server
 * whose answers a test can replace, and its record of requests shows what was sent and how often.
 * Order matters in the tests: a replaced answer affects only the requests made after it, so where
 * it is set decides which load, save or delete fails.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeAllocation, makeAttendee, makeCategory, makeExam, makeQuestion } from '../../test/fixtures';
import { expectNotice, shownNotice } from '../../test/notices';
import { renderScreen } from '../../test/renderScreen';
import { requestsSettled } from '../../test/requestsInFlight';
import { heldReply } from '../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../test/scriptedServerForEachTest';
import { ManageAttendeeExamsScreen } from './allocations';
import { ManageAttendeesScreen } from './attendees/ManageAttendeesScreen';
import { ManageCategoriesScreen } from './categories/ManageCategoriesScreen';
import { ManageExamsScreen } from './exams/ManageExamsScreen';
import { ManageQuestionsScreen } from './questions';

// The behaviours the five record screens share, each told once over a table of the screens.

const MATHS = makeCategory();
/**
 * The reloaded lists spread the exam, question, attendee and allocation and change only the id and
 * the shown text, so the old card and the new one can be told apart.
 */
const MID_TERM = makeExam();
const QUESTION = makeQuestion();
const JANE = makeAttendee();
const ALLOCATION = makeAllocation();

/**
 * The lists have replies of their own; '*' answers the other actions, so saves and deletes succeed
 * unless a test scripts them otherwise.
 */
const server = scriptedServerForEachTest({
  list_categories: { body: [MATHS] },
  list_exams: { body: [MID_TERM] },
  list_questions: { body: [QUESTION] },
  list_attendees: { body: [JANE] },
  list_attendee_exams: { body: [ALLOCATION] },
  '*': { body: { success: true } },
});

/**
 * `getByRole` throws unless exactly one button has the name, so a press also proves that the
 * button is there. A name that may repeat on cards, such as 'Delete', has to be looked up within
 * one card instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Undefined when the button carries no accessibility state, so a test for true fails then as well.
 */
const isSelected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;

/**
 * One screen's part in the shared tests. A new screen joins them by adding an entry with each of
 * these members; the test bodies need no change unless its behaviour differs.
 */
type FrameCase = {
  screen: string;
  open(): Promise<unknown>;
  listAction: string;
  /** What the first card shows, and the service's next list, which lacks it. */
  firstCard: { testID: string; text: string; id: number };
  /**
   * The list served after a delete, with the text that proves it is the one shown.
   */
  reloaded: { list: unknown[]; text: string };
  emptyText: string;
  loadFailure: string;
  /** Opens the form and fills it so that it passes the screen's checks. */
  fillForm(): Promise<void>;
  /** Checks that the form is open with what `fillForm` entered. */
  expectFormAsFilled(): void;
  /**
   * The button's accessible name, used both to save and to tap again while the save runs.
   */
  saveButton: string;
  saveAction: string;
  created: string;
  saveFailure: string;
  /**
   * Looked up by the header role. The title differs for allocations, but the button that confirms
   * is 'Confirm' on each screen.
   */
  confirmTitle: string;
  deleteAction: string;
  deleted: string;
  deleteFailure: string;
};

/**
 * The texts are written out here rather than imported, so a changed wording on a screen fails its
 * tests.
 */
const CASES: FrameCase[] = [
  {
    screen: 'Categories',
    // A function rather than a rendered screen, because each test must render afresh after it has
    // scripted its replies.
    open: () => renderScreen('ManageCategories', ManageCategoriesScreen),
    listAction: 'list_categories',
    firstCard: { testID: 'category-1', text: 'Maths', id: 1 },
    reloaded: { list: [{ id: 2, name: 'History (reloaded)' }], text: 'History (reloaded)' },
    emptyText: 'No categories found. Tap + to add.',
    loadFailure: 'Failed to fetch categories.',
    // The name is the only thing entered, and nothing has to load before it can be typed.
    async fillForm() {
      press('Add');
      type('Category Name', 'Physics');
    },
    expectFormAsFilled: () => expect(valueOf('Category Name')).toBe('Physics'),
    saveButton: 'Save Category',
    saveAction: 'create_category',
    created: 'Category created successfully.',
    saveFailure: 'Failed to save category.',
    confirmTitle: 'Confirm Delete',
    deleteAction: 'delete_category',
    deleted: 'Category deleted successfully.',
    deleteFailure: 'Failed to delete category.',
  },
  {
    screen: 'Exams',
    open: () => renderScreen('ManageExams', ManageExamsScreen),
    listAction: 'list_exams',
    firstCard: { testID: 'exam-10', text: 'Mid-Term', id: 10 },
    reloaded: { list: [{ ...MID_TERM, id: 11, title: 'Finals (reloaded)' }], text: 'Finals (reloaded)' },
    emptyText: 'No exams scheduled yet. Tap + to add.',
    loadFailure: 'Failed to fetch exams.',
    // The category button may appear only once its list has arrived, so it is awaited before the
    // press.
    async fillForm() {
      press('Add');
      fireEvent.press(await screen.findByRole('button', { name: 'Maths' }));
      type('Exam Title', 'Finals');
    },
    expectFormAsFilled() {
      expect(valueOf('Exam Title')).toBe('Finals');
      // A choice has no text value to read back, so its selected state is checked instead.
      expect(isSelected('Maths')).toBe(true);
    },
    saveButton: 'Save Exam',
    saveAction: 'create_exam',
    created: 'Exam created successfully.',
    saveFailure: 'Failed to save exam.',
    confirmTitle: 'Confirm Delete',
    deleteAction: 'delete_exam',
    deleted: 'Exam deleted successfully.',
    deleteFailure: 'Failed to delete exam.',
  },
  {
    screen: 'Questions',
    open: () => renderScreen('ManageQuestions', ManageQuestionsScreen),
    listAction: 'list_questions',
    firstCard: { testID: 'question-101', text: '1. What is 2 + 2?', id: 101 },
    reloaded: {
      list: [{ ...QUESTION, id: 102, question_text: 'Reloaded question' }],
      text: '1. Reloaded question',
    },
    emptyText: 'No questions match the current filters.',
    loadFailure: 'Failed to fetch questions.',
    async fillForm() {
      // A new question takes the first loaded category, so wait for the categories.
      await within(screen.getByTestId('question-filters')).findByRole('button', { name: 'Maths' });
      press('Add');
      type('Question Text', 'Capital of France?');
      // The form refuses a blank option, so all four are filled. The right answer, difficulty and
      // duration keep their start values of A, medium and 60, which pass the check.
      for (const letter of ['A', 'B', 'C', 'D']) type(`Option ${letter}`, `Answer ${letter}`);
    },
    // Samples the question text and the last option; a form that was closed or reset would fail on
    // either.
    expectFormAsFilled() {
      expect(valueOf('Question Text')).toBe('Capital of France?');
      expect(valueOf('Option D')).toBe('Answer D');
    },
    saveButton: 'Save Question',
    saveAction: 'create_question',
    created: 'Question created successfully.',
    saveFailure: 'Failed to save question.',
    confirmTitle: 'Confirm Delete',
    deleteAction: 'delete_question',
    deleted: 'Question deleted successfully.',
    deleteFailure: 'Failed to delete question.',
  },
  {
    screen: 'Attendees',
    open: () => renderScreen('ManageAttendees', ManageAttendeesScreen),
    listAction: 'list_attendees',
    firstCard: { testID: 'attendee-1', text: 'Jane Doe', id: 1 },
    reloaded: { list: [{ ...JANE, id: 2, name: 'Omar (reloaded)' }], text: 'Omar (reloaded)' },
    emptyText: 'No attendees registered yet. Tap + to add.',
    loadFailure: 'Failed to fetch attendees.',
    // Typing is enough here: there is no list to wait for or to choose from.
    async fillForm() {
      press('Add');
      type('Full Name', 'Ann Lee');
      type('Email Address', 'ann@example.com');
      type('Access Code', 'ann1');
    },
    expectFormAsFilled() {
      expect(valueOf('Full Name')).toBe('Ann Lee');
      expect(valueOf('Email Address')).toBe('ann@example.com');
      expect(valueOf('Access Code')).toBe('ann1');
    },
    saveButton: 'Save Attendee',
    saveAction: 'create_attendee',
    created: 'Attendee created successfully.',
    // The table's failing replies carry no error text, so the fallback shows.
    saveFailure: 'Failed to save attendee details.',
    confirmTitle: 'Confirm Delete',
    deleteAction: 'delete_attendee',
    deleted: 'Attendee deleted successfully.',
    deleteFailure: 'Failed to delete attendee.',
  },
  {
    screen: 'Allocations',
    open: () => renderScreen('ManageAttendeeExams', ManageAttendeeExamsScreen),
    listAction: 'list_attendee_exams',
    firstCard: { testID: 'allocation-1', text: 'Ada Lovelace', id: 1 },
    reloaded: { list: [{ ...ALLOCATION, id: 2, attendee_name: 'Alan (reloaded)' }], text: 'Alan (reloaded)' },
    emptyText: 'No exams allocated yet. Tap + to assign.',
    loadFailure: 'Failed to fetch attendee exam allocations.',
    // Nothing is typed in this form. Both choices come from other lists, so each button is awaited
    // before it is pressed.
    async fillForm() {
      press('Add');
      fireEvent.press(await screen.findByRole('button', { name: 'Jane Doe' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Mid-Term' }));
    },
    expectFormAsFilled() {
      // The save button has the same words as the title, so the header role is what tells the two
      // apart.
      expect(screen.getByRole('header', { name: 'Allocate Exam Session' })).toBeOnTheScreen();
      expect(isSelected('Jane Doe')).toBe(true);
      expect(isSelected('Mid-Term')).toBe(true);
    },
    saveButton: 'Allocate Exam Session',
    saveAction: 'assign_exam',
    created: 'Exam assigned successfully.',
    saveFailure: 'Failed to assign exam.',
    confirmTitle: 'Remove Allocation',
    deleteAction: 'delete_attendee_exam',
    deleted: 'Assignment removed successfully.',
    deleteFailure: 'Failed to delete assignment.',
  },
];

/**
 * The body is HTML rather than JSON, so there is no error message to take from it and the notice
 * shows the screen's own text.
 */
const FAILURE = { status: 500, raw: '<html>down</html>' };
/** The line under each failure notice for that reply, which carries no words of the service's. */
const REASON = 'The service answered with status 500.';

// `$screen` in the title is filled from each case, so a failing test names its screen.
describe.each(CASES)('the $screen screen', (frame) => {
  // Waits for the first card, so the first list request has been answered before a test replaces
  // that list's reply.
  async function openLoaded() {
    await frame.open();
    await screen.findByText(frame.firstCard.text);
  }

  // Goes only as far as the open dialog: nothing is sent until the test presses 'Confirm'.
  async function askToDelete() {
    fireEvent.press(within(screen.getByTestId(frame.firstCard.testID)).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('header', { name: frame.confirmTitle })).toBeOnTheScreen();
  }

  /** Waits for the reload that follows a save or a delete: it is sent only after their reply. */
  const waitForReload = () => waitFor(() => expect(server.requestsFor(frame.listAction)).toHaveLength(2));

  describe('loading', () => {
    it('a failed first load shows the empty text with the error notice', async () => {
      // Set before the screen opens, so the first request is the one that fails.
      server.answer(frame.listAction, FAILURE);
      await frame.open();
      expect(await screen.findByText(frame.emptyText)).toBeOnTheScreen();
      await expectNotice(frame.loadFailure, 'error', { reason: REASON });
    });

    it('a failed reload keeps the list shown before it and shows the error notice', async () => {
      await openLoaded();
      await askToDelete();
      // Placed after the first load and before the confirmation: the delete still succeeds through
      // the '*' reply, and only the reload behind it fails.
      server.answer(frame.listAction, FAILURE);
      press('Confirm');
      await expectNotice(frame.loadFailure, 'error', { reason: REASON });
      // Two requests show that the notice comes from the reload and not from the first load.
      expect(server.requestsFor(frame.listAction)).toHaveLength(2);
      // The card of the deleted record is still there, because the failed reload brought no list
      // to replace it.
      expect(screen.getByText(frame.firstCard.text)).toBeOnTheScreen();
    });
  });

  describe('cards', () => {
    it('typing in the form re-renders no card', async () => {
      await openLoaded();
      // Every list has arrived: what follows changes the form alone.
      await requestsSettled();
      // A card that renders again hands its views new props; one that is skipped keeps them.
      const shownBefore = screen.getByTestId(frame.firstCard.testID).props;
      // Covers opening the form as well as typing in it, since `fillForm` presses 'Add' itself.
      await frame.fillForm();
      await requestsSettled();
      // Proves that the typing took place; without it, unchanged props could mean that nothing had
      // happened.
      frame.expectFormAsFilled();
      // `toBe` compares identity. Equal props in a new object would mean the card had rendered
      // again, and `toEqual` would let that pass.
      expect(screen.getByTestId(frame.firstCard.testID).props).toBe(shownBefore);
    });
  });

  describe('saving', () => {
    it('a failed save keeps the form open with what was typed and shows the error notice', async () => {
      // Only the save action fails; the lists still load, which `fillForm` needs for the forms
      // that choose from them.
      server.answer(frame.saveAction, FAILURE);
      await openLoaded();
      await frame.fillForm();
      press(frame.saveButton);
      // The attendee's notice is the service's own text already, with nothing under it.
      const reason = frame.screen === 'Attendees' ? undefined : REASON;
      await waitFor(() => expect(shownNotice()).toEqual({ text: frame.saveFailure, type: 'error', reason }));
      // The same check as after filling, so a form that closed or lost its entries on failure is
      // caught.
      frame.expectFormAsFilled();
    });

    it('taps on save while its request runs send nothing more', async () => {
      // The reply is held until `release` is called, which keeps the save running for as long as
      // the test needs to tap again.
      const { reply, release } = heldReply({ body: { success: true } });
      server.answer(frame.saveAction, reply);
      await openLoaded();
      await frame.fillForm();
      const save = screen.getByRole('button', { name: frame.saveButton });
      // Two taps before the screen re-renders, then one on the busy button.
      act(() => {
        // React applies state updates when `act` ends, so both taps meet the handlers of the same
        // render. A guard that only reads rendered state, such as a disabled button, would let the
        // second one through.
        fireEvent.press(save);
        fireEvent.press(save);
      });
      await waitFor(() => expect(server.requestsFor(frame.saveAction)).toHaveLength(1));
      // By now the request has been sent and its reply is still held, so this tap falls in the
      // middle of the save.
      fireEvent.press(save);
      release();
      await expectNotice(frame.created, 'success');
      await waitForReload();
      // Counted again after the reload, when a second save set off by the extra taps would have
      // had time to arrive.
      expect(server.requestsFor(frame.saveAction)).toHaveLength(1);
    });
  });

  describe('deleting', () => {
    it('confirming deletes by id, shows the success notice and the list reloaded from the service', async () => {
      await openLoaded();
      await askToDelete();
      // Replaced only after the first load, so the old card is seen first and the new list can
      // come only from the reload.
      server.answer(frame.listAction, { body: frame.reloaded.list });
      press('Confirm');
      await expectNotice(frame.deleted, 'success');
      expect(await screen.findByText(frame.reloaded.text)).toBeOnTheScreen();
      expect(screen.queryByText(frame.firstCard.text)).toBeNull();
      // Compares the raw text, so an extra member or an id sent as a string would fail. For the
      // first exam it must be exactly `{"id":10}`.
      expect(server.requestsFor(frame.deleteAction).map((request) => request.rawBody)).toEqual([
        `{"id":${frame.firstCard.id}}`,
      ]);
    });

    it("tells a phone's screen reader that Delete asks first and that the form's Close saves nothing", async () => {
      await openLoaded();
      // The hint is read from the button on the first card, before the form opens.
      const card = within(screen.getByTestId(frame.firstCard.testID));
      expect(card.getByRole('button', { name: 'Delete' })).toHaveProp(
        'accessibilityHint',
        'Asks you to confirm, then deletes it.',
      );
      // The Close button belongs to the form, which `fillForm` opens.
      await frame.fillForm();
      expect(screen.getByRole('button', { name: 'Close' })).toHaveProp(
        'accessibilityHint',
        'Closes the form without saving.',
      );
    });

    it('cancelling sends nothing', async () => {
      await openLoaded();
      await askToDelete();
      press('Cancel');
      // The first dialog must be gone before the next is asked for; otherwise `askToDelete` could
      // find the old header and take it for a new one.
      await waitFor(() => expect(screen.queryByRole('header', { name: frame.confirmTitle })).toBeNull());
      // A later confirmed delete is the only one the service receives.
      await askToDelete();
      press('Confirm');
      await expectNotice(frame.deleted, 'success');
      await waitForReload();
      // The dialog was opened twice and confirmed once. Had cancelling sent a delete too, the
      // count would be 2.
      expect(server.requestsFor(frame.deleteAction)).toHaveLength(1);
    });

    it('a second tap on confirm while the delete runs sends nothing more', async () => {
      // Holding the reply keeps the delete running, so the second tap cannot fall after it has
      // finished.
      const { reply, release } = heldReply({ body: { success: true } });
      server.answer(frame.deleteAction, reply);
      await openLoaded();
      await askToDelete();
      const confirm = screen.getByRole('button', { name: 'Confirm' });
      act(() => {
        // Both taps use the button found before either of them, within one `act`, so the second
        // comes before any new render could disable or remove it.
        fireEvent.press(confirm);
        fireEvent.press(confirm);
      });
      await waitFor(() => expect(server.requestsFor(frame.deleteAction)).toHaveLength(1));
      release();
      await expectNotice(frame.deleted, 'success');
      await waitForReload();
      // Checked once more after the reload, so a late second delete would be counted too.
      expect(server.requestsFor(frame.deleteAction)).toHaveLength(1);
    });

    it('a failed delete shows the error notice and keeps the list', async () => {
      // The list action keeps its good reply, so the error notice can come only from the delete.
      server.answer(frame.deleteAction, FAILURE);
      await openLoaded();
      await askToDelete();
      press('Confirm');
      await expectNotice(frame.deleteFailure, 'error', { reason: REASON });
      // The record was not deleted, so its card must stay; a screen that removed it before the
      // reply and did not put it back would fail here.
      expect(screen.getByText(frame.firstCard.text)).toBeOnTheScreen();
    });
  });
});
