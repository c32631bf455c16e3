/**
 * Tappable on the web stands in for React Native for web's Pressable in what the sign-in screen
 * draws: each case is done to both, and Tappable must draw the same element and answer the same.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { Tappable, type TappableProps } from './Tappable';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Role = 'button' | 'link' | 'radio';
type Gesture = 'click' | 'alt-click' | 'Enter' | 'Space';

let drawnRoot: { root: Root; container: HTMLElement } | null = null;

function remove() {
  if (drawnRoot === null) return;
  const { root, container } = drawnRoot;
  act(() => root.unmount());
  container.remove();
  drawnRoot = null;
}

afterEach(remove);

/** Draws one of them inside a parent that counts the keys and clicks that reach it. */
function draw(Component: typeof Tappable, props: Omit<TappableProps, 'children'>) {
  const heard: string[] = [];
  // Above React's root, which hears every event first: what stops there never reaches it.
  const parent = document.createElement('div');
  parent.addEventListener('keydown', (event) => heard.push(`keydown ${event.key}`));
  parent.addEventListener('click', () => heard.push('click'));
  const container = parent.appendChild(document.createElement('div'));
  document.body.appendChild(parent);
  const root = createRoot(container);
  drawnRoot = { root, container: parent };
  act(() =>
    root.render(
      <Component {...props}>
        <Text>Register Company</Text>
      </Component>,
    ),
  );
  return { element: container.firstElementChild as HTMLElement, heard };
}

/** As the browser sends them; a `<button>` is clicked by Enter on its key going down and by Space on its key coming up. */
function perform(element: HTMLElement, gesture: Gesture) {
  act(() => {
    if (gesture === 'click' || gesture === 'alt-click') {
      element.dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true, altKey: gesture === 'alt-click' }),
      );
      return;
    }
    const key = gesture === 'Enter' ? 'Enter' : ' ';
    element.focus();
    const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    element.dispatchEvent(down);
    const isButton = element.tagName === 'BUTTON';
    if (isButton && key === 'Enter' && !down.defaultPrevented) element.click();
    const up = new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true });
    element.dispatchEvent(up);
    if (isButton && key === ' ' && !up.defaultPrevented) element.click();
  });
}

function outcome(Component: typeof Tappable, role: Role, isDisabled: boolean, gesture: Gesture) {
  const onPress = jest.fn();
  const { element, heard } = draw(Component, { accessibilityRole: role, disabled: isDisabled, onPress });
  const drawn = element.outerHTML;
  perform(element, gesture);
  remove();
  return { drawn, presses: onPress.mock.calls.length, heard };
}

const ROLES: Role[] = ['button', 'link', 'radio'];
const GESTURES: Gesture[] = ['click', 'alt-click', 'Enter', 'Space'];
const CASES = ROLES.flatMap((role) =>
  [false, true].flatMap((isDisabled) => GESTURES.map((gesture) => [role, isDisabled, gesture] as const)),
);

describe.each(CASES)('a %s (disabled: %s)', (role, isDisabled, gesture) => {
  it(`is drawn as Pressable is and answers ${gesture} as it does`, () => {
    const expected = outcome(Pressable as typeof Tappable, role, isDisabled, gesture);
    expect(outcome(Tappable, role, isDisabled, gesture)).toEqual(expected);
  });
});

describe('a choice', () => {
  it('is pressed once by Enter, and not by a key that went down elsewhere', () => {
    const onPress = jest.fn();
    const { element } = draw(Tappable, { accessibilityRole: 'radio', onPress });
    perform(element, 'Enter');
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => {
      element.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
