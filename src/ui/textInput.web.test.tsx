/** The web's own text input, in a DOM: the attributes a field's props give it, and what Enter and typing do. */
import { act } from 'react';
import type { TextInputProps } from 'react-native';

import { domRootForEachTest } from '../test/domRoot';
import { TextInput } from './textInput';

const dom = domRootForEachTest();

/**
 * The selector accepts both tags because `multiline` turns the input into a text area. The cast
 * gives both the one type, and its `null` case would only show when a test uses the result.
 */
function draw(props: TextInputProps): HTMLInputElement {
  dom.render(<TextInput {...props} />);
  return dom.host.querySelector('input, textarea') as HTMLInputElement;
}

describe('the element drawn', () => {
  // An expected `null` means the attribute is absent, as `getAttribute` reports it. The two
  // numeric rows differ in this: `keyboardType: 'numeric'` sets only an input mode, while an
  // explicit `inputMode` also yields `type="text"`.
  it.each<[string, TextInputProps, Record<string, string | null>]>([
    [
      'a plain field',
      {},
      { type: null, autocapitalize: 'sentences', autocomplete: 'on', autocorrect: 'on', dir: 'auto' },
    ],
    [
      'a password',
      { secureTextEntry: true, autoComplete: 'current-password' },
      { type: 'password', autocomplete: 'current-password' },
    ],
    [
      'an address',
      { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
      { type: 'email', autocapitalize: 'none', autocorrect: 'off', spellcheck: 'false' },
    ],
    ['a number', { keyboardType: 'numeric' }, { type: null, inputmode: 'numeric' }],
    ['a time, by input mode', { inputMode: 'numeric' }, { type: 'text', inputmode: 'numeric' }],
    [
      'a named, labelled field',
      { accessibilityLabel: 'Username', placeholder: 'Enter username', testID: 'user' },
      { 'aria-label': 'Username', placeholder: 'Enter username', 'data-testid': 'user' },
    ],
    ['a field that cannot change', { editable: false, returnKeyType: 'go' }, { readonly: '', enterkeyhint: 'go' }],
  ])('%s', (_label, props, attributes) => {
    const input = draw(props);
    // Comparing name and value as a pair makes a failure say which attribute was wrong. Attributes
    // a row doesn't list go unchecked.
    for (const [name, value] of Object.entries(attributes))
      expect([name, input.getAttribute(name)]).toEqual([name, value]);
  });

  it('is a text area of its lines when multi-line', () => {
    const area = draw({ multiline: true, numberOfLines: 4 });
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.getAttribute('rows')).toBe('4');
  });

  // The colour travels as a custom property on the element, which the style sheet's placeholder
  // rule reads through `var()`.
  it('gives the placeholder its colour', () => {
    expect(draw({ placeholderTextColor: 'rgb(1, 2, 3)' }).style.getPropertyValue('--placeholderTextColor')).toBe(
      'rgb(1, 2, 3)',
    );
  });
});

describe('typing and Enter', () => {
  // The event must bubble to reach React's listener at the root, and be cancelable for
  // `preventDefault` to show in `defaultPrevented`. It is returned so that a test can read that
  // flag.
  const press = (input: HTMLElement, init: KeyboardEventInit) => {
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    act(() => void input.dispatchEvent(event));
    return event;
  };

  it('hands each change over as text', () => {
    const onChangeText = jest.fn();
    const input = draw({ value: '', onChangeText });
    // React tracks values set through the element's own `value` property and ignores an input
    // event that brings no change. The prototype's setter bypasses that tracking, so 'dana' counts
    // as typed.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      setValue.call(input, 'dana');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(onChangeText).toHaveBeenCalledWith('dana');
  });

  it.each<[string, TextInputProps, KeyboardEventInit, { submits: boolean; blurs: boolean }]>([
    ['Enter in a single-line field', {}, { key: 'Enter' }, { submits: true, blurs: true }],
    ['Enter in a field told to stay', { blurOnSubmit: false }, { key: 'Enter' }, { submits: true, blurs: false }],
    ['Shift+Enter', {}, { key: 'Enter', shiftKey: true }, { submits: false, blurs: false }],
    ['Enter while composing', {}, { key: 'Enter', isComposing: true }, { submits: false, blurs: false }],
    ['Enter in a multi-line field', { multiline: true }, { key: 'Enter' }, { submits: false, blurs: false }],
    ['another key', {}, { key: 'a' }, { submits: false, blurs: false }],
  ])('%s', (_label, props, key, { submits, blurs }) => {
    // The field blurs in a zero-delay timeout, so the clock is faked before the key press and run
    // out before focus is checked.
    jest.useFakeTimers();
    const onSubmitEditing = jest.fn();
    const input = draw({ ...props, onSubmitEditing });
    act(() => input.focus());
    const event = press(input, key);
    act(() => void jest.runAllTimers());
    // Restored ahead of the expectations, so that a failing one can't leave fake timers to later
    // tests.
    jest.useRealTimers();
    expect(onSubmitEditing).toHaveBeenCalledTimes(submits ? 1 : 0);
    expect(event.defaultPrevented).toBe(submits);
    expect(document.activeElement === input).toBe(!blurs);
  });

  it('keeps the keys typed to itself', () => {
    const heard = jest.fn();
    // `document` lies above React's root, so this listener hears the key only if the field lets it
    // through.
    document.addEventListener('keydown', heard);
    press(draw({}), { key: 'Delete' });
    document.removeEventListener('keydown', heard);
    expect(heard).not.toHaveBeenCalled();
  });
});
