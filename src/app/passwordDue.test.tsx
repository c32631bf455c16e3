/*
 * Drives the whole app through sign-in with a one-time password, from the form to what the service
 * and the device's storage hold afterwards. Each test starts signed out, with an editor newly
 * created through the owner's session. One test follows the forced change through to the
 * dashboard, the other signs out before making it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ENTRY_KEY } from '../session/persistedEntry';
import { apiClient } from '../service/ApiClient';
import { realServiceForEachTest } from '../test/realServiceForEachTest';
import { App } from './App';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

const real = realServiceForEachTest('Owner');

beforeEach(async () => {
  await AsyncStorage.clear();
  // The client is shared by the tests in this module, so a token left by an earlier sign-in has to
  // go as well as the stored entry.
  apiClient.setToken(null);
  await real.service.post(real.admin, 'create_admin', {
    username: 'eddie',
    name: 'Eddie Stone',
    role: 'editor',
    password: 'one-time-pass',
  });
});

/**
 * Waits for the form, because the app draws it only after starting up, but not for the outcome of
 * the press; callers must await what they expect next.
 */
async function signIn(username: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
}

it('a sign-in with a one-time password opens on Change password, and the dashboard follows the change', async () => {
  render(<App />);
  await signIn('eddie', 'one-time-pass');
  expect(await screen.findByText('Your password was set by an owner. Choose your own to go on.')).toBeOnTheScreen();
  expect(screen.queryByText('Overview Statistics')).toBeNull();
  expect(screen.getByRole('link', { name: 'Sign out' })).toBeOnTheScreen();

  fireEvent.changeText(screen.getByLabelText('Current password'), 'one-time-pass');
  fireEvent.changeText(screen.getByLabelText('New password'), 'eddies-own-pass');
  fireEvent.changeText(screen.getByLabelText('Repeat new password'), 'eddies-own-pass');
  fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));

  expect(await screen.findByText('Overview Statistics')).toBeOnTheScreen();
  expect(screen.getByText('Logged in as Eddie Stone')).toBeOnTheScreen();
  // The saved administrator no longer asks for the change at the next start.
  expect(JSON.parse((await AsyncStorage.getItem(ENTRY_KEY)) as string)).toMatchObject({ must_change_password: false });
});

it('signing out instead leaves the password as it was', async () => {
  render(<App />);
  await signIn('eddie', 'one-time-pass');
  fireEvent.press(await screen.findByRole('link', { name: 'Sign out' }));
  expect(await screen.findByRole('button', { name: 'Log In' })).toBeOnTheScreen();
  // Asks the service directly, past the app: a reply carrying the flag shows both that the old
  // password still signs in and that the change is still due.
  const again = await real.service.call('login', { body: { username: 'eddie', password: 'one-time-pass' } });
  expect(again.body).toMatchObject({ must_change_password: true });
});
