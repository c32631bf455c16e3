/*
 * Drives the question management screen through its visible controls against a scripted server,
 * and checks both what is shown and the exact requests sent. Tests open the screen, wait for its
 * two lists, and then filter, edit or create; a test that needs another reply sets it before the
 * action that asks for it. Much of the data mixes ids held as numbers with ids held as text,
 * because the filters treat the two alike while the form's category chips do not.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { makeCategory, makeQuestion } from '../../../test/fixtures';
import { expectNotice, shownNotice } from '../../../test/notices';
import { renderScreen } from '../../../test/renderScreen';
import { requestsSettled } from '../../../test/requestsInFlight';
import { heldReply } from '../../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../../test/scriptedServerForEachTest';
import { colors } from '../../../ui/theme';
import { ManageQuestionsScreen } from './ManageQuestionsScreen';

// One category id as a number, one as text, as the service may send either.
const MATHS = makeCategory();
/**
 * The id is text here, while question 102 below holds the number 2; the filter must join them, and
 * the edit form must leave the chip unselected.
 */
const HISTORY = makeCategory({ id: '2', name: 'History' });
const CATEGORIES = [MATHS, HISTORY];

/**
 * The category ids cover the number 2, the text '1', the number 1 and none at all, and the
 * explanations cover a text, an empty text and undefined. Several questions are hard, so that a
 * category filter still has something to divide.
 */
const QUESTIONS = [
  makeQuestion(),
  makeQuestion({
    id: 102,
    question_text: 'Who built the pyramids?',
    difficulty: 'hard',
    correct_option: 'B',
    duration_seconds: 45,
    category_id: 2,
    category_name: 'History',
    explanation: '',
  }),
  makeQuestion({ id: 103, question_text: 'Prime after 7?', difficulty: 'hard', category_id: '1' }),
  makeQuestion({
    id: 104,
    question_text: 'Loose question',
    difficulty: 'hard',
    category_id: undefined,
    category_name: '',
  }),
  makeQuestion({ id: 105, question_text: 'Square of 12?', difficulty: 'hard', category_id: 1 }),
  makeQuestion({ id: 106, question_text: 'Half of 10?', difficulty: 'medium', category_id: 1, explanation: undefined }),
];

/**
 * The replies that hold unless a test calls server.answer, which replaces the reply of one action
 * and leaves the others.
 */
const server = scriptedServerForEachTest({
  list_categories: { body: CATEGORIES },
  list_questions: { body: QUESTIONS },
  create_question: { body: { success: true } },
  update_question: { body: { success: true } },
  delete_question: { body: { success: true } },
  create_category: { body: { success: true, id: 3 } },
});

/**
 * The ManageExams stub gives the focus test a screen to go to and come back from.
 */
const open = () => renderScreen('ManageQuestions', ManageQuestionsScreen, { stubs: ['ManageExams'] });

/** Opens the screen and waits until both lists have arrived. */
async function openLoaded() {
  // The two lists arrive independently, so each gets its own wait. Opening the form before the
  // categories are in would leave it without a first category to start from.
  const rendered = await open();
  await screen.findByText('1. What is 2 + 2?');
  await filters().findByRole('button', { name: 'Maths' });
  return rendered;
}

/**
 * Queries are limited to one part of the screen because the same words appear in several: "Maths"
 * can be on a card, on a filter chip and on a form chip, and a search of the whole screen would
 * find more than one.
 */
const card = (id: number) => within(screen.getByTestId(`question-${id}`));
const filters = () => within(screen.getByTestId('question-filters'));
const formCategories = () => within(screen.getByTestId('question-form-categories'));
/**
 * The pattern asks for digits up to the end, which keeps out ids such as question-filters and
 * question-form-categories. With no cards it gives an empty list and does not throw.
 */
const shownIds = () => screen.queryAllByTestId(/^question-\d+$/).map((element) => element.props.testID);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

async function openAdd() {
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(await screen.findByText('Create Question')).toBeOnTheScreen();
}

/**
 * The default texts carry spaces, a tab and a line break at their edges, so a test of the request
 * body also shows the trimming. Overrides are keyed by field label and replace the default of that
 * field.
 */
