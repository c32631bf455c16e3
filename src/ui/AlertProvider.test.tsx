/*
 * Exercises the notice toast, the confirmation dialog and nested notice layers through the real
 * provider, on a fake clock so that animations can be sampled half way. A probe component copies
 * the context value into a variable shared by the whole module, and the helpers call it inside
 * act, so a test has to render the probe before it raises a notice or a question. It then moves
 * the clock and reads the drawn style or text. The file-level setup runs before each group's own,
 * so components mount with fake timers and the JS animation driver already in place.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { NoticeLayer, useAlert, type AlertContextValue, type NoticeType } from './AlertProvider';
import { colors } from './theme';

// The test renderer's stand-in for the native animation thread ends every animation after one
// frame and never updates the drawn style; the JS driver runs with the real durations instead.
const animatedHelper = jest.requireActual<{ default: { shouldUseNativeDriver(config: object): boolean } }>(
  'react-native/src/private/animated/NativeAnimatedHelper',
).default;

/**
 * Set by Probe's effect and not cleared on unmount, so between tests it still holds the previous
 * provider's operations until the next render replaces them.
 */
let alert: AlertContextValue;

/** Hands the test the operations that screens get from useAlert. */
function Probe() {
  const value = useAlert();
  // Runs again whenever the context value changes, so the helpers call the current operations and
  // not those of the first render. The render helper flushes effects, which is why tests can call
  // show right after rendering.
  useEffect(() => {
    alert = value;
  }, [value]);
  return null;
}

/** Advances the clock by `ms`, letting timers and animation frames run. */
function advance(ms: number) {
  // Timer callbacks and animation frames can set state; act applies those updates before the next
  // assertion reads the tree.
  act(() => jest.advanceTimersByTime(ms));
}

function show(message: string, type?: NoticeType) {
  act(() => alert.showAlert(message, type));
}

/** The toast as drawn (a view that users find only by its message). */
const getToast = () => screen.getByTestId('notice');
/**
 * Gives null when no toast is drawn, where getToast throws; checks that a toast has gone need this
 * one.
 */
const queryToast = () => screen.queryByTestId('notice');

/** Where the toast stands: its opacity and vertical offset as drawn. */
function placement() {
  // The vertical shift has to be the first entry of the transform list; another transform put
  // before it would make the offset undefined.
  const { opacity, transform } = StyleSheet.flatten(getToast().props.style);
  return { opacity, offset: transform[0].translateY };
}

