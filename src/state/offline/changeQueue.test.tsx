/*
 * Drives the queue of offline changes through the screens against a scripted service, then tests
 * on their own the check for a change already applied and the queue's storage. A typical test
 * loads a list, turns the network off, queues edits, perhaps alters the service's records behind
 * the app's back, and turns the network on to see what is sent and shown. The service's answers
 * read and replace one shared `categories` list, so an accepted change appears in the next load.
 * Unmounting and rendering again acts as a restart, with the device's storage carrying the queue
 * across. Many checks that nothing more was sent let requests settle first, or they could pass
 * before a late request went out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DashboardScreen } from '../../screens/admin/dashboard/DashboardScreen';
import { ManageCategoriesScreen } from '../../screens/admin/categories/ManageCategoriesScreen';
import type { Category } from '../../service/records';
import { makeCategory } from '../../test/fixtures';
import { expectNotice } from '../../test/notices';
import { tellNetInfo } from '../../test/netInfo';
import { renderScreen } from '../../test/renderScreen';
import { requestsSettled } from '../../test/requestsInFlight';
import { scriptedServerForEachTest } from '../../test/scriptedServerForEachTest';
import { ChangeQueue, isAlreadyApplied, type QueuedChange } from './changeQueue';
import type { DeviceStore } from './deviceStore';

/** The service's categories: the list action answers what the changes made of it. */
let categories: Category[] = [];
/**
 * Runs on through the whole file, unlike `categories`, which is set anew for each test. The check
 * for `category-10` therefore relies on no earlier test having a create answered; a test added
 * before it that sends one would shift the id to 11.
 */
let nextId = 10;

const server = scriptedServerForEachTest({
  dashboard: { body: { exams_count: 1, questions_count: 2, attendees_count: 3, completed_count: 4 } },
  logout: { body: { success: true } },
  // A function rather than a fixed answer, so each load gets the list as it is then, with the
  // changes accepted so far.
  list_categories: () => ({ body: categories }),
  create_category: ({ body }) => {
    // Each change puts a new array in place of the old one, so a list handed out earlier keeps
    // what it held at that time.
    categories = [...categories, { id: nextId, name: (body as { name: string }).name }];
    // Answers the id the record was just given and only then moves on: the first create stores and
    // answers 10, the next 11.
    return { body: { success: true, id: nextId++ } };
  },
  update_category: ({ body }) => {
    const { id, name } = body as Category;
    // The refusal a queued edit meets when its record was deleted elsewhere meanwhile.
    if (!categories.some((category) => category.id === id))
      return { status: 404, body: { error: 'Category not found' } };
    // The record's own id is left out, so saving it under its present name is accepted; only
    // another record holding the name refuses the edit.
    if (categories.some((category) => category.id !== id && category.name === name))
      return { status: 409, body: { error: 'A category of this name exists' } };
    categories = categories.map((category) => (category.id === id ? { id, name } : category));
    return { body: { success: true } };
  },
  delete_category: ({ body }) => {
    // Deleting an id that is not there succeeds too, so a delete is refused only where a test
    // replaces this answer.
    categories = categories.filter((category) => category.id !== (body as Category).id);
    return { body: { success: true } };
  },
});

beforeEach(() => {
  categories = [makeCategory(), makeCategory({ id: 2, name: 'History' })];
});

/**
 * What was sent to change a category, refused and unanswered requests included. `list_categories`
 * does not end in `_category`, so loads are not counted. It is worked out at each call, which lets
 * `waitFor` see new requests.
 */
const changes = () => server.requests.filter((request) => request.action?.endsWith('_category'));

/**
 * `shown` is the name that proves the list is drawn. After a restart with a queued rename it must
 * be the new name, as the old one may never appear.
 */
async function open(shown = 'Maths') {
  await renderScreen('ManageCategories', ManageCategoriesScreen);
  expect(await screen.findByText(shown)).toBeOnTheScreen();
}

/**
 * Takes a pattern for a record not created yet, whose card carries a key made up on the device
 * that a test cannot know. The pattern must match a single card. It returns once Save is pressed,
 * so the caller waits for the outcome.
 */
