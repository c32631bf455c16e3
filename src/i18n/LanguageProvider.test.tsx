/*
 * Renders the whole app against a mocked list of device languages and tells the language in use by
 * the sign-in screen's texts, first as the device decides it, then as the user picks it across two
 * starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { App } from '../app/App';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * The order of the tags matters: with ja-JP, de-AT, fr-FR the app passes over Japanese and shows
 * German, though French is also listed.
 */
const deviceSpeaks = (...tags: string[]) =>
  jest
    .mocked(getLocales)
    .mockReturnValue(tags.map((languageTag) => ({ languageTag })) as ReturnType<typeof getLocales>);

beforeEach(async () => {
  await AsyncStorage.clear();
  deviceSpeaks('en-US');
});

it.each([
  ['Spanish', ['es-MX'], '¿No tiene cuenta? Registre su empresa'],
  ['Brazilian Portuguese for any Portuguese', ['pt-PT'], 'Não tem conta? Cadastre sua empresa'],
  ['the first language it speaks', ['ja-JP', 'de-AT', 'fr-FR'], 'Noch kein Konto? Unternehmen registrieren'],
  ['English when it speaks none of them', ['ja-JP'], "Don't have an account? Register Company"],
])('the sign-in speaks the device language: %s', async (_case, tags, link) => {
  deviceSpeaks(...tags);
  render(<App />);
  expect(await screen.findByRole('link', { name: link })).toBeOnTheScreen();
});

it('a language picked on the sign-in screen changes every text and is kept for the next start', async () => {
  const { unmount } = render(<App />);
  fireEvent.press(await screen.findByRole('radio', { name: 'Français' }));
  expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeOnTheScreen();
  expect(screen.getByText('Pas de compte ? Inscrire une entreprise')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Français' })).toBeChecked();
  unmount();

  // The device switches to German before the second start, so French there can only come from the
  // kept choice. Storage is not cleared in between.
  deviceSpeaks('de-DE');
  render(<App />);
  expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeOnTheScreen();
});
