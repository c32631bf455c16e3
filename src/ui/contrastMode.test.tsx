/**
 * The contrast mode on a phone (run under the Android and the iOS preset): it follows the
 * phone's request for more contrast unless the dashboard's switch says otherwise, keeps the
 * switch on the device, and draws the screens anew in the contrast palette, where they were.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { App } from '../app/App';
import { apiClient } from '../service/ApiClient';
import { ENTRY_KEY } from '../session/persistedEntry';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';
import { CONTRAST_CHOICE_KEY } from './contrastMode';
import { contrastPalette, defaultPalette } from './theme';

/** Each platform's question and event; the other platform's never settles. */
const IOS = {
  read: 'isDarkerSystemColorsEnabled',
  other: 'isHighTextContrastEnabled',
  event: 'darkerSystemColorsChanged',
} as const;
const ANDROID = {
  read: 'isHighTextContrastEnabled',
  other: 'isDarkerSystemColorsEnabled',
  event: 'highTextContrastChanged',
} as const;
const SYSTEM = Platform.OS === 'ios' ? IOS : ANDROID;

type SystemListener = (isAsked: boolean) => void;
type ContrastModule = typeof import('./contrastMode');
type ThemeModule = typeof import('./theme');
type Storage = typeof AsyncStorage;

/** What the palette module installed last asked to hear of the phone's setting (the mock is shared). */
const systemListenerOf = (info: typeof AccessibilityInfo) =>
  jest
    .mocked(info.addEventListener)
    .mock.calls.filter(([event]) => (event as string) === SYSTEM.event)
    .at(-1)?.[1] as unknown as SystemListener;

/** The app's own, installed as its module loaded. */
const appSystemListener = systemListenerOf(AccessibilityInfo);

describe('which palette is drawn', () => {
  /** A fresh start of the app's palette modules, with the phone's answer and the switch as kept on the device. */
  async function start(isAskedBySystem: boolean, kept: string | null) {
    let fresh: { mode: ContrastModule; theme: ThemeModule; info: typeof AccessibilityInfo; storage: Storage };
    jest.isolateModules(() => {
      fresh = {
        mode: jest.requireActual<ContrastModule>('./contrastMode'),
        theme: jest.requireActual<ThemeModule>('./theme'),
        info: jest.requireActual<typeof import('react-native')>('react-native').AccessibilityInfo,
        storage: jest.requireMock<Storage>('@react-native-async-storage/async-storage'),
      };
    });
    const { mode, theme, info, storage } = fresh!;
    jest.mocked(info[SYSTEM.read]).mockResolvedValue(isAskedBySystem);
    if (kept !== null) await storage.setItem(CONTRAST_CHOICE_KEY, kept);
    mode.installPalettes();
    // Both answers are in once the storage has answered a later question.
    await storage.getItem(CONTRAST_CHOICE_KEY);
    await new Promise((resolve) => setImmediate(resolve));
    expect(info[SYSTEM.other]).not.toHaveBeenCalled();
    return { theme, changeSystem: systemListenerOf(info) };
  }

  afterEach(() => jest.mocked(AccessibilityInfo[SYSTEM.read]).mockResolvedValue(false));

  it.each([
    [false, null, defaultPalette],
    [true, null, contrastPalette],
    [false, 'on', contrastPalette],
    [true, 'off', defaultPalette],
    [true, 'on', contrastPalette],
    [false, 'something else', defaultPalette],
  ])('the phone asking %s with the switch kept %s draws its palette', async (isAsked, kept, palette) => {
    const { theme } = await start(isAsked, kept);
    expect(theme.colors).toEqual(palette);
  });

  it("follows a change of the phone's setting while the switch has not been used", async () => {
    const { theme, changeSystem } = await start(false, null);
    changeSystem(true);
    expect(theme.colors.accent).toBe(contrastPalette.accent);
    changeSystem(false);
    expect(theme.colors.accent).toBe(defaultPalette.accent);
  });

  it("a switch kept off stays off whatever the phone's setting does", async () => {
    const { theme, changeSystem } = await start(false, 'off');
    changeSystem(true);
    expect(theme.colors.accent).toBe(defaultPalette.accent);
  });
});

describe('the app on a phone', () => {
  const ADMIN = { id: 1, company_id: 7, company_name: 'Northwind Academy', name: 'Dana Whitfield', token: 't' };
  let server: ScriptedServer;

  beforeEach(async () => {
    server = await startScriptedServer({
      dashboard: { body: { exams_count: 1, questions_count: 2, attendees_count: 3, completed_count: 0 } },
      list_categories: { body: [{ id: 1, name: 'Maths' }] },
    });
    apiClient.setBaseUrl(server.url);
    await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify(ADMIN));
  });

  afterEach(() => server.close());

  const backgroundOf = (element: ReturnType<typeof screen.getByRole>) =>
    (StyleSheet.flatten(element.props.style) as { backgroundColor?: string } | undefined)?.backgroundColor;
  const systemListener = () => appSystemListener;

  it("redraws the screen shown in the contrast palette when the phone's setting asks, and the switch keeps it", async () => {
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: 'Manage Categories' }));
    expect(await screen.findByText('Maths')).toBeOnTheScreen();
    const cardBorder = () => StyleSheet.flatten(screen.getByTestId('category-1').props.style)?.borderColor;
    expect(cardBorder()).toBe(defaultPalette.border);

    // The same screen, drawn anew, with the contrast palette's borders.
    act(() => systemListener()(true));
    await waitFor(() => expect(cardBorder()).toBe(contrastPalette.border));
    expect(screen.getByText('Maths')).toBeOnTheScreen();
    expect(screen.queryByText('Overview Statistics')).toBeNull();
    act(() => systemListener()(false));
    await waitFor(() => expect(cardBorder()).toBe(defaultPalette.border));

    // The dashboard's switch turns it on, kept on the device, and wins over the phone's setting.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    const highContrast = await screen.findByLabelText('High contrast');
    const save = () => backgroundOf(screen.getByRole('button', { name: 'Save & Reload Stats' }));
    expect(save()).toBe(defaultPalette.accent);
    fireEvent(highContrast, 'valueChange', true);
    await waitFor(() => expect(save()).toBe(contrastPalette.accent));
    expect(await AsyncStorage.getItem(CONTRAST_CHOICE_KEY)).toBe('on');
    act(() => systemListener()(false));
    expect(save()).toBe(contrastPalette.accent);
    fireEvent(screen.getByLabelText('High contrast'), 'valueChange', false);
    await waitFor(() => expect(save()).toBe(defaultPalette.accent));
  });
});