beforeEach(() => {
  // Has to come before any render: an animation or timer begun on the real clock would not move
  // with advance.
  jest.useFakeTimers();
  jest.spyOn(animatedHelper, 'shouldUseNativeDriver').mockReturnValue(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('toast with motion reduced', () => {
  // Puts the setting back to false for the later groups, which expect the slide from -100. It runs
  // before the file-level cleanup, and does not rely on that to reset an answer given to the
  // platform's mock.
  afterEach(() => jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false));

  it('fades in and out where it rests, without sliding', async () => {
    // Set before the render, and followed by an empty async act, because the answer comes as a
    // promise: a notice shown before it lands could still slide.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderWithProviders(<Probe />);
    await act(async () => {}); // the setting's answer
    show('Exam created successfully.', 'success');
    expect(placement()).toEqual({ opacity: 0, offset: 0 });
    advance(150);
    expect(placement().offset).toBe(0);
    expect(placement().opacity).toBeGreaterThan(0);
    advance(150);
    expect(placement()).toEqual({ opacity: 1, offset: 0 });

    // The clock stands at 300 ms here, so 3700 reaches the 4000 ms mark and 125 more is the middle
    // of the 250 ms exit. The later 150 brings it to 4275 ms, just past the end at 4250.
    advance(3700 + 125);
    expect(placement().offset).toBe(0);
    expect(placement().opacity).toBeLessThan(1);
    advance(150);
    expect(queryToast()).toBeNull();
  });
});

describe('toast', () => {
  beforeEach(() => {
    renderWithProviders(<Probe />);
  });

  it('slides in over 300 ms and leaves 4000 ms after it appeared, over 250 ms', () => {
    // Both bounds are strict, so a toast still at its start or already at rest fails: this tells a
    // running animation from a jump.
    const isBetween = ({ opacity, offset }: { opacity: number; offset: number }) =>
      opacity > 0 && opacity < 1 && offset > -100 && offset < 0;
    show('Exam created successfully.', 'success');
    expect(placement()).toEqual({ opacity: 0, offset: -100 });

    advance(150);
    expect(isBetween(placement())).toBe(true);
    advance(150);
    expect(placement()).toEqual({ opacity: 1, offset: 0 });

    advance(3700);
    expect(screen.getByText('Exam created successfully.')).toBeOnTheScreen();
    advance(125);
    expect(isBetween(placement())).toBe(true);

    // 4275 ms in all. The 25 ms beyond the exit's end leave room for the last animation frame and
    // the removal that follows.
    advance(150);
    expect(screen.queryByText('Exam created successfully.')).not.toBeOnTheScreen();
  });

  it('a second notice replaces the text and look at once but neither restarts nor extends the toast', () => {
    show('Exam created successfully.', 'success');
    advance(2000);

    // At 2000 ms the toast is at rest. A restarted entrance would put it back near opacity 0 and
    // offset -100, which the check 50 ms later would catch.
    show('Failed to save exam.', 'error');
    expect(screen.queryByText('Exam created successfully.')).not.toBeOnTheScreen();
    expect(getToast()).toHaveStyle({ backgroundColor: colors.noticeErrorBg });
    advance(50);
    expect(placement()).toEqual({ opacity: 1, offset: 0 });

    advance(1900); // 3950 ms after the first
    expect(screen.getByText('Failed to save exam.')).toBeOnTheScreen();
    // 4300 ms after the first notice but only 2300 after the second, so the toast can be gone only
    // if the first notice's timer still rules.
    advance(350);
    expect(queryToast()).not.toBeOnTheScreen();
  });

  it('a notice raised during the exit animation changes the text and leaves with it', () => {
    show('Category deleted successfully.', 'success');
    // 100 ms into the exit, which ends at 4250 ms; the 200 ms below pass that end.
    advance(4100);

    show('Title is required.', 'warning');
    expect(screen.getByText('Title is required.')).toBeOnTheScreen();

    advance(200);
    expect(queryToast()).not.toBeOnTheScreen();
    // Longer than a full display, so a timer started by the late notice, or a toast brought back
    // by it, would show up here.
    advance(5000);
    expect(queryToast()).not.toBeOnTheScreen();
  });

  it('after a toast has gone the next one animates in afresh and gets its own 4000 ms', () => {
    show('First.', 'success');
    advance(4300);
    expect(queryToast()).not.toBeOnTheScreen();

    show('Second.', 'warning');
    expect(placement()).toEqual({ opacity: 0, offset: -100 });
    advance(300);
    expect(placement()).toEqual({ opacity: 1, offset: 0 });

    // 3900 ms into the second toast's own life, then 4300 after the next step, past its exit.
    advance(3600);
    expect(screen.getByText('Second.')).toBeOnTheScreen();
    advance(400);
    expect(screen.queryByText('Second.')).not.toBeOnTheScreen();
  });

  it('is read out: VoiceOver is told each notice as it shows, other readers follow its live region', () => {
    // The platform's stand-in keeps the calls of earlier tests.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    show('Exam created successfully.', 'success');
    show('Failed to save exam.', 'error');
    // Lets the first toast go, so the same message is raised on a fresh one. The expected list
    // holds it twice: a repeated text must be announced again, and so must one that only replaces
    // another.
    advance(4300);
    show('Failed to save exam.', 'error');

    if (Platform.OS === 'ios') {
      expect(announce.mock.calls).toEqual([
        ['Exam created successfully.'],
        ['Failed to save exam.'],
        ['Failed to save exam.'],
      ]);
    } else {
      // Announcing here as well would have the notice read twice, once by the call and once by the
      // live region.
      expect(announce).not.toHaveBeenCalled();
      expect(getToast()).toHaveProp('accessibilityLiveRegion', 'polite');
    }
  });

  it('the close button hides the toast, and its cancelled timer does not cut the next one short', () => {
    show('First.', 'success');
    advance(1000);

    fireEvent.press(screen.getByRole('button', { name: 'Close notice' }));
    // Closing plays the exit animation instead of removing the toast at once, so the text is still
    // there right after the press and gone 300 ms later.
    expect(screen.getByText('First.')).toBeOnTheScreen();
    advance(300);
    expect(screen.queryByText('First.')).not.toBeOnTheScreen();

    advance(200); // 1500 ms
    show('Second.', 'error');
    // The clock reads 5000 ms, while the second toast is 3500 ms old. Had the first timer
    // survived, it would have fired at 4000 ms, when the second was only 2500 ms old.
    advance(3500); // past the first toast's 4000 ms
    expect(screen.getByText('Second.')).toBeOnTheScreen();
    advance(800);
    expect(screen.queryByText('Second.')).not.toBeOnTheScreen();
  });

  it.each([
    ['error', colors.noticeErrorBg, colors.noticeErrorBorder, colors.noticeErrorText],
    ['warning', colors.noticeWarningBg, colors.noticeWarningBorder, colors.noticeWarningText],
    ['success', colors.noticeSuccessBg, colors.noticeSuccessBorder, colors.noticeSuccessText],
    ['info', colors.noticeInfoBg, colors.noticeInfoBorder, colors.noticeInfoText],
    ['an unknown type', colors.noticeInfoBg, colors.noticeInfoBorder, colors.noticeInfoText],
    ['no type', colors.noticeInfoBg, colors.noticeInfoBorder, colors.noticeInfoText],
  ])('a notice of %s is drawn in its colours', (type, backgroundColor, borderColor, color) => {
    // Turns the row labels into arguments: "no type" becomes undefined and "an unknown type"
    // becomes "notice", a value outside the four kinds that the cast lets through. Both must fall
    // back to the info colours.
    const given = type === 'no type' ? undefined : (type.replace('an unknown type', 'notice') as NoticeType);
    show('Something happened.', given);

    expect(getToast()).toHaveStyle({ backgroundColor, borderColor });
    expect(screen.getByText('Something happened.')).toHaveStyle({ color });
    expect(screen.getByText('✕')).toHaveStyle({ color });
  });
});

describe('confirmation dialog', () => {
  beforeEach(() => {
    renderWithProviders(<Probe />);
  });

  function ask(action: () => void | Promise<void>, title = 'Delete exam?', message = 'This cannot be undone.') {
    act(() => alert.showConfirm(title, message, action));
  }

  it('runs the action only on "Confirm", with the dialog already gone while it runs', () => {
    // The action stays pending until finish is called, so the checks after the press see the state
    // while it runs. The real resolver is assigned only once the action has been called.
    let finish = () => {};
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    ask(action);

    expect(screen.getByRole('header', { name: 'Delete exam?' })).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    expect(action).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete exam?')).not.toBeOnTheScreen();
    act(() => finish());
  });

  // Each dismissal is a function because the table is built before any test has rendered; the
  // screen can be queried only once the dialog is open.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a system back request', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s hides the dialog without running the action', (_, dismiss) => {
    const action = jest.fn();
    ask(action);

    dismiss();
    expect(screen.queryByText('Delete exam?')).not.toBeOnTheScreen();
    expect(action).not.toHaveBeenCalled();
  });

  it('a failing action is logged and shown as the generic error notice', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('boom');
    ask(() => Promise.reject(failure));

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    // The rejection is handled after the press has returned, so the notice has to be awaited. The
    // query moves the fake clock itself while it waits.
    expect(await screen.findByText('An error occurred performing the action.')).toBeOnTheScreen();
    expect(getToast()).toHaveStyle({ backgroundColor: colors.noticeErrorBg });
    expect(log).toHaveBeenCalledWith('Confirmation action error:', failure);
    log.mockRestore();
  });

  it('a second question while the dialog is open replaces its title, message and action', () => {
    const first = jest.fn();
    const second = jest.fn();
    ask(first, 'Delete exam?', 'This cannot be undone.');
    ask(second, 'Remove assignment?', 'The attendee loses access.');

    expect(screen.queryByText('Delete exam?')).not.toBeOnTheScreen();
    expect(screen.getByText('The attendee loses access.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a second tap on "Confirm" while the dialog closes does not run the action again', () => {
    const action = jest.fn();
    ask(action);
    const confirm = screen.getByRole('button', { name: 'Confirm' });

    // The outer act holds back rendering until both presses are done, so the second reaches the
    // same, still mounted button. Hiding the dialog is therefore not enough to stop a second run.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(action).toHaveBeenCalledTimes(1);

    // Whatever blocks the second tap must be lifted for the next question, or its confirmation
    // would do nothing.
    const next = jest.fn();
    ask(next);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('notice layer', () => {
  /** A screen with a form dialog that carries its own notice layer, as the record screens have. */
  function FormScreen({ isFormOpen, isLayerActive = true }: { isFormOpen: boolean; isLayerActive?: boolean }) {
    // A Modal that is not visible draws no children, so closing the form also unmounts the layer
    // inside it, and the notice has to find another place.
    return (
      <View>
        <Probe />
        <Text>Exams</Text>
        <Modal visible={isFormOpen} transparent>
          <View testID="form-dialog">
            <Text>New Exam</Text>
            <NoticeLayer isActive={isLayerActive} />
          </View>
        </Modal>
      </View>
    );
  }

  const inDialog = () => within(screen.getByTestId('form-dialog'));

  it('a notice raised with the form open is drawn inside the form, once', () => {
    renderWithProviders(<FormScreen isFormOpen />);

    show('All fields are required.', 'warning');

    expect(inDialog().getByText('All fields are required.')).toBeOnTheScreen();
    // The search covers the whole screen, so a second copy drawn behind the form would make this
    // two.
    expect(screen.getAllByText('All fields are required.')).toHaveLength(1);
  });

  it('when the form closes the notice moves back over the screen without restarting', () => {
    const { rerender } = renderWithProviders(<FormScreen isFormOpen />);
    show('Exam created successfully.', 'success');
    advance(1000);

    rerender(<FormScreen isFormOpen={false} />);
    expect(screen.getByText('Exam created successfully.')).toBeOnTheScreen();
    // Had the move started the toast afresh, it would stand at opacity 0 and offset -100 here.
    expect(placement()).toEqual({ opacity: 1, offset: 0 });

    advance(3300); // 4300 ms after it appeared
    expect(screen.queryByText('Exam created successfully.')).not.toBeOnTheScreen();
  });

  it('an inactive layer leaves the notice over the screen', () => {
    renderWithProviders(<FormScreen isFormOpen isLayerActive={false} />);

    show('Exam created successfully.', 'success');

    expect(inDialog().queryByText('Exam created successfully.')).not.toBeOnTheScreen();
    expect(screen.getAllByText('Exam created successfully.')).toHaveLength(1);
  });

  it('the most recently mounted layer draws the notice, then the one below it when it goes', () => {
    function Stacked({ isInnerOpen }: { isInnerOpen: boolean }) {
      return (
        <View>
          <Probe />
          <View testID="outer">
            <NoticeLayer />
          </View>
          {isInnerOpen && (
            <View testID="inner">
              <NoticeLayer />
            </View>
          )}
        </View>
      );
    }
    const { rerender } = renderWithProviders(<Stacked isInnerOpen={false} />);
    // Opened in a second render, so the inner layer is plainly the later one to mount.
    rerender(<Stacked isInnerOpen />);
    show('Title is required.', 'warning');

    expect(within(screen.getByTestId('inner')).getByText('Title is required.')).toBeOnTheScreen();
    expect(screen.getAllByText('Title is required.')).toHaveLength(1);

    rerender(<Stacked isInnerOpen={false} />);
    expect(within(screen.getByTestId('outer')).getByText('Title is required.')).toBeOnTheScreen();
  });
});

it('useAlert outside an AlertProvider fails at once with its message', () => {
  // React logs an error thrown during rendering as well as passing it on; the spy keeps that
  // expected output out of the run.
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useAlert must be used within an AlertProvider');
  log.mockRestore();
});
