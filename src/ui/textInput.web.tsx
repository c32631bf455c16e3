import type { KeyboardEvent, Ref } from 'react';
import {
  StyleSheet,
  type TextInput as NativeTextInput,
  type TextInputProps,
  type TextInputSubmitEditingEvent,
} from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

type InputKind = { type?: string; inputMode?: string };

/** The input's type or on-screen keyboard for each keyboard kind, as React Native for web derives them. */
const KEYBOARDS: Partial<Record<string, InputKind>> = {
  'email-address': { type: 'email' },
  'number-pad': { inputMode: 'numeric' },
  numeric: { inputMode: 'numeric' },
  'decimal-pad': { inputMode: 'decimal' },
  'phone-pad': { type: 'tel' },
  'web-search': { type: 'search' },
  url: { type: 'url' },
};
const TYPED_INPUT_MODES = ['email', 'tel', 'search', 'url'];

function inputKind({ inputMode, keyboardType, secureTextEntry }: TextInputProps): InputKind {
  if (secureTextEntry) return { type: 'password', inputMode };
  if (inputMode !== undefined) return { type: TYPED_INPUT_MODES.includes(inputMode) ? inputMode : 'text', inputMode };
  if (keyboardType === undefined) return {};
  return KEYBOARDS[keyboardType] ?? { type: 'text' };
}

/**
 * The web's text input: an input, or a text area when multi-line, drawn through React Native
 * for web's own element factory with the props the app's fields use, read as its TextInput
 * reads them (Enter submits a single-line field and leaves it, unless told to stay; a key
 * typed goes no further than the field). Without that component's responder, layout and
 * selection machinery the sign-in's first frame comes sooner and the first chunk is smaller.
 */
export function TextInput({ ref, ...props }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  const {
    autoCapitalize = 'sentences',
    autoComplete,
    autoCorrect = true,
    blurOnSubmit,
    editable,
    keyboardType: _keyboardType,
    multiline = false,
    numberOfLines,
    onChangeText,
    onSubmitEditing,
    placeholderTextColor,
    returnKeyType,
    secureTextEntry: _secureTextEntry,
    spellCheck,
    style,
    submitBehavior: _submitBehavior,
    textContentType: _textContentType,
    ...forwarded
  } = props;

  const submitOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    event.stopPropagation();
    const isComposing = event.nativeEvent.isComposing || event.keyCode === 229;
    if (event.key !== 'Enter' || event.shiftKey || isComposing || event.defaultPrevented) return;
    if ((blurOnSubmit || !multiline) && onSubmitEditing) {
      event.preventDefault(); // no new line, and no form of the page's submitted
      // As React Native for web hands it over: the DOM event, its text added.
      Object.assign(event.nativeEvent, { text: event.currentTarget.value });
      onSubmitEditing(event as unknown as TextInputSubmitEditingEvent);
    }
    const field = event.currentTarget;
    if (blurOnSubmit ?? !multiline) setTimeout(() => field.blur(), 0);
  };

  return createElement(multiline ? 'textarea' : 'input', {
    ...forwarded,
    ...(multiline ? { rows: numberOfLines ?? 1 } : inputKind(props)),
    ref,
    autoCapitalize,
    autoComplete: autoComplete ?? 'on',
    autoCorrect: autoCorrect ? 'on' : 'off',
    spellCheck: spellCheck ?? autoCorrect,
    dir: 'auto', // the browser takes the direction from what is typed
    enterKeyHint: returnKeyType,
    readOnly: editable === false,
    onChange: (event: { target: HTMLInputElement }) => onChangeText?.(event.target.value),
    onKeyDown: submitOnEnter,
    style: [{ '--placeholderTextColor': placeholderTextColor }, styles.input, styles.placeholder, style],
  });
}

const styles = StyleSheet.create({
  input: {
    // @ts-expect-error: a web-only property, as React Native for web's own input sets it
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    borderRadius: 0,
    boxSizing: 'border-box',
    fontFamily: 'System',
    fontSize: 14,
    margin: 0,
    padding: 0,
    resize: 'none',
  },
  // @ts-expect-error: React Native for web writes this as the placeholder's own colour rule
  placeholder: { placeholderTextColor: 'var(--placeholderTextColor)' },
});