async function rename(id: number | RegExp, name: string) {
  fireEvent.press(
    within(screen.getByTestId(typeof id === 'number' ? `category-${id}` : id)).getByRole('button', { name: 'Edit' }),
  );
  fireEvent.changeText(await screen.findByLabelText('Category Name'), name);
  fireEvent.press(screen.getByRole('button', { name: 'Save Category' }));
}

async function add(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  fireEvent.changeText(await screen.findByLabelText('Category Name'), name);
  fireEvent.press(screen.getByRole('button', { name: 'Save Category' }));
}

async function remove(id: number | RegExp) {
  fireEvent.press(
    within(screen.getByTestId(typeof id === 'number' ? `category-${id}` : id)).getByRole('button', { name: 'Delete' }),
  );
  fireEvent.press(await screen.findByText('Confirm'));
}

/**
 * Tests wait for this notice to know that a change went into the queue before they go on.
 */
const QUEUED = 'Saved on this device. It will be sent when the network is back.';

/** Opens the list, loses the network and renames Maths to Algebra. */
async function queueAlgebraOffline() {
  // The list has to load before the network goes: the edit is queued along with the record's
  // members as the service held them (the name Maths), which later tell whether it was changed
  // elsewhere.
  await open();
  tellNetInfo(false);
  await rename(1, 'Algebra');
  await expectNotice(QUEUED, 'info');
}

describe('changes made without a network', () => {
  it('are shown at once as waiting, and nothing is sent', async () => {
    await queueAlgebraOffline();
    const card = within(screen.getByTestId('category-1'));
    expect(card.getByText('Algebra')).toBeOnTheScreen();
    expect(card.getByText('Waiting to send')).toBeOnTheScreen();
    await remove(2);
    await waitFor(() => expect(screen.queryByText('History')).toBeNull());
    // Gives a request sent by mistake the time to show up; without it the empty list would prove
    // little.
    await requestsSettled();
    expect(changes()).toEqual([]);
  });

  it('are sent in order once the network is back, and the list shows the service’s', async () => {
    await open();
    tellNetInfo(false);
    await add('Physics');
    expect(await screen.findByText('Physics')).toBeOnTheScreen();
    await rename(1, 'Algebra');
    await expectNotice(QUEUED, 'info');
    await remove(2);
    await waitFor(() => expect(screen.queryByText('History')).toBeNull());
    // Counted just before the network returns, so that the loads made by opening the screen stay
    // out of the sum below.
    const loadsBefore = server.requestsFor('list_categories').length;
    tellNetInfo(true);
    await waitFor(() => expect(changes()).toHaveLength(3));
    // The create goes without an id: the key the new record is shown under stays on the device.
    expect(changes().map((request) => [request.action, request.body])).toEqual([
      ['create_category', { name: 'Physics' }],
      ['update_category', { id: 1, name: 'Algebra' }],
      ['delete_category', { id: 2 }],
    ]);
    await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
    // The made-up key gives way to the service's id only when the list loads again after the queue
    // is through.
    expect(await screen.findByTestId('category-10')).toBeOnTheScreen();
    // The list is read once before the queue goes (to tell edits made elsewhere) and once when
    // it is through, not once per change.
    await requestsSettled();
    // The read before sending happens because an update is among the three changes; a queue of
    // creates and deletes alone would skip it and add one load, not two.
    expect(server.requestsFor('list_categories')).toHaveLength(loadsBefore + 2);
    expect(screen.getByText('Algebra')).toBeOnTheScreen();
    expect(screen.queryByText(/changed elsewhere|made elsewhere/)).toBeNull();
  });

  it('a new record edited and deleted before it was sent is never sent, nor its made-up key', async () => {
    await open();
    tellNetInfo(false);
    await add('Physics');
    expect(await screen.findByText('Physics')).toBeOnTheScreen();
    // The edit and the delete act on a record the service has never seen, so both must be settled
    // within the queue.
    await rename(/^category-new-/, 'Chemistry');
    expect(await screen.findByText('Chemistry')).toBeOnTheScreen();
    await remove(/^category-new-/);
    await waitFor(() => expect(screen.queryByText('Chemistry')).toBeNull());
    tellNetInfo(true);
    // A change made now goes after anything still queued: once it is sent, the queue is through.
    await rename(1, 'Algebra');
    await waitFor(() => expect(changes().map((request) => request.action)).toContain('update_category'));
    await requestsSettled();
    expect(changes().map((request) => request.action)).toEqual(['update_category']);
  });

  it('survive a restart of the app and are sent once after it', async () => {
    await queueAlgebraOffline();
    screen.unmount();
    // A fresh start: new providers and cache; the device still holds the queue, and the network is back.
    await open('Algebra');
    await waitFor(() => expect(changes()).toHaveLength(1));
    await requestsSettled();
    expect(changes()[0].body).toEqual({ id: 1, name: 'Algebra' });
  });
});

