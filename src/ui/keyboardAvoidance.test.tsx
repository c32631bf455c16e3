/*
 * Renders the sign-in, registration and dashboard screens in turn and checks that the view around
 * their fields gains bottom padding when the keyboard opens and loses it when it closes. Each case
 * names a field and a button that must be on screen before the keyboard moves. The padding is read
 * from the drawn host view, after the window has been filled and the keyboard state set.
 */
import { screen } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { DashboardScreen } from '../screens/admin/dashboard/DashboardScreen';
import { bottomPadding, fillWindow, KEYBOARD_HEIGHT, setKeyboard } from '../test/keyboard';
import { renderScreen } from '../test/renderScreen';
import { scriptedServerForEachTest } from '../test/scriptedServerForEachTest';

scriptedServerForEachTest({
  dashboard: {
    body: { exams_count: 4, questions_count: 42, attendees_count: 9, completed_count: 3, started_count: 1 },
  },
});

/** The view a keyboard-avoiding view draws, which takes the padding. */
function drawnView(instance: ReactTestInstance): ReactTestInstance {
  let node = instance;
  // Host elements have a string type and components do not, so the walk goes down first children
  // until it meets one.
  while (typeof node.type !== 'string') node = node.children[0] as ReactTestInstance;
  return node;
}

/**
 * `open` is a function so that a screen is rendered inside its own test, not while the cases are
 * being listed.
 */
type Case = [name: string, open: () => Promise<unknown>, field: string, button: string];

describe.each<Case>([
  ['sign-in', () => renderScreen('Login', LoginScreen, { user: null }), 'Password', 'Log In'],
  ['registration', () => renderScreen('Register', RegisterScreen, { user: null }), 'Password', 'Register & Sign In'],
  ['dashboard', () => renderScreen('Dashboard', DashboardScreen), 'API URL', 'Save & Reload Stats'],
])('the %s screen', (_name, open, field, button) => {
  it(`moves its fields and "${button}" out of the keyboard's way and back`, async () => {
    await open();
    expect(await screen.findByLabelText(field)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    const avoiding = drawnView(screen.UNSAFE_getByType(KeyboardAvoidingView));
    await fillWindow(avoiding);

    await setKeyboard(true);
    expect(bottomPadding(avoiding)).toBe(KEYBOARD_HEIGHT);

    await setKeyboard(false);
    // Back to exactly 0, so no gap stays behind under the fields.
    expect(bottomPadding(avoiding)).toBe(0);
  });
});
