/*
 * Renders `FormDialog` and `Dialog` inside the safe area and alert providers and checks where the
 * Save button ends up, how back requests are treated and which animation is used. No real layout
 * runs here, so a position is read as bottom padding. Each keyboard test first awaits `fillWindow`
 * on the keyboard-avoiding view, then calls `setKeyboard`, and only then measures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { bottomPadding, fillWindow, KEYBOARD_HEIGHT, setKeyboard, WINDOW } from '../../test/keyboard';
import { AlertProvider } from '../../ui/AlertProvider';
import { TextField } from '../../ui/TextField';
import { spacing } from '../../ui/theme';
import { Dialog, FormDialog } from './Dialog';

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };
/** A phone with a notch and a home indicator (or Android's navigation buttons). */
const PHONE_INSETS: EdgeInsets = { top: 47, bottom: 34, left: 0, right: 0 };

async function renderForm(insets: EdgeInsets, onClose = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: WINDOW, insets }}>
      <AlertProvider>
        <FormDialog
          title="Add Exam"
          isVisible
          onClose={onClose}
          submitLabel="Save Exam"
          onSubmit={() => {}}
          isSubmitting={false}
        >
          <TextField label="Exam Title" />
        </FormDialog>
      </AlertProvider>
    </SafeAreaProvider>,
  );
  await fillWindow(screen.getByTestId('form-dialog'));
  return { onClose };
}

/** What lies below Save's bottom edge: the bottom padding of every view that holds it. */
function spaceBelowSave() {
  // Climbs from the button to the root, so padding from both the panel and the keyboard-avoiding
  // view is counted. Only host nodes, whose type is a string, are added: a component and the host
  // view it renders can carry the same style, which would count twice.
  let space = 0;
  for (let node = screen.getByRole('button', { name: 'Save Exam' }).parent; node; node = node.parent) {
    if (typeof node.type === 'string') space += bottomPadding(node);
  }
  return space;
}

describe('the form sheet', () => {
  // Without insets the panel keeps its plain `spacing.xl` padding. With a bottom inset of 34 its
  // `paddingBottom` becomes `spacing.xl + 34`.
  it.each([
    ['no insets', NO_INSETS, spacing.xl],
    ['a home indicator or navigation buttons', PHONE_INSETS, spacing.xl + PHONE_INSETS.bottom],
  ])('with %s keeps Save that far above the bottom edge', async (_case, insets, expected) => {
    await renderForm(insets);
    expect(spaceBelowSave()).toBe(expected);
  });

  it.each([
    ['no insets', NO_INSETS],
    ['a home indicator or navigation buttons', PHONE_INSETS],
  ])('with %s rises with the keyboard, Save just above it, and settles when it goes', async (_case, insets) => {
    await renderForm(insets);
    const atRest = spaceBelowSave();

    // With an inset of 34 the view is offset by -34, so it pads `KEYBOARD_HEIGHT - 34`; the
    // panel's own `spacing.xl + 34` brings the sum back to `KEYBOARD_HEIGHT + spacing.xl`.
    await setKeyboard(true);
    // The insets lie under the keyboard: Save keeps only the sheet's own margin above it.
    expect(spaceBelowSave()).toBe(KEYBOARD_HEIGHT + spacing.xl);

    await setKeyboard(false);
    expect(spaceBelowSave()).toBe(atRest);
  });

  it('ignores a system back request: only its own buttons close it', async () => {
    const { onClose } = await renderForm(PHONE_INSETS);
    // Filtering by `visible` and requiring exactly one match ensures that the event below reaches
    // the form's modal.
    const shown = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    expect(shown).toHaveLength(1);
    fireEvent(shown[0], 'requestClose');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save Exam' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('a popup dialog', () => {
  it('moves out of the keyboard by all of its height, insets or not', async () => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: WINDOW, insets: PHONE_INSETS }}>
        <AlertProvider>
          <Dialog isVisible label="Pick" kind="popup" testID="popup">
            <TextField label="Category name" />
          </Dialog>
        </AlertProvider>
      </SafeAreaProvider>,
    );
    const overlay = screen.getByTestId('popup');
    await fillWindow(overlay);
    await setKeyboard(true);
    // A popup has no bottom inset to subtract, and the keyboard padding replaces the overlay's own
    // `spacing.xl` at the bottom instead of adding to it.
    expect(bottomPadding(overlay)).toBe(KEYBOARD_HEIGHT);
  });
});

describe('with motion reduced', () => {
  afterEach(() => jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false));

  it.each([
    [false, 'slide'],
    [true, 'fade'],
  ])('reduced %s, a sheet comes in with a %s', async (isReduced, animation) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(isReduced);
    await renderForm(NO_INSETS);
    // The setting arrives through a promise, so this empty act lets it resolve and re-render
    // before the animation is read.
    await act(async () => {});
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
  });
});
