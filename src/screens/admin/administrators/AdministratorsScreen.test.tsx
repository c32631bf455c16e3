/*
 * Drives the administrators screen as a signed-in owner, with the service from
 * realServiceForEachTest behind it. Tests that need a second administrator create one through the
 * service first, then open the screen and press and type by the names a user would see. After a
 * change they wait for its notice before looking further, because the request has to finish first.
 * Several then sign in through the service, which shows that the change was stored and not just
 * drawn.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { expectNotice } from '../../../test/notices';
import { renderScreen } from '../../../test/renderScreen';
import { realServiceForEachTest } from '../../../test/realServiceForEachTest';
import { AdministratorsScreen } from './AdministratorsScreen';

const real = realServiceForEachTest('Owner');

// Keeps what is logged through console.error, such as a refused request, out of the test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

const open = () => renderScreen('Administrators', AdministratorsScreen, { user: real.admin });

/**
 * Goes straight to the service and not through the form, so it runs before open() for Eddie to be
 * in the first list the screen loads.
 */
const addColleague = () =>
  real.service.post(real.admin, 'create_admin', {
    username: 'eddie',
    name: 'Eddie Stone',
    role: 'editor',
    password: 'one-time-pass',
  });

/**
 * Gives back the reply even when the sign-in is refused, so a test can read a status such as 401
 * as well as the body.
 */
const signIn = (username: string, password: string) => real.service.call('login', { body: { username, password } });

const cardOf = async (name: string) => {
  const title = await screen.findByText(name);
  const cards = screen.getAllByTestId(/^admin-/);
  // Takes the first card that holds the name. With no such card it falls back to the text element
  // itself, so lookups that follow search only inside that.
  return within(cards.find((card) => within(card).queryByText(name) !== null) ?? title);
};

it("lists the company's administrators with their roles", async () => {
  await addColleague();
  await open();
  const owner = await cardOf('Owner Admin');
  expect(owner.getByText('OWNER')).toBeOnTheScreen();
  const eddie = await cardOf('Eddie Stone');
  expect(eddie.getByText('eddie')).toBeOnTheScreen();
  expect(eddie.getByText('EDITOR')).toBeOnTheScreen();
});

it('adds an administrator with a role and a one-time password', async () => {
  await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Add' }));
  fireEvent.changeText(await screen.findByLabelText('Full Name'), 'Vera Lind');
  fireEvent.changeText(screen.getByLabelText('Username'), 'vera');
  fireEvent.changeText(screen.getByLabelText('One-time password'), 'one-time-pass');
  fireEvent.press(screen.getByRole('button', { name: 'Viewer' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save Administrator' }));
  await expectNotice('Administrator created successfully.', 'success');
  expect((await cardOf('Vera Lind')).getByText('VIEWER')).toBeOnTheScreen();
  // The role chosen in the form and the duty to change the password are both read back from the
  // service's own reply.
  expect((await signIn('vera', 'one-time-pass')).body).toMatchObject({ role: 'viewer', must_change_password: true });
});

it("a taken username is refused in the service's words, the form kept", async () => {
  await addColleague();
  await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Add' }));
  fireEvent.changeText(await screen.findByLabelText('Full Name'), 'Another Eddie');
  // Differs from the stored "eddie" only in case, so the test also shows that usernames are
  // compared without regard to case.
  fireEvent.changeText(screen.getByLabelText('Username'), 'EDDIE');
  fireEvent.changeText(screen.getByLabelText('One-time password'), 'one-time-pass');
  fireEvent.press(screen.getByRole('button', { name: 'Save Administrator' }));
  await expectNotice('Username is already taken', 'error');
  expect(screen.getByLabelText('Full Name').props.value).toBe('Another Eddie');
});

it('changes a role', async () => {
  await addColleague();
  await open();
  fireEvent.press((await cardOf('Eddie Stone')).getByRole('button', { name: 'Edit' }));
  // The form leaves the username out when it edits, as an update sends only the name and the role.
  expect(screen.queryByLabelText('Username')).toBeNull();
  fireEvent.press(await screen.findByRole('button', { name: 'Owner' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save Administrator' }));
  await expectNotice('Administrator updated successfully.', 'success');
  // The password from addColleague still works, so changing a role leaves it alone.
  expect((await signIn('eddie', 'one-time-pass')).body).toMatchObject({ role: 'owner' });
});

it('removes an administrator after a question that names who', async () => {
  await addColleague();
  await open();
  fireEvent.press((await cardOf('Eddie Stone')).getByRole('button', { name: 'Delete' }));
  expect(await screen.findByText('Remove Administrator')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Are you sure you want to remove Eddie Stone (eddie)? They are signed out at once and can no longer sign in; the activity log keeps their name.',
    ),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Confirm'));
  await expectNotice('Administrator removed successfully.', 'success');
  expect(screen.queryByText('Eddie Stone')).toBeNull();
  expect((await signIn('eddie', 'one-time-pass')).status).toBe(401);
});

it('the last owner is kept, and the notice says why', async () => {
  await open();
  // No colleague was added, so this is the company's only owner and the service has to refuse the
  // removal.
  fireEvent.press((await cardOf('Owner Admin')).getByRole('button', { name: 'Delete' }));
  fireEvent.press(await screen.findByText('Confirm'));
  await expectNotice('Failed to remove administrator.', 'error', {
    reason: 'A company keeps at least one owner: make another administrator an owner first.',
  });
  expect(screen.getByText('Owner Admin')).toBeOnTheScreen();
});

it("resets a colleague's password, naming who", async () => {
  await addColleague();
  await open();
  const reset = (await cardOf('Eddie Stone')).getByRole('button', { name: 'Reset password' });
  expect(reset).toHaveProp('accessibilityHint', 'Sets a one-time password and signs them out.');
  fireEvent.press(reset);
  expect(
    await screen.findByText(
      'A one-time password for Eddie Stone (eddie). They are signed out now and must choose their own at the next sign-in.',
    ),
  ).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('One-time password'), 'brand-new-one');
  // Names match by exact case: "Reset Password" is the dialog's submit button, while "Reset
  // password" is the key button on a card.
  fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
  await expectNotice('Password reset successfully.', 'success');
  // Signing in with the new password succeeds, and the account is again marked for a password
  // change.
  expect((await signIn('eddie', 'brand-new-one')).body).toMatchObject({ must_change_password: true });
});
