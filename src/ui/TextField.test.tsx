/*
 * Checks which name screen readers get for the input, and that typing and focus changes inside the
 * field still reach the caller's handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextField, type TextFieldProps } from './TextField';

describe('TextField', () => {
  // The first string only completes the test's title; the last is the name looked up. The third
  // row gives both names, so it fails if `label` ever wins over `accessibilityLabel`.
  it.each<[string, Partial<TextFieldProps>, string]>([
    ['its visible label', { label: 'Username' }, 'Username'],
    ['the name it is given without a visible label', { accessibilityLabel: 'API URL' }, 'API URL'],
    ['the name it is given over its visible label', { label: 'URL', accessibilityLabel: 'API URL' }, 'API URL'],
  ])('screen readers name the input by %s, and typing reaches the form', (_, naming, name) => {
    const onChangeText = jest.fn();
    render(<TextField {...naming} value="" onChangeText={onChangeText} />);

    fireEvent.changeText(screen.getByLabelText(name), 'demo');

    expect(onChangeText).toHaveBeenCalledWith('demo');
  });

  it('still tells its caller when it gains and loses focus', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    // TextField sets its own focus handlers after spreading the caller's props, so these two run
    // only because it calls them itself.
    render(<TextField label="Username" onFocus={onFocus} onBlur={onBlur} />);

    fireEvent(screen.getByLabelText('Username'), 'focus');
    fireEvent(screen.getByLabelText('Username'), 'blur');

    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
