/**
 * The web toast's slides in a DOM. The DOM here runs no animations, so the element's `animate`
 * records what it is asked to draw: keyframes, duration and the point in time it starts from.
 */
import { act, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Modal, View } from 'react-native';

import { AlertProvider, NoticeLayer, useAlert, type AlertContextValue } from './AlertProvider';

// React checks this global flag before it lets `act` flush updates without warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * One call of `animate`. `startsAt` and `isCancelled` change later, when `ToastFrame` sets
 * `currentTime` or its layout effect is cleaned up.
 */
type Drawn = { element: Element; frames: Keyframe[]; duration: number; startsAt: number; isCancelled: boolean };
let drawn: Drawn[];
let alert: AlertContextValue;
let root: Root;
let setFormOpen: (isOpen: boolean) => void;

/** A screen whose form dialog draws the notice while it is open. */
function Probe() {
  const value = useAlert();
  const [isFormOpen, setIsFormOpen] = useState(false);
  // Hands the context and the dialog's setter to the tests, which can use them once the first
  // `act` render has run its effects.
  useEffect(() => {
    alert = value;
    setFormOpen = setIsFormOpen;
  }, [value]);
  return (
    <Modal visible={isFormOpen} transparent>
      <View>
        <NoticeLayer isActive={isFormOpen} />
      </View>
    </Modal>
  );
}

beforeEach(() => {
  // The fake clock also drives `Date.now()`, from which the slides are computed, so it must be in
  // place before the provider mounts and reads it.
  jest.useFakeTimers();
  drawn = [];
  // A plain function, not an arrow, so that `this` is the element being animated. `ToastFrame`
  // skips the animation when `animate` is not a function, so this must be set before rendering.
  HTMLElement.prototype.animate = function (this: Element, frames: Keyframe[], options: KeyframeAnimationOptions) {
    const record: Drawn = {
      element: this,
      frames,
      duration: Number(options.duration),
      startsAt: 0,
      isCancelled: false,
    };
    drawn.push(record);
    return {
      set currentTime(at: number) {
        record.startsAt = at;
      },
      cancel: () => (record.isCancelled = true),
    } as unknown as Animation;
  } as typeof HTMLElement.prototype.animate;
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <AlertProvider>
        <Probe />
      </AlertProvider>,
    ),
  );
});

afterEach(() => {
  // Unmounting comes before the real timers return, so that cleanup clears its timeouts on the
  // clock that made them.
  act(() => root.unmount());
  jest.useRealTimers();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const notice = () => document.querySelector<HTMLElement>('[data-testid="notice"]');
/**
 * The first and last keyframes without their `offset`, which is only the position within the
 * slide.
 */
const ends = ({ frames }: Drawn) =>
  [frames[0], frames[frames.length - 1]].map(({ opacity, transform }) => ({ opacity, transform }));
/**
 * A slide that has run its time still counts here; only a cleanup, on a new motion or an unmount,
 * cancels it.
 */
const running = () => drawn.filter((slide) => !slide.isCancelled);

it('slides a new notice in from above over 300 ms and rests where the slide ends', () => {
  act(() => alert.showAlert('Exam created successfully.', 'success'));
  expect(running()).toHaveLength(1);
  const [entry] = running();
  expect(entry.element).toBe(notice());
  expect(ends(entry)).toEqual([
    { opacity: 0, transform: 'translateY(-100px)' },
    { opacity: 1, transform: 'translateY(0px)' },
  ]);
  expect(entry).toMatchObject({ duration: 300, startsAt: 0 });
  expect(notice()?.style).toMatchObject({ opacity: '1', transform: 'translateY(0px)' });
});

it('a second notice while one shows changes the text without sliding again', () => {
  act(() => alert.showAlert('Exam created successfully.', 'success'));
  advance(1000);
  act(() => alert.showAlert('Failed to load exams.', 'error'));
  // Counts `drawn`, not `running()`, so that a slide started and then cancelled would fail the
  // test too.
  expect(drawn).toHaveLength(1);
  expect(notice()?.textContent).toContain('Failed to load exams.');
});

it('closing part-way through the entry slides out from where the notice has got to, over 250 ms', () => {
  act(() => alert.showAlert('Exam created successfully.', 'success'));
  advance(150);
  act(() => notice()?.querySelector<HTMLElement>('[aria-label="Close notice"]')?.click());
  // At 150 of 300 ms the progress is 0.5, and the easing gives 1 - 1² / 2 = 0.5. Opacity is then 0
  // + 1 × 0.5 and the offset -100 + 100 × 0.5 = -50.
  const [exit] = running();
  expect(drawn[0].isCancelled).toBe(true);
  // Halfway through an eased slide is halfway along it.
  expect(ends(exit)).toEqual([
    { opacity: 0.5, transform: 'translateY(-50px)' },
    { opacity: 0, transform: 'translateY(-100px)' },
  ]);
  expect(exit.duration).toBe(250);
  // The exit's timer is due at 250 ms: at 240 the notice is still there, at 260 it is gone.
  advance(240);
  expect(notice()).not.toBeNull();
  advance(20);
  expect(notice()).toBeNull();
});

it('the notice leaves 4 s after it appeared, and the next one slides in afresh', () => {
  act(() => alert.showAlert('Exam created successfully.', 'success'));
  advance(4000);
  expect(ends(running()[0])[1]).toEqual({ opacity: 0, transform: 'translateY(-100px)' });
  advance(260);
  expect(notice()).toBeNull();
  act(() => alert.showAlert('Exam deleted successfully.', 'success'));
  expect(ends(running()[0])[0]).toEqual({ opacity: 0, transform: 'translateY(-100px)' });
});

it('a notice drawn anew part-way through its entry (the form under it closed) goes on from that point', () => {
  act(() => setFormOpen(true));
  act(() => alert.showAlert('Category created successfully.', 'success'));
  advance(100);
  act(() => setFormOpen(false));
  const [moved] = running();
  expect(moved.element).toBe(notice());
  expect(drawn[0].element).not.toBe(moved.element);
  // The keyframes come from the motion record, which the move leaves unchanged. Only `currentTime`
  // differs: 100 ms have passed, so 200 of the 300 are left to play.
  expect(ends(moved)).toEqual(ends(drawn[0]));
  expect(moved).toMatchObject({ duration: 300, startsAt: 100 });
});
