/*
 * Drives the categories screen through its visible controls against a scripted server, and checks
 * both what the user sees and what was sent. Each test starts from two categories and successful
 * replies, and swaps in another reply for the one action it is about. The order within a test
 * matters: a reply is changed before the step that triggers its request. Tests claiming that
 * nothing was sent first wait for running requests to settle.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { apiClient } from '../../../service/ApiClient';
import { makeCategory } from '../../../test/fixtures';
import { expectNotice } from '../../../test/notices';
import { ADMIN, renderScreen } from '../../../test/renderScreen';
import { requestsSettled } from '../../../test/requestsInFlight';
import { startScriptedServer } from '../../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../../test/scriptedServerForEachTest';
import { ManageCategoriesScreen } from './ManageCategoriesScreen';

/**
 * The tests rely on the fixture's defaults: id 1 and the name "Maths".
 */
const MATHS = makeCategory();
const HISTORY = makeCategory({ id: 2, name: 'History' });

const server = scriptedServerForEachTest({
  list_categories: { body: [MATHS, HISTORY] },
  create_category: { body: { success: true, id: 3 } },
  update_category: { body: { success: true } },
  delete_category: { body: { success: true } },
});

/** An address where nothing answers: a port that was free a moment ago. */
async function closedAddress(): Promise<string> {
  // Starting a real server and closing it yields a well-formed local address that refuses
  // connections, without guessing a port number.
  const scratch = await startScriptedServer();
  await scratch.close();
  return scratch.url;
}

const open = (user = ADMIN) => renderScreen('ManageCategories', ManageCategoriesScreen, { user });

/**
 * Returns the input itself, so a caller can type into it or read its value at once. `findBy` waits
 * for the dialog to appear.
 */
async function openForm() {
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  return screen.findByLabelText('Category Name');
}

describe('loading', () => {
  it('lists the categories of the signed-in company', async () => {
    await open();
    expect(await screen.findByText('Maths')).toBeOnTheScreen();
    expect(screen.getByText('History')).toBeOnTheScreen();
    expect(server.requests[0].url).toBe('/onlinetest/admin_api.php?action=list_categories&company_id=7');
  });

  // React turns keys into strings, so a key made from the bare id would be "1" for both rows.
  it('ids 1 and "1" are two rows, without a key clash', async () => {
    server.answer('list_categories', { body: [MATHS, { id: '1', name: 'Algebra' }] });
    await open();
    expect(await screen.findByText('Maths')).toBeOnTheScreen();
    expect(screen.getByText('Algebra')).toBeOnTheScreen();
    // The pattern is part of React's duplicate key warning. This check needs `console.error` to be
    // a mock.
    expect(console.error).not.toHaveBeenCalledWith(expect.stringMatching(/same key/), expect.anything());
  });

  // The array is wrapped in an object here; only a bare array counts as a list.
  it('a reply that is not a list is a failed load', async () => {
    server.answer('list_categories', { body: { categories: [] } });
    await open();
    await expectNotice('Failed to fetch categories.', 'error');
  });

  it.each([
    ['absent', { name: 'Dana' }],
    ['empty text', { company_id: '' }],
    ['0', { company_id: 0 }],
  ])('with the company id %s nothing is requested and the spinner stays', async (_label, user) => {
    await open(user);
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    // Without this wait the count could be read before a late request went out, and the test would
    // pass for the wrong reason.
    await requestsSettled();
    expect(server.requests).toHaveLength(0);
  });
});

