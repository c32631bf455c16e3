/*
 * Runs the same two checks on the sign-in and registration forms: the autofill names of their
 * fields, and the way the return key leads through them to one request. A table describes each
 * form, and the screens are rendered signed out against a scripted server that is started afresh
 * for each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';

import type { RouteName, ScreenProps } from '../../app/routes';
import { apiClient } from '../../service/ApiClient';
import { renderScreen } from '../../test/renderScreen';
import { startScriptedServer, type ScriptedServer } from '../../test/scriptedServer';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

/**
 * `label` both finds the input and identifies which one received focus.
 */
type Field = { label: string; autoComplete: string; textContentType: string };

type Form = {
  route: 'Login' | 'Register';
  component: ComponentType<ScreenProps<RouteName>>;
  action: 'login' | 'register';
  fields: Field[];
};

/**
 * Fields must stand in the order the screen chains them, since the test expects entry `index + 1`
 * to be focused next. The casts let screens with different navigation props share one table type.
 */
const FORMS: Form[] = [
  {
    route: 'Login',
    component: LoginScreen as ComponentType<ScreenProps<RouteName>>,
    action: 'login',
    fields: [
      { label: 'Username', autoComplete: 'username', textContentType: 'username' },
      { label: 'Password', autoComplete: 'current-password', textContentType: 'password' },
    ],
  },
  {
    route: 'Register',
    component: RegisterScreen as ComponentType<ScreenProps<RouteName>>,
    action: 'register',
    fields: [
      { label: 'Company Name', autoComplete: 'organization', textContentType: 'organizationName' },
      { label: 'Your Full Name', autoComplete: 'name', textContentType: 'name' },
      { label: 'Username', autoComplete: 'username', textContentType: 'username' },
      { label: 'Password', autoComplete: 'new-password', textContentType: 'newPassword' },
    ],
  },
];

let server: ScriptedServer;

// `apiClient` is shared by the tests, so it is pointed at the new server before a screen is
// rendered. The new server also starts each test with no requests counted.
beforeEach(async () => {
  server = await startScriptedServer({ login: { body: { company_id: 7 } }, register: { body: { company_id: 9 } } });
  apiClient.setBaseUrl(server.url);
});

// The focus spy sits on the prototype all inputs share; left in place, it would carry over into
// the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe.each(FORMS)('the $route form', ({ route, component, action, fields }) => {
  // Waits for the first field, so the tests can then look up the others synchronously.
  const open = async () => {
    await renderScreen(route, component, { user: null });
    return screen.findByLabelText(fields[0].label);
  };

  it('names what each field holds, for autofill and password managers', async () => {
    await open();
    for (const { label, autoComplete, textContentType } of fields) {
      expect(screen.getByLabelText(label).props).toMatchObject({ autoComplete, textContentType });
    }
  });

  it('moves to the next field with the return key, and the last one submits', async () => {
    await open();
    // Every field of the test renderer shares one `focus`; who it was called on tells them apart.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // Each field needs text, as a blank one would make the handler refuse the final submit and no
    // request would come.
    for (const [index, { label }] of fields.entries()) {
      fireEvent.changeText(screen.getByLabelText(label), `text ${index}`);
    }
    // The last field is left out because it has no next one: four fields give three moves, 0 to 1,
    // 1 to 2 and 2 to 3.
    for (const [index, { label }] of fields.slice(0, -1).entries()) {
      const field = screen.getByLabelText(label);
      expect(field.props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
      fireEvent(field, 'submitEditing');
      const focused = focus.mock.contexts.at(-1) as { props: { accessibilityLabel: string } };
      expect(focused.props.accessibilityLabel).toBe(fields[index + 1].label);
    }
    // Shows that moving between fields sends nothing, so the one request below comes from the last
    // field.
    expect(server.requests).toHaveLength(0);

    const last = screen.getByLabelText(fields[fields.length - 1].label);
    expect(last.props.returnKeyType).toBe('go');
    fireEvent(last, 'submitEditing');
    // The handler runs asynchronously, so the request is waited for rather than expected at once.
    await waitFor(() => expect(server.requestsFor(action)).toHaveLength(1));
  });
});