describe('conflicts', () => {
  // A 404 is recorded on the change as its refusal and the loop goes on to the next one. Only an
  // unreachable service or a 401 ends the run early.
  it('a change the service refuses stays out of the list, and the changes after it are still sent', async () => {
    await queueAlgebraOffline();
    await rename(2, 'World History');
    categories = categories.filter((category) => category.id !== 1); // deleted elsewhere meanwhile
    tellNetInfo(true);
    await waitFor(() => expect(changes()).toHaveLength(2));
    await waitFor(() => expect(screen.getByText('World History')).toBeOnTheScreen());
    expect(screen.queryByText('Algebra')).toBeNull();
    expect(screen.queryByText('Waiting to send')).toBeNull();
  });
});

describe('an edit of a record changed elsewhere meanwhile', () => {
  // Both edits are queued over Maths. Edited on the device alone, the second differs from the list
  // with the first edit applied (Algebra) but not from the list as loaded (Maths), so it is no
  // conflict. With Geometry set elsewhere, it differs from both.
  it.each([
    ['changed elsewhere: sent as the user’s version, and the list says so', 'Geometry', true],
    ['edited twice on the device alone: sent without a word', null, false],
  ])('%s', async (_label, elsewhere, isTold) => {
    await queueAlgebraOffline();
    await rename(1, 'Algebra II');
    await expectNotice(QUEUED, 'info');
    if (elsewhere !== null) categories = categories.map((c) => (c.id === 1 ? { id: 1, name: elsewhere } : c));
    tellNetInfo(true);
    await waitFor(() => expect(changes()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
    expect(categories[0]).toEqual({ id: 1, name: 'Algebra II' });
    await requestsSettled();
    const card = within(screen.getByTestId('category-1'));
    if (isTold) {
      // Both edits count as sent over Geometry, but a record is told of once, by its first change:
      // hence the singular text and the name Algebra, not Algebra II.
      await expectNotice('Sent as your version: "Algebra" had been changed elsewhere meanwhile.', 'info');
      expect(card.getByText('Sent as your version over a change made elsewhere')).toBeOnTheScreen();
    } else {
      expect(screen.queryByText(/changed elsewhere|made elsewhere/)).toBeNull();
    }
  });
});

describe('changes not sent', () => {
  /**
   * Queues an edit of Maths, which the service refuses when it is sent (deleted elsewhere by
   * default), and opens the dashboard, from which the list's screen opens.
   */
  async function refusedOnTheDashboard(
    meanwhile = () => void (categories = categories.filter((category) => category.id !== 1)),
    reason = 'Category not found',
  ) {
    await queueAlgebraOffline();
    // Has to come after the edit is queued and before the network is back, so that the edit is
    // made on the old record and refused when it is sent.
    meanwhile();
    tellNetInfo(true);
    await waitFor(() => expect(changes()).toHaveLength(1));
    await requestsSettled();
    // The dashboard starts with fresh providers, so the refusal it shows has been read back from
    // the device.
    screen.unmount();
    await renderScreen('Dashboard', DashboardScreen, { screens: { ManageCategories: ManageCategoriesScreen } });
    fireEvent.press(await screen.findByRole('button', { name: '1 change not sent' }));
    expect(await screen.findByText('Changes not sent')).toBeOnTheScreen();
    expect(screen.getByText('Edited category: Algebra')).toBeOnTheScreen();
    expect(screen.getByText(reason)).toBeOnTheScreen();
  }

  /** Back on the dashboard, which shows no change refused. */
  const expectNothingRefused = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Makes sure the dashboard is drawn before looking for what must be missing; on another screen
    // that check would pass for nothing.
    expect(await screen.findByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /not sent/ })).toBeNull();
  };

  /** Edits the refused change in the form it opens, titled as given, and saves it. */
  const editAndSave = async (title: string, name: string) => {
    fireEvent.press(screen.getByRole('button', { name: 'Edit and send again' }));
    const field = await screen.findByLabelText('Category Name');
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The form starts from the refused change, not from the service's record, which is still Maths
    // or is gone.
    expect(field).toHaveDisplayValue('Algebra');
    fireEvent.changeText(field, name);
    fireEvent.press(screen.getByRole('button', { name: 'Save Category' }));
  };

  it('edit and send again: a record deleted elsewhere is created again from the form', async () => {
    await refusedOnTheDashboard();
    await editAndSave('Create Category', 'Algebra II');
    await waitFor(() => expect(changes()).toHaveLength(2));
    // The first request is the refused update. Its record no longer exists, so the form saves a
    // create, which takes the refused change's place in the queue.
    expect(changes()[1]).toMatchObject({ action: 'create_category', body: { name: 'Algebra II' } });
    await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
    expect(await screen.findByText('Algebra II')).toBeOnTheScreen();
    await expectNothingRefused();
  });

  it('edit and send again: a refused edit takes its new values in its place, and waits while offline', async () => {
    await refusedOnTheDashboard(
      () => void (categories = [...categories, { id: 3, name: 'Algebra' }]),
      'A category of this name exists',
    );
    tellNetInfo(false);
    await editAndSave('Edit Category', 'Linear Algebra');
    await expectNotice(QUEUED, 'info');
    expect(within(screen.getByTestId('category-1')).getByText('Waiting to send')).toBeOnTheScreen();
    await requestsSettled();
    // Still only the refused request: the edited change waits even though it was refused before,
    // not merely queued.
    expect(changes()).toHaveLength(1);
    tellNetInfo(true);
    await waitFor(() => expect(changes()).toHaveLength(2));
    expect(changes()[1]).toMatchObject({ action: 'update_category', body: { id: 1, name: 'Linear Algebra' } });
    await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
    await expectNothingRefused();
  });

  it('a refused delete has nothing to edit', async () => {
    await open();
    tellNetInfo(false);
    await remove(2);
    await expectNotice(QUEUED, 'info');
    // Replaces the usual answer before the network returns, since the queued delete goes as soon
    // as it does.
    server.answer('delete_category', { status: 403, body: { error: 'Viewers may not delete' } });
    tellNetInfo(true);
    await waitFor(() => expect(changes()).toHaveLength(1));
    await requestsSettled();
    screen.unmount();
    await renderScreen('Dashboard', DashboardScreen);
    fireEvent.press(await screen.findByRole('button', { name: '1 change not sent' }));
    expect(await screen.findByText('Viewers may not delete')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send again' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit and send again' })).toBeNull();
  });

  it('shows each refused change with the service’s reason, and a discard drops it', async () => {
    await refusedOnTheDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(await screen.findByText('Every change has been sent or discarded.')).toBeOnTheScreen();
    await requestsSettled();
    expect(changes()).toHaveLength(1);
  });

  it('sends a refused change again when asked', async () => {
    await refusedOnTheDashboard();
    // Brings Maths back so that the same edit is now accepted. Asking again clears the refusal,
    // which makes the change count as waiting, and that starts a send.
    categories = [makeCategory()];
    fireEvent.press(screen.getByRole('button', { name: 'Send again' }));
    await waitFor(() => expect(changes()).toHaveLength(2));
    expect(await screen.findByText('Every change has been sent or discarded.')).toBeOnTheScreen();
    expect(categories).toEqual([{ id: 1, name: 'Algebra' }]);
  });
});

