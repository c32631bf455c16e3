/*
 * Runs the whole app against a scripted server and checks what happens when one screen throws
 * while drawing. A saved entry signs the administrator in, so each test starts at the dashboard
 * and opens a mocked categories screen from there. The shared `mockCategories` flag decides
 * whether that screen throws, and is read at every draw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { apiClient } from '../service/ApiClient';
import { ENTRY_KEY } from '../session/persistedEntry';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';
import { App } from './App';

const ADMIN = { id: 1, company_id: 7, company_name: 'Northwind Academy', name: 'Dana Whitfield', token: 't' };
const STATS = { exams_count: 4, questions_count: 42, attendees_count: 9, completed_count: 3, started_count: 1 };

/** While broken, the categories screen throws each time it is drawn. */
const mockCategories = { isBroken: false };

// Jest lifts this call above the imports, so the factory fetches `Text` itself, and it may name an
// outside variable because that name starts with `mock`.
jest.mock('../screens/admin/categories', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ManageCategoriesScreen: function CrashingScreen() {
      if (mockCategories.isBroken) throw new Error('the categories screen broke');
      return <Text>Categories drawn</Text>;
    },
  };
});

let server: ScriptedServer;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Must be stored before `render`, since the session reads it at start; without it the sign-in
  // screen would show.
  await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify(ADMIN));
  server = await startScriptedServer({ dashboard: { body: STATS } });
  apiClient.setBaseUrl(server.url);
  // Keeps the expected crash out of the test output, and records the calls that the first test
  // checks.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

async function openCrashingScreen() {
  render(<App />);
  // Set on every call, so a test that mended the screen or left it broken does not affect the
  // next.
  mockCategories.isBroken = true;
  fireEvent.press(await screen.findByRole('button', { name: 'Manage Categories' }));
  expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
}

describe('a screen that throws while drawing', () => {
  it('is replaced by the notice and reported, while the app goes on', async () => {
    await openCrashingScreen();
    expect(console.error).toHaveBeenCalledWith('Crash (render):', new Error('the categories screen broke'));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it('is drawn afresh by "Try again"', async () => {
    await openCrashingScreen();
    // Mended before the press: "Try again" draws the screen at once, and one still broken would
    // bring the notice back.
    mockCategories.isBroken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Categories drawn')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it('is left by "Back" for the screen beneath it', async () => {
    await openCrashingScreen();
    // The button is there because the dashboard lies beneath, so `canGoBack()` was true.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Overview Statistics')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });
});
