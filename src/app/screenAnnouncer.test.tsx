/**
 * On a phone each screen's title is said as the screen opens, once: a screen drawn anew in
 * the other palette is not said again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { apiClient } from '../service/ApiClient';
import { ENTRY_KEY } from '../session/persistedEntry';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';
import { App } from './App';

const ADMIN = { id: 1, company_id: 7, company_name: 'Northwind Academy', name: 'Dana Whitfield', token: 't' };

let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer({
    dashboard: { body: { exams_count: 1, questions_count: 2, attendees_count: 3, completed_count: 0 } },
    list_categories: { body: [] },
  });
  apiClient.setBaseUrl(server.url);
  jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mockClear();
});

afterEach(() => server.close());

const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mock.calls;

it('says the title of each screen as it opens, after what the screen reader is saying', async () => {
  await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify(ADMIN));
  render(<App />);
  // The dashboard's title is the company's name, as its heading shows.
  await waitFor(() => expect(announced()).toEqual([['Northwind Academy', { queue: true }]]));

  fireEvent.press(await screen.findByRole('button', { name: 'Manage Categories' }));
  await waitFor(() => expect(announced().at(-1)).toEqual(['Manage Categories', { queue: true }]));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(announced().at(-1)).toEqual(['Northwind Academy', { queue: true }]));
  expect(announced()).toHaveLength(3);

  // The same dashboard, drawn anew in the contrast palette, is not said again.
  fireEvent(screen.getByLabelText('High contrast'), 'valueChange', true);
  await waitFor(() => expect(screen.getByLabelText('High contrast').props.value).toBe(true));
  fireEvent(screen.getByLabelText('High contrast'), 'valueChange', false);
  expect(await screen.findByText('Overview Statistics')).toBeOnTheScreen();
  expect(announced()).toHaveLength(3);
});

it('says the sign-in screen when the app opens signed out', async () => {
  render(<App />);
  expect(await screen.findByText('Sign In')).toBeOnTheScreen();
  await waitFor(() => expect(announced()).toEqual([['Sign In', { queue: true }]]));
});
