/*
 * Tests the activity screen in two settings. The first group runs against a local service, where
 * each test makes its own log by posting actions before the screen opens. The second uses a
 * scripted server with made-up pages, so it can count requests and read their queries. Where rows
 * are told apart by their place, the tests rely on newest-first order.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ActivityEntry } from '../../../service/records';
import { expectNotice } from '../../../test/notices';
import { ADMIN, renderScreen } from '../../../test/renderScreen';
import { realServiceForEachTest } from '../../../test/realServiceForEachTest';
import { startScriptedServer, type ScriptedServer } from '../../../test/scriptedServer';
import { apiClient } from '../../../service/ApiClient';
import { ActivityScreen } from './ActivityScreen';

describe('against the local service', () => {
  const real = realServiceForEachTest('Owner');

  // The stubs stand in for screens an entry may lead to, so that opening one shows as stub text.
  const open = () =>
    renderScreen('Activity', ActivityScreen, { user: real.admin, stubs: ['ManageCategories', 'ManageQuestions'] });

  // Returns the new id, which the deletion test needs to remove that very category.
  const create = async (name: string) =>
    ((await real.service.post(real.admin, 'create_category', { name })).body as { id: number }).id;

  it('lists who did what, newest first', async () => {
    await create('Maths');
    await open();
    const rows = await screen.findAllByTestId(/^activity-/);
    expect(within(rows[0]).getByText('Maths')).toBeOnTheScreen();
    expect(within(rows[0]).getByText(/created a category/)).toBeOnTheScreen();
    expect(within(rows[1]).getByText(/registered the company/)).toBeOnTheScreen();
  });

  it('filters by kind at the service and searches what it loaded', async () => {
    await create('Maths');
    await create('History');
    await open();
    expect(await screen.findByText(/registered the company/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Categories' }));
    // Waits for the old row to go first: until the filtered answer arrives, "Maths" could still be
    // found in the unfiltered list.
    await waitFor(() => expect(screen.queryByText(/registered the company/)).toBeNull());
    expect(await screen.findByText('Maths')).toBeOnTheScreen();
    // Part of a word in lower case is enough to match "History".
    fireEvent.changeText(screen.getByLabelText('Search activity'), 'hist');
    await waitFor(() => expect(screen.queryByText('Maths')).toBeNull());
    expect(screen.getByText('History')).toBeOnTheScreen();
  });

  it('opens a record that is still there, and says so of one that is gone', async () => {
    await create('Kept');
    const gone = await create('Gone');
    await real.service.post(real.admin, 'delete_category', { id: gone });
    await open();
    const rows = await screen.findAllByTestId(/^activity-/);
    // Newest first, the three latest actions are the delete, the creation of Gone, then that of
    // Kept; later rows are ignored.
    const [deleted, createdGone, createdKept] = rows;
    // The delete itself opens nothing.
    expect(within(deleted).queryByRole('button', { name: 'Open' })).toBeNull();
    fireEvent.press(within(createdGone).getByRole('button', { name: 'Open' }));
    await expectNotice('This category is no longer there.', 'info');
    fireEvent.press(within(createdKept).getByRole('button', { name: 'Open' }));
    expect(await screen.findByText(/^Stub ManageCategories/)).toBeOnTheScreen();
  });
});

describe('loading more', () => {
  let server: ScriptedServer;
  const entry = (id: number): ActivityEntry => ({
    id,
    at: '2026-05-01 10:00:00',
    admin_id: 1,
    admin_name: 'Dana Whitfield',
    action: 'create_category',
    kind: 'category',
    record_id: id,
    label: `Category ${id}`,
  });

  beforeEach(async () => {
    server = await startScriptedServer({
      list_activity: (request) => {
        // With no before, 1000 is assumed, giving ids 999 to 950. With before=950 the fifty
        // candidates run from 949 to 900, but only ids above 940 pass, leaving 949 to 941: nine
        // entries.
        const before = Number(request.query.before ?? 1000);
        const ids = Array.from({ length: 50 }, (_, i) => before - 1 - i).filter((id) => id > 940);
        return { body: ids.map(entry) };
      },
    });
    apiClient.setBaseUrl(server.url);
  });

  afterEach(() => server.close());

  it('asks for the entries older than the last one shown as the list nears its end, until a short page', async () => {
    await renderScreen('Activity', ActivityScreen, { user: { ...ADMIN, role: 'owner' } });
    expect(await screen.findByText('Category 999')).toBeOnTheScreen();
    expect(server.requestsFor('list_activity')[0].query).toMatchObject({ limit: '50', company_id: '7' });
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    await waitFor(() => expect(server.requestsFor('list_activity')).toHaveLength(2));
    expect(server.requestsFor('list_activity')[1].query).toMatchObject({ before: '950', limit: '50' });
    // The second page held 9 entries: the log has no more.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    // A request that must not happen gives nothing to wait for, so a short pause leaves time for
    // an unwanted one to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requestsFor('list_activity')).toHaveLength(2);
  });
});
