/**
 * The page's language and direction on React Native for web, in a DOM: they follow the
 * language shown, from the browser's preference to the reader's pick.
 */
import { useLingui } from '@lingui/react/macro';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { LanguagePicker } from '../ui/LanguagePicker';
import { LanguageProvider } from './LanguageProvider';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function SignInButtonText() {
  const { t } = useLingui();
  return <Text>{t`Log In`}</Text>;
}

let root: Root;
let host: HTMLDivElement;

beforeEach(async () => {
  await AsyncStorage.clear();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
});

/** Lets the catalogs' imports and the saved choice's read settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

it('the page is in the browser language, right to left in Arabic, and follows the picker', async () => {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(['ar-EG', 'en']);
  act(() =>
    root.render(
      <LanguageProvider whileLoading={null}>
        <SignInButtonText />
        <LanguagePicker />
      </LanguageProvider>,
    ),
  );
  await settle();
  expect(host.textContent).toContain('دخول');
  expect(document.documentElement.lang).toBe('ar');
  expect(document.documentElement.dir).toBe('rtl');

  const german = Array.from(host.querySelectorAll('[role="radio"]')).find((radio) => radio.textContent === 'Deutsch');
  act(() => (german as HTMLElement).click());
  await settle();
  expect(host.textContent).toContain('Anmelden');
  expect(document.documentElement.lang).toBe('de');
  expect(document.documentElement.dir).toBe('ltr');
  expect(await AsyncStorage.getItem('zoravi_admin_language')).toBe('de');
});