function fillRequired(overrides: Partial<Record<string, string>> = {}) {
  const texts: Record<string, string> = {
    'Question Text': '  Capital of France?  ',
    'Option A': ' Paris ',
    'Option B': 'Lyon',
    'Option C': '\tNice',
    'Option D': 'Lille\n',
    ...overrides,
  };
  for (const [label, text] of Object.entries(texts)) fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Only presses the button; the caller waits for the notice or the request that should follow.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Question' }));

/**
 * Returns the name field, so a caller can type into it at once or read what it holds on opening.
 */
async function openCategoryDialog() {
  fireEvent.press(screen.getByRole('button', { name: 'Add Category' }));
  expect(await screen.findByText('Create New Category')).toBeOnTheScreen();
  return screen.getByPlaceholderText('e.g. Retail POS');
}

describe('loading', () => {
  it('requests both lists for the company and shows each question card', async () => {
    await openLoaded();
    // Sorted because the order in which the two requests leave is not part of what is checked.
    expect(server.requests.map((request) => request.url).sort()).toEqual([
      '/onlinetest/admin_api.php?action=list_categories&company_id=7',
      '/onlinetest/admin_api.php?action=list_questions&company_id=7',
    ]);
    const first = card(101);
    expect(first.getByText('Maths')).toBeOnTheScreen();
    expect(first.getByText('EASY')).toHaveStyle({ color: colors.easyText });
    expect(first.getByText('30s')).toBeOnTheScreen();
    for (const line of ['A. Four', 'B. Five', 'C. Six', 'D. Seven', 'Explanation:', 'Basic addition.']) {
      expect(first.getByText(line)).toBeOnTheScreen();
    }
    expect(first.getByText('Edit')).toBeOnTheScreen();
    expect(first.getByText('Delete')).toBeOnTheScreen();
    expect(card(102).getByText('HARD')).toHaveStyle({ color: colors.hardText });
    expect(card(106).getByText('MEDIUM')).toHaveStyle({ color: colors.mediumText });
    // Question 104 has an empty category name, for which the card shows a word instead of a blank.
    expect(card(104).getByText('Uncategorized')).toBeOnTheScreen();
  });

  it('shows the explanation box only when there is an explanation', async () => {
    await openLoaded();
    // 102 has an empty explanation and 106 has undefined; both must count as none.
    expect(card(102).queryByText('Explanation:')).toBeNull();
    expect(card(106).queryByText('Explanation:')).toBeNull();
  });

  it('a question without its texts shows empty lines, not "undefined" or "null"', async () => {
    // Null and absent members are mixed on purpose: the question text and option A are null, while
    // options B to D are left out altogether.
    server.answer('list_questions', {
      body: [{ id: 107, question_text: null, option_a: null, correct_option: 'A', category_name: 'Maths' }],
    });
    await open();
    const bare = within(await screen.findByTestId('question-107'));
    // The text query trims by default, so this matches whether or not a space follows the number.
    expect(bare.getByText('1.')).toBeOnTheScreen();
    for (const letter of ['A', 'B', 'C', 'D']) expect(bare.getByText(`${letter}.`)).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  it('shows the filter chips while the questions are still loading', async () => {
    // The questions stay unanswered until release is called, which keeps the screen in its loading
    // state for the checks in between.
    const { reply, release } = heldReply({ body: QUESTIONS });
    server.answer('list_questions', reply);
    await open();
    expect(await filters().findByRole('button', { name: 'Maths' })).toBeOnTheScreen();
    for (const name of ['All Diff', 'EASY', 'MEDIUM', 'HARD', 'All Cat', 'History']) {
      expect(filters().getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('1. What is 2 + 2?')).toBeOnTheScreen();
  });

  it('a failed category load shows nothing and the questions still show', async () => {
    server.answer('list_categories', { status: 500, body: { error: 'down' } });
    await open();
    expect(await screen.findByText('1. What is 2 + 2?')).toBeOnTheScreen();
    expect(filters().getByRole('button', { name: 'All Cat' })).toBeOnTheScreen();
    // Waiting for the log comes first: before the failure has been handled, the check for no
    // notice would pass without showing anything.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error fetching categories:', expect.anything()));
    expect(shownNotice()).toBeNull();
  });

  it('reloads both lists each time the screen comes back into focus', async () => {
    const { navigation } = await openLoaded();
    act(() => navigation.navigate('ManageExams'));
    await screen.findByText(/^Stub ManageExams/);
    // The reply changes while the screen is out of focus, so the new text can only come from a
    // request made on return.
    server.answer('list_questions', { body: [makeQuestion({ question_text: 'Reloaded' })] });
    act(() => navigation.goBack());
    expect(await screen.findByText('1. Reloaded')).toBeOnTheScreen();
    // One request from the first opening and one from coming back.
    expect(server.requestsFor('list_categories')).toHaveLength(2);
  });
});

describe('filtering', () => {
  // Each row gives a difficulty chip, a category chip and the cards expected. HARD with Maths
  // needs both 103, whose category is the text '1', and 105, whose category is the number 1.
  it.each([
    ['HARD', 'Maths', ['question-103', 'question-105']],
    ['HARD', 'History', ['question-102']],
    ['HARD', 'All Cat', ['question-102', 'question-103', 'question-104', 'question-105']],
    ['All Diff', 'Maths', ['question-101', 'question-103', 'question-105', 'question-106']],
    ['MEDIUM', 'All Cat', ['question-106']],
  ])('%s with %s shows %j numbered from 1 in list order', async (difficulty, category, ids) => {
    await openLoaded();
    fireEvent.press(filters().getByRole('button', { name: difficulty }));
    fireEvent.press(filters().getByRole('button', { name: category }));
    await waitFor(() => expect(shownIds()).toEqual(ids));
    // The number on a card is its place among those shown, not in the full list: under HARD and
    // Maths, question 105 is fifth in the data but reads "2. Square of 12?".
    ids.forEach((testID, index) => {
      const question = QUESTIONS.find((item) => `question-${item.id}` === testID);
      expect(
        within(screen.getByTestId(testID)).getByText(`${index + 1}. ${question?.question_text}`),
      ).toBeOnTheScreen();
    });
    expect(filters().getByRole('button', { name: difficulty })).toBeSelected();
    expect(filters().getByRole('button', { name: category })).toBeSelected();
  });

  it('a question without a category shows again only under All Cat', async () => {
    await openLoaded();
    fireEvent.press(filters().getByRole('button', { name: 'Maths' }));
    // Waits for the card to go first; otherwise finding it later would not show that All Cat
    // brought it back.
    await waitFor(() => expect(shownIds()).not.toContain('question-104'));
    expect(filters().getByRole('button', { name: 'All Cat' })).not.toBeSelected();
    fireEvent.press(filters().getByRole('button', { name: 'All Cat' }));
    expect(await screen.findByTestId('question-104')).toBeOnTheScreen();
    expect(shownIds()).toHaveLength(QUESTIONS.length);
  });

  it('shows the empty text when no question passes', async () => {
    await openLoaded();
    // Each chip alone has a match, 101 for EASY and 102 for History, but no question has both, so
    // the two filters must be applied together.
    fireEvent.press(filters().getByRole('button', { name: 'EASY' }));
    fireEvent.press(filters().getByRole('button', { name: 'History' }));
    expect(await screen.findByText('No questions match the current filters.')).toBeOnTheScreen();
  });
});

describe('the right answer', () => {
  // The stored letter must match exactly: a small letter or a space on either side highlights no
  // option at all, and does not fall back to a near match.
  it.each([
    ['B', 'B. Five'],
    ['b', null],
    [' B', null],
    ['B ', null],
    ['', null],
  ])('correct_option %j highlights %p', async (correct, highlighted) => {
    server.answer('list_questions', { body: [makeQuestion({ correct_option: correct })] });
    await open();
    await screen.findByText('1. What is 2 + 2?');
    for (const line of ['A. Four', 'B. Five', 'C. Six', 'D. Seven']) {
      const style = { fontWeight: 'bold', color: colors.successText, backgroundColor: colors.successBg } as const;
      // The other lines are checked too, so a card that marked every option would fail.
      if (line === highlighted) expect(screen.getByText(line)).toHaveStyle(style);
      else expect(screen.getByText(line)).not.toHaveStyle({ fontWeight: 'bold' });
    }
  });
});

describe('the question form', () => {
  // These starting values also decide what is sent when the user leaves a control alone: 60
  // seconds, option A, medium, and the category that comes first in the list.
  it('a new question starts from the fixed values and the first category', async () => {
    await openLoaded();
    await openAdd();
    expect(screen.getByPlaceholderText('Type the question content here...')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Provide explanation details...')).toBeOnTheScreen();
    for (const letter of ['A', 'B', 'C', 'D']) {
      expect(screen.getByPlaceholderText(`Option ${letter} text`).props.value).toBe('');
    }
    expect(valueOf('Duration (Seconds)')).toBe('60');
    expect(screen.getByLabelText('Duration (Seconds)').props.keyboardType).toBe('numeric');
    expect(
      within(screen.getByTestId('question-form-correct-option')).getByRole('button', { name: 'A' }),
    ).toBeSelected();
    expect(
      within(screen.getByTestId('question-form-difficulty')).getByRole('button', { name: 'MEDIUM' }),
    ).toBeSelected();
    expect(formCategories().getByRole('button', { name: 'Maths' })).toBeSelected();
    expect(formCategories().getByRole('button', { name: 'History' })).not.toBeSelected();
  });

  it('saves the exact body with trimmed texts and the leading whole number of the duration', async () => {
    await openLoaded();
    await openAdd();
    fillRequired();
    fireEvent.press(within(screen.getByTestId('question-form-correct-option')).getByRole('button', { name: 'C' }));
    fireEvent.press(within(screen.getByTestId('question-form-difficulty')).getByRole('button', { name: 'HARD' }));
    fireEvent.press(formCategories().getByRole('button', { name: 'History' }));
    // Only the whole number at the start counts, so " 90abc" is sent as 90 and the leading space
    // does no harm.
    fireEvent.changeText(screen.getByLabelText('Duration (Seconds)'), ' 90abc');
    fireEvent.changeText(screen.getByLabelText('Explanation (Optional)'), '  It is Paris.  ');
    // Set before saving, because the list is loaded again after a successful save and the new text
    // proves it.
    server.answer('list_questions', { body: [makeQuestion({ question_text: 'Reloaded' })] });
    save();
    await expectNotice('Question created successfully.', 'success');
    // Comparing the raw text also fixes the order of the members and their types: id is null for a
    // new question, the duration is a number, and the category id stays the text "2" that the list
    // holds.
    expect(server.requestsFor('create_question')[0].rawBody).toBe(
      '{"id":null,"question_text":"Capital of France?","option_a":"Paris","option_b":"Lyon","option_c":"Nice",' +
        '"option_d":"Lille","correct_option":"C","difficulty":"hard","duration_seconds":90,"category_id":"2",' +
        '"company_id":7,"explanation":"It is Paris."}',
    );
    expect(await screen.findByText('1. Reloaded')).toBeOnTheScreen();
    expect(screen.queryByText('Create Question')).toBeNull();
  });

  // Text with no leading number falls back to 60, and so does 0; a fraction is cut, not rounded,
  // so 7.5 gives 7.
  it.each([
    ['0', 60],
    ['', 60],
    ['abc', 60],
    ['45', 45],
    ['7.5', 7],
    ['-5', -5],
  ])('a duration of %j saves %p', async (duration, seconds) => {
    await openLoaded();
    await openAdd();
    fillRequired();
    fireEvent.changeText(screen.getByLabelText('Duration (Seconds)'), duration);
    save();
    await waitFor(() => expect(server.requestsFor('create_question')).toHaveLength(1));
    expect(server.requestsFor('create_question')[0].body).toMatchObject({ duration_seconds: seconds });
  });

  // Spaces alone count as blank, because the texts are trimmed before they are checked.
  it.each(['Question Text', 'Option A', 'Option D'])('a blank %s is refused with the warning', async (label) => {
    await openLoaded();
    await openAdd();
    fillRequired({ [label]: '   ' });
    save();
    // The notice must be inside the dialog, since an open modal covers whatever the screen behind
    // it shows.
    await expectNotice('All fields and Category selection are required.', 'warning', { inside: 'form-dialog' });
    expect(screen.getByText('Create Question')).toBeOnTheScreen();
    // Lets any request already started reach the server first, so that the count of zero means
    // none was sent.
    await requestsSettled();
    expect(server.requestsFor('create_question')).toHaveLength(0);
  });

  it('with no categories loaded the category stays unset and saving warns until one is created', async () => {
    // An empty list leaves the form no first category, so filling every text field is still not
    // enough to save.
    server.answer('list_categories', { body: [] });
    await open();
    await screen.findByText('1. What is 2 + 2?');
    await openAdd();
    fillRequired();
    save();
    await expectNotice('All fields and Category selection are required.', 'warning');
    await requestsSettled();
    expect(server.requestsFor('create_question')).toHaveLength(0);

    // Creating a category loads the list again, so the new entry has to be in that reply as well
    // as in the reply to the creation.
    server.answer('list_categories', { body: [{ id: 5, name: 'Geography' }] });
    server.answer('create_category', { body: { success: true, id: 5 } });
    fireEvent.changeText(await openCategoryDialog(), 'Geography');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await expectNotice('Category created successfully.', 'success');
    save();
    await waitFor(() => expect(server.requestsFor('create_question')).toHaveLength(1));
    // Nobody pressed a category chip: the id 5 came from the creation reply, and the texts typed
    // before the dialog opened were kept.
    expect(server.requestsFor('create_question')[0].body).toMatchObject({ category_id: 5 });
  });

  it('edits with every field from the question and sends the update with its id', async () => {
    await openLoaded();
    fireEvent.press(card(102).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('Edit Question')).toBeOnTheScreen();
    expect(valueOf('Question Text')).toBe('Who built the pyramids?');
    // "Five" is the option text the fixture gives unless told otherwise; question 102 overrides
    // only its other fields.
    expect(valueOf('Option B')).toBe('Five');
    expect(valueOf('Duration (Seconds)')).toBe('45');
    expect(valueOf('Explanation (Optional)')).toBe('');
    expect(
      within(screen.getByTestId('question-form-correct-option')).getByRole('button', { name: 'B' }),
    ).toBeSelected();
    expect(within(screen.getByTestId('question-form-difficulty')).getByRole('button', { name: 'HARD' })).toBeSelected();
    // The question holds the number 2, the category list the text "2": no chip matches.
    expect(formCategories().getByRole('button', { name: 'History' })).not.toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Question Text'), 'Who built the Great Pyramid?');
    save();
    await expectNotice('Question updated successfully.', 'success');
    // The category id goes out as the number 2, as the question held it, even though no chip was
    // selected. Editing one field must leave the others as they were stored.
    expect(server.requestsFor('update_question')[0].rawBody).toBe(
      '{"id":102,"question_text":"Who built the Great Pyramid?","option_a":"Four","option_b":"Five","option_c":"Six",' +
        '"option_d":"Seven","correct_option":"B","difficulty":"hard","duration_seconds":45,"category_id":2,' +
        '"company_id":7,"explanation":""}',
    );
  });
});

// Each row gives the member, the unknown value stored in it, the form group, the chip to press and
// the value then sent. The difficulty chip reads EASY, but the request carries "easy".
it.each([
  ['correct_option', 'E', 'question-form-correct-option', 'C', 'C'],
  ['difficulty', 'extreme', 'question-form-difficulty', 'EASY', 'easy'],
])(
  'a question stored with an unknown %s is saved only once one is chosen',
  async (member, stored, group, choice, sent) => {
    server.answer('list_questions', { body: [makeQuestion({ id: 101, [member]: stored })] });
    await open();
    await screen.findByTestId('question-101');
    fireEvent.press(card(101).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('Edit Question')).toBeOnTheScreen();
    // The first save changes nothing in the form, so the refusal can only come from the stored
    // value; it is not quietly replaced by a default.
    save();
    await expectNotice('All fields and Category selection are required.', 'warning', { inside: 'form-dialog' });
    await requestsSettled();
    expect(server.requestsFor('update_question')).toHaveLength(0);

    fireEvent.press(within(screen.getByTestId(group)).getByRole('button', { name: choice }));
    save();
    await expectNotice('Question updated successfully.', 'success');
    expect(server.requestsFor('update_question')[0].body).toMatchObject({ [member]: sent });
  },
);

it('the delete question warns that the question leaves the bank', async () => {
  await openLoaded();
  fireEvent.press(card(103).getByRole('button', { name: 'Delete' }));
  expect(await screen.findByText('Confirm Delete')).toBeOnTheScreen();
  expect(
    screen.getByText('Are you sure you want to permanently delete this question from the question bank?'),
  ).toBeOnTheScreen();
});

describe('inline category creation', () => {
  // The same id as in the default creation reply, so the chip and the chosen category can meet
  // once the list holds this entry.
  const PHYSICS = { id: 3, name: 'Physics' };

  // The required fields are filled before the dialog opens, so a later save depends only on which
  // category is chosen.
  async function openDialogInForm() {
    await openLoaded();
    await openAdd();
    fillRequired();
    return openCategoryDialog();
  }

  /** Presses Create and waits until the button is no longer busy: the request and its handling are over. */
  async function createAndWaitUntilDone() {
    const create = within(screen.getByTestId('category-dialog')).getByRole('button', { name: 'Create' });
    fireEvent.press(create);
    // Checked before the wait below: a button that had never become busy would satisfy that wait
    // at once.
    expect(create).toBeBusy();
    await waitFor(() => expect(create).not.toBeBusy());
    await requestsSettled();
  }

  async function saveAndReadCategoryId() {
    save();
    await waitFor(() => expect(server.requestsFor('create_question')).toHaveLength(1));
    // Left as unknown so that callers compare value and type together: 3 and "3" are different
    // results here.
    return (server.requestsFor('create_question')[0].body as { category_id: unknown }).category_id;
  }

  // The reply id is turned into text and read as a whole number, so 3, "3" and " 3 " all become
  // the number 3.
  it.each([3, '3', ' 3 '])('a reply id of %j chooses the new category as a number and its chip', async (id) => {
    server.answer('create_category', { body: { success: true, id } });
    fireEvent.changeText(await openDialogInForm(), '  Physics ');
    // The dialog closes and the notice shows only once the reload has arrived.
    const { reply, release } = heldReply({ body: [...CATEGORIES, PHYSICS] });
    server.answer('list_categories', reply);
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    // The second list request shows that the creation reply has been handled and the reload is
    // under way, which is the moment at which the dialog must still be open.
    await waitFor(() => expect(server.requestsFor('list_categories')).toHaveLength(2));
    expect(screen.getByText('Create New Category')).toBeOnTheScreen();
    expect(shownNotice()).toBeNull();
    release();
    await expectNotice('Category created successfully.', 'success');
    expect(server.requestsFor('create_category')[0].rawBody).toBe('{"name":"Physics"}');
    expect(screen.queryByText('Create New Category')).toBeNull();
    // The reloaded list holds the number 3 and so does the form, so the chip matches.
    expect(formCategories().getByRole('button', { name: 'Physics' })).toBeSelected();
    expect(formCategories().getByRole('button', { name: 'Maths' })).not.toBeSelected();
    expect(filters().getByRole('button', { name: 'Physics' })).toBeOnTheScreen();
    expect(await saveAndReadCategoryId()).toBe(3);
  });

  it('with text ids in the list the new category is chosen as a number but no chip is selected', async () => {
    server.answer('create_category', { body: { success: true, id: '3' } });
    fireEvent.changeText(await openDialogInForm(), 'Physics');
    // Here the list holds "3" while the form holds the number 3. The chips compare without
    // converting, so none is selected, yet the save still carries the new category.
    server.answer('list_categories', {
      body: [
        { id: '1', name: 'Maths' },
        { id: '3', name: 'Physics' },
      ],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await expectNotice('Category created successfully.', 'success');
    expect(formCategories().getByRole('button', { name: 'Physics' })).not.toBeSelected();
    expect(formCategories().getByRole('button', { name: 'Maths' })).not.toBeSelected();
    expect(await saveAndReadCategoryId()).toBe(3);
  });

  it('a success without an id keeps the chosen category and closes the dialog', async () => {
    // The success value 1 is accepted although it is not true, and the empty id counts as no id,
    // so the choice made on opening the form, Maths with id 1, stays.
    server.answer('create_category', { body: { success: 1, id: '' } });
    fireEvent.changeText(await openDialogInForm(), 'Physics');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await expectNotice('Category created successfully.', 'success');
    expect(screen.queryByText('Create New Category')).toBeNull();
    expect(await saveAndReadCategoryId()).toBe(1);
  });

  // Every reply except the empty one carries a usable id, which shows that the id alone never
  // counts as success. The check ends the request before the reload, the choice of category and
  // the closing.
  it.each([
    ['false', { success: false, id: 3 }],
    ['absent', { id: 3 }],
    ['0', { success: 0, id: 3 }],
    ['empty text', { success: '', id: 3 }],
    ['null', { success: null, id: 3 }],
  ])('a reply whose success is %s keeps the dialog open with its text and shows nothing', async (_label, body) => {
    server.answer('create_category', { body });
    fireEvent.changeText(await openDialogInForm(), 'Physics');
    await createAndWaitUntilDone();
    expect(screen.getByText('Create New Category')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('e.g. Retail POS').props.value).toBe('Physics');
    expect(shownNotice()).toBeNull();
    // The one request is from opening the screen, so no reload followed.
    expect(server.requestsFor('list_categories')).toHaveLength(1);
    expect(formCategories().getByRole('button', { name: 'Maths' })).toBeSelected();
  });

  it('an empty reply body counts as no success', async () => {
    // With no body there is no reply object to read success from; that must end like a missing
    // success and not as an error.
    server.answer('create_category', { raw: '' });
    fireEvent.changeText(await openDialogInForm(), 'Physics');
    await createAndWaitUntilDone();
    expect(screen.getByText('Create New Category')).toBeOnTheScreen();
    expect(shownNotice()).toBeNull();
  });

  it('a failing reload still chooses the new id, closes the dialog and notifies', async () => {
    fireEvent.changeText(await openDialogInForm(), 'Physics');
    // Set after the form has opened, so the first category load works and only the reload fails.
    server.answer('list_categories', { status: 500, body: { error: 'down' } });
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await expectNotice('Category created successfully.', 'success');
    expect(screen.queryByText('Create New Category')).toBeNull();
    expect(server.requestsFor('list_categories')).toHaveLength(2);
    // The chip row never received the new category, so nothing can look selected, while the form
    // already holds the id 3 and sends it.
    expect(formCategories().queryByRole('button', { name: 'Physics' })).toBeNull();
    expect(formCategories().getByRole('button', { name: 'Maths' })).not.toBeSelected();
    expect(await saveAndReadCategoryId()).toBe(3);
  });

  it('a failed request shows its error above the dialog, which stays open with its text', async () => {
    server.answer('create_category', { status: 500, body: { error: 'db locked' } });
    fireEvent.changeText(await openDialogInForm(), 'Physics');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await expectNotice('Failed to create category.', 'error', { inside: 'category-dialog' });
    // The name is cleared only when the dialog closes, so after a failure the user can press
    // Create again without typing.
    expect(screen.getByPlaceholderText('e.g. Retail POS').props.value).toBe('Physics');
  });

  it('a blank name is refused with a warning above the dialog and nothing is sent', async () => {
    fireEvent.changeText(await openDialogInForm(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    // The name is checked before anything is sent, and spaces alone count as blank.
    await expectNotice('Category name is required.', 'warning', { inside: 'category-dialog' });
    await requestsSettled();
    expect(server.requestsFor('create_category')).toHaveLength(0);
  });

  it('the button is busy while the request runs and a second tap sends nothing more', async () => {
    const { reply, release } = heldReply({ body: { success: true, id: 3 } });
    server.answer('create_category', reply);
    fireEvent.changeText(await openDialogInForm(), 'Physics');
    const create = within(screen.getByTestId('category-dialog')).getByRole('button', { name: 'Create' });
    // Two taps before the dialog re-renders, then one on the busy button.
    act(() => {
      // Both presses share one act, so the second comes before the button could be drawn as
      // disabled; the guard in the submit code has to stop it, not the button.
      fireEvent.press(create);
      fireEvent.press(create);
    });
    expect(create).toBeBusy();
    expect(create).toBeDisabled();
    await waitFor(() => expect(server.requestsFor('create_category')).toHaveLength(1));
    fireEvent.press(create);
    release();
    await expectNotice('Category created successfully.', 'success');
    // The reload follows the reply, so a second request would have come before it.
    expect(server.requestsFor('list_categories')).toHaveLength(2);
    expect(server.requestsFor('create_category')).toHaveLength(1);
  });

  it('a system back request leaves the dialog and the question form open', async () => {
    fireEvent.changeText(await openDialogInForm(), 'Physics');
    // The dialog's Modal lies inside the form's: neither gives way.
    const modals = screen.UNSAFE_getAllByType(Modal).filter((modal) => within(modal).queryByTestId('category-dialog'));
    // Two matches, because a search inside the form's modal also finds the dialog nested in it.
    expect(modals).toHaveLength(2);
    for (const modal of modals) fireEvent(modal, 'requestClose');
    expect(screen.getByText('Create New Category')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('e.g. Retail POS').props.value).toBe('Physics');
    expect(screen.getByText('Create Question')).toBeOnTheScreen();
  });

  it('Cancel clears the name and hides the dialog', async () => {
    fireEvent.changeText(await openDialogInForm(), 'Physics');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Create New Category')).toBeNull());
    expect(screen.getByText('Create Question')).toBeOnTheScreen();
    // The name is kept outside the dialog and outlives its closing, so an empty field on reopening
    // shows that Cancel cleared it.
    expect((await openCategoryDialog()).props.value).toBe('');
    await requestsSettled();
    expect(server.requestsFor('create_category')).toHaveLength(0);
  });
});
