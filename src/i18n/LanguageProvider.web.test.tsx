/**
 * The page's language and direction on React Native for web, in a DOM: they follow the
 * language shown, from the browser's preference to the reader's pick.
 */
import { useLingui } from '@lingui/react/macro';
import { act } from 'react';
import { Text } from 'react-native';

import { domRootForEachTest } from '../test/domRoot';
import { LanguagePicker } from '../ui/LanguagePicker';
import { LanguageProvider } from './LanguageProvider';

function SignInButtonText() {
  const { t } = useLingui();
  return <Text>{t`Log In`}</Text>;
}

const dom = domRootForEachTest();

// A saved pick wins over the browser's languages, so the German left behind by the picker test
// would otherwise decide what later tests draw.
beforeEach(() => localStorage.clear());
afterEach(() => jest.restoreAllMocks());

/** Lets the catalogs' imports and the saved choice's read settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

it('the page is in the browser language, right to left in Arabic, and follows the picker', async () => {
  // Nothing is saved here, so the browser's list decides: "ar-EG" is cut to its primary subtag
  // "ar", which the app offers.
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(['ar-EG', 'en']);
  dom.render(
    <LanguageProvider whileLoading={null}>
      <SignInButtonText />
      <LanguagePicker />
    </LanguageProvider>,
  );
  await settle();
  expect(dom.host.textContent).toContain('دخول');
  expect(document.documentElement.lang).toBe('ar');
  expect(document.documentElement.dir).toBe('rtl');

  // Each radio is labelled with its language's own name, so it can be found by "Deutsch" while the
  // page is in Arabic.
  const german = Array.from(dom.host.querySelectorAll('[role="radio"]')).find(
    (radio) => radio.textContent === 'Deutsch',
  );
  // The click only starts the change: the texts are loaded, shown and then saved asynchronously,
  // so the checks need another settle.
  act(() => (german as HTMLElement).click());
  await settle();
  expect(dom.host.textContent).toContain('Anmelden');
  expect(document.documentElement.lang).toBe('de');
  expect(document.documentElement.dir).toBe('ltr');
  expect(localStorage.getItem('zoravi_admin_language')).toBe('de');
});

describe('the first frame', () => {
  // Reads the text straight after rendering, before the test waits for any catalog import.
  const drawFirstFrame = () => {
    dom.render(
      <LanguageProvider whileLoading={<Text>loading</Text>}>
        <SignInButtonText />
      </LanguageProvider>,
    );
    return dom.host.textContent;
  };

  // Each language's texts stay loaded once fetched: French and Portuguese are fetched here first.
  it.each([
    ['the browser asks for English', ['en-GB'], null, 'Log In', 'Log In'],
    ['English was picked', ['fr-FR'], 'en', 'Log In', 'Log In'],
    ['the browser asks for French, whose texts are fetched', ['fr-FR'], null, 'loading', 'Se connecter'],
    ['Portuguese was picked', ['en-US'], 'pt-BR', 'loading', 'Entrar'],
  ])('when %s, the first frame draws what it can', async (_label, browserLanguages, picked, firstFrame, shown) => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(browserLanguages);
    if (picked !== null) localStorage.setItem('zoravi_admin_language', picked);
    // For "en-GB" with no pick the match is "en", whose start texts load with the catalogs module,
    // so "Log In" is there at once. For "fr-FR" the part "fr/start" is not loaded yet, so the
    // provider holds no language and draws the placeholder until settle.
    expect(drawFirstFrame()).toBe(firstFrame);
    await settle();
    expect(dom.host.textContent).toBe(shown);
  });
});