describe('sign-out with changes not sent', () => {
  /** After a restart with the network, the queued edit goes but gets no reply: it is still not sent. */
  async function restartWithTheEditUnanswered() {
    // The answer is set before the next render because the new start sends the edit at once. With
    // no reply the edit is neither removed nor refused, so it still counts as not sent.
    await queueAlgebraOffline();
    server.answer('update_category', { hang: true });
    screen.unmount();
  }

  it('asks first, and signing out discards them and everything kept', async () => {
    await restartWithTheEditUnanswered();
    await renderScreen('Dashboard', DashboardScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('1 change has not been sent. Sign out and discard them?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Confirm'));
    // No key at all may remain: signing out removes the queue and whatever else the app had
    // stored.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
    expect(server.requestsFor('logout')).toHaveLength(1);
  });

  it('Cancel keeps the administrator signed in with the changes', async () => {
    await restartWithTheEditUnanswered();
    await renderScreen('Dashboard', DashboardScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    fireEvent.press(await screen.findByText('Cancel'));
    expect(server.requestsFor('logout')).toEqual([]);
    expect((await AsyncStorage.getAllKeys()).some((key) => key.startsWith('zoravi_queue/'))).toBe(true);
  });
});

/**
 * Stands in for the device's storage. Two queues given the same store see the same entries, as the
 * app does before and after a restart.
 */
function memoryStore(): DeviceStore {
  const texts = new Map<string, string>();
  return {
    get: async (key) => texts.get(key) ?? null,
    set: async (key, value) => void texts.set(key, value),
    remove: async (key) => void texts.delete(key),
    keys: async (prefix) => [...texts.keys()].filter((key) => key.startsWith(prefix)),
  };
}

describe('a change whose reply was lost', () => {
  // Every body carries a `company_id` that the listed records lack, so the cases expecting true
  // also show that this member is not compared. A create passes a made-up `recordId`, which no
  // listed record has, and can be recognised only by its content: Physics under id 9 counts as
  // done.
  const change = (kind: QueuedChange['kind'], body: Record<string, unknown>, recordId: number | string = 1) =>
    ({
      key: 'k',
      list: 'categories',
      kind,
      path: '/',
      body: { ...body, company_id: 7 },
      recordId,
      queuedAt: 0,
    }) as const;

  it.each([
    ['a delete whose record is gone', change('delete', { id: 1 }), [{ id: 2, name: 'History' }], true],
    ['a delete whose record is there', change('delete', { id: 1 }), [{ id: 1, name: 'Maths' }], false],
    ['an edit the list shows', change('update', { id: 1, name: 'Algebra' }), [{ id: 1, name: 'Algebra' }], true],
    ['an edit the list does not show', change('update', { id: 1, name: 'Algebra' }), [{ id: 1, name: 'Maths' }], false],
    ['a new record the list holds', change('create', { name: 'Physics' }, 'new-1'), [{ id: 9, name: 'Physics' }], true],
    ['a new record the list lacks', change('create', { name: 'Physics' }, 'new-1'), [{ id: 9, name: 'Maths' }], false],
    [
      'a list of ids in another order of types',
      change('update', { id: 1, ids: [1, 2] }),
      [{ id: 1, ids: [1, 2] }],
      true,
    ],
  ])('is checked against the list before it goes again: %s', (_label, queued, list, isApplied) => {
    expect(isAlreadyApplied(queued, list)).toBe(isApplied);
  });

  it('is not sent again when the list shows the service holds it', async () => {
    await queueAlgebraOffline();
    // The first send arrives, but its reply is lost with the network.
    server.answer('update_category', ({ body }) => {
      // The service applies the edit and then never replies, so the device cannot tell this from a
      // request that was lost on its way.
      categories = categories.map((category) =>
        category.id === 1 ? { id: 1, name: (body as Category).name } : category,
      );
      return { hang: true };
    });
    tellNetInfo(true);
    await waitFor(() => expect(changes()).toHaveLength(1));
    tellNetInfo(false);
    screen.unmount();
    await open('Algebra');
    await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
    await requestsSettled();
    // The change was marked uncertain before it was sent. The next start therefore loads the list
    // first, finds Algebra there and drops the change without a second request.
    expect(changes()).toHaveLength(1);
  });
});

describe('the queue on the device', () => {
  it('keeps its changes for the next start', async () => {
    const store = memoryStore();
    const queue = new ChangeQueue('7/1', store);
    await queue.add({ list: 'exams', kind: 'delete', path: '/d', body: { id: 3 }, recordId: 3 });
    const again = new ChangeQueue('7/1', store);
    // The store answers only through promises, so a new queue has nothing to list until it has
    // finished reading.
    await again.ready;
    expect(again.list()).toEqual([expect.objectContaining({ kind: 'delete', recordId: 3 })]);
    expect(new ChangeQueue('7/2', store).list()).toEqual([]);
  });
});
