/*
 * Fills in and submits the password form on the rendered screen, then checks both what the user
 * sees and what the service holds. Signing in afterwards is the proof: status 200 for the password
 * that should be in force, 401 for one that should no longer work. The starting password is
 * 'secret-pass', so each case relies on the service being set up anew.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { expectNotice } from '../../../test/notices';
import { renderScreen } from '../../../test/renderScreen';
import { realServiceForEachTest } from '../../../test/realServiceForEachTest';
import { ChangePasswordScreen } from './ChangePasswordScreen';

const real = realServiceForEachTest('Owner');

const open = () => renderScreen('ChangePassword', ChangePasswordScreen, { user: real.admin });

/**
 * The repeated password defaults to the new one, so a case passes a third argument only to make
 * the two differ or to leave the last field empty.
 */
function fill(current: string, next: string, repeated = next) {
  fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('Repeat new password'), repeated);
  fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
}

const signIn = (password: string) => real.service.call('login', { body: { username: 'owner', password } });

it('changes the password and goes back to the dashboard', async () => {
  await open();
  fill('secret-pass', 'a-new-secret');
  await expectNotice('Password changed successfully.', 'success');
  expect(await screen.findByText(/^Stub Dashboard/)).toBeOnTheScreen();
  expect((await signIn('a-new-secret')).status).toBe(200);
  // The old password must stop working too; the 200 above alone would also pass if both were
  // accepted.
  expect((await signIn('secret-pass')).status).toBe(401);
});

it("a wrong current password shows the service's sentence and keeps what was typed", async () => {
  // The refusal is expected here, so its log is kept out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await open();
  fill('not-my-password', 'a-new-secret');
  await expectNotice('The current password is not right.', 'error');
  expect(screen.getByLabelText('New password').props.value).toBe('a-new-secret');
  expect((await signIn('secret-pass')).status).toBe(200);
});

it.each([
  ['an empty field', ['secret-pass', 'a-new-secret', ''], 'All fields are required.'],
  ['a short password', ['secret-pass', 'short', 'short'], 'Choose a password of at least 8 characters.'],
  ['two different new passwords', ['secret-pass', 'a-new-secret', 'a-new-secrets'], 'The new passwords do not match.'],
])('refuses %s before sending anything', async (_label, [current, next, repeated], warning) => {
  await open();
  fill(current, next, repeated);
  await expectNotice(warning, 'warning');
  // The old password still signs in, which shows that the refused form changed nothing.
  expect((await signIn('secret-pass')).status).toBe(200);
});