describe('saving', () => {
  it('a name of spaces is refused with a warning shown over the open form', async () => {
    await open();
    await screen.findByText('Maths');
    fireEvent.changeText(await openForm(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save Category' }));
    await expectNotice('Category name is required.', 'warning', { inside: 'form-dialog' });
    expect(screen.getByLabelText('Category Name')).toBeOnTheScreen();
    await requestsSettled();
    expect(server.requestsFor('create_category')).toHaveLength(0);
  });

  // The reloaded name differs from the typed one on purpose of the check: "Physics (reloaded)" can
  // come only from a second list reply, not from a row added locally.
  it('creates with the trimmed name alone, closes the form and shows the reloaded list', async () => {
    await open();
    await screen.findByText('Maths');
    fireEvent.changeText(await openForm(), '  Physics ');
    // Set after the first list is on screen and before saving, so only the reload sees the third
    // category.
    server.answer('list_categories', { body: [MATHS, HISTORY, { id: 3, name: 'Physics (reloaded)' }] });
    fireEvent.press(screen.getByRole('button', { name: 'Save Category' }));
    await expectNotice('Category created successfully.', 'success');
    expect(await screen.findByText('Physics (reloaded)')).toBeOnTheScreen();
    // Comparing the raw text also catches extra members, such as a company id in the body, and
    // untrimmed spaces.
    expect(server.requestsFor('create_category')[0].rawBody).toBe('{"name":"Physics"}');
    expect(screen.queryByLabelText('Category Name')).toBeNull();
  });

  it('edits with the record id and its name in the form', async () => {
    await open();
    fireEvent.press(within(await screen.findByTestId('category-2')).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('Edit Category')).toBeOnTheScreen();
    const field = screen.getByLabelText('Category Name');
    // The stored name must be in the field before it is changed; otherwise the edit would start
    // from the wrong record or an empty form.
    expect(field.props.value).toBe('History');
    fireEvent.changeText(field, 'World History');
    fireEvent.press(screen.getByRole('button', { name: 'Save Category' }));
    await expectNotice('Category updated successfully.', 'success');
    expect(server.requestsFor('update_category')[0].rawBody).toBe('{"id":2,"name":"World History"}');
  });

  // Follows one nameless record through card, edit form and delete question, since each of them
  // has to replace the missing name with empty text.
  it.each([
    ['absent', { id: 5 }],
    ['null', { id: 5, name: null }],
  ])(
    'a record whose name is %s shows no "undefined" or "null" and its edit is refused with the warning',
    async (_case, record) => {
      server.answer('list_categories', { body: [MATHS, record] });
      await open();
      const card = within(await screen.findByTestId('category-5'));
      // Means something only because card 5 has been found first; on an unloaded list it would
      // pass trivially.
      expect(screen.queryByText(/undefined|null/)).toBeNull();
      fireEvent.press(card.getByRole('button', { name: 'Edit' }));
      expect(screen.getByLabelText('Category Name').props.value).toBe('');
      fireEvent.press(screen.getByRole('button', { name: 'Save Category' }));
      await expectNotice('Category name is required.', 'warning');
      await requestsSettled();
      expect(server.requestsFor('update_category')).toHaveLength(0);
      // The edit form is closed before the same card's Delete is pressed, so that the question
      // comes from the card and not over an open form.
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      fireEvent.press(card.getByRole('button', { name: 'Delete' }));
      expect(await screen.findByText(/^Are you sure you want to delete category ""\?/)).toBeOnTheScreen();
    },
  );

  // `as const` keeps 'unreachable' a literal type, so the comparison below leaves only the reply
  // object for the `else` branch.
  it.each([
    [
      'the service says why',
      { status: 400, body: { error: 'Name can be at most 200 characters long.' } },
      'Name can be at most 200 characters long.',
    ],
    ['no reply comes', 'unreachable', 'Cannot reach the service.'],
  ] as const)('when %s, the failure notice says so on its second line', async (_case, reply, reason) => {
    await open();
    fireEvent.changeText(await openForm(), 'Physics');
    // The address is switched only once the form is open, so it is the save that fails to connect.
    if (reply === 'unreachable') apiClient.setBaseUrl(await closedAddress());
    else server.answer('create_category', reply);
    fireEvent.press(screen.getByRole('button', { name: 'Save Category' }));
    await expectNotice('Failed to save category.', 'error', { inside: 'form-dialog', reason });
  });

  it('a system back request leaves the form open with its text', async () => {
    await open();
    await screen.findByText('Maths');
    fireEvent.changeText(await openForm(), 'Physics');
    // The confirm dialog has a Modal of its own: the request goes to the form's.
    const formModal = screen.UNSAFE_getAllByType(Modal).find((modal) => within(modal).queryByTestId('form-dialog'));
    expect(formModal).toBeDefined();
    // The cast is needed because the `expect` above does not narrow the type for TypeScript.
    // `requestClose` triggers the modal's `onRequestClose`, the handler for Android's back button.
    fireEvent(formModal as NonNullable<typeof formModal>, 'requestClose');
    expect(screen.getByText('Create Category')).toBeOnTheScreen();
    expect(screen.getByLabelText('Category Name').props.value).toBe('Physics');
  });

  it('a new form starts empty after an edit was closed', async () => {
    await open();
    fireEvent.press(within(await screen.findByTestId('category-1')).getByRole('button', { name: 'Edit' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    // Waits for the edit dialog to go, so that the field found next belongs to the new form and
    // not to the closing one.
    await waitFor(() => expect(screen.queryByText('Edit Category')).toBeNull());
    expect((await openForm()).props.value).toBe('');
    expect(screen.getByText('Create Category')).toBeOnTheScreen();
  });
});

// The full sentence is matched as one string, so a changed name, quote mark or warning fails the
// test.
it('the delete question names the category', async () => {
  await open();
  fireEvent.press(within(await screen.findByTestId('category-1')).getByRole('button', { name: 'Delete' }));
  expect(await screen.findByText('Confirm Delete')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Are you sure you want to delete category "Maths"? Any questions associated with this category must be updated.',
    ),
  ).toBeOnTheScreen();
});
