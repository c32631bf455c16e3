import { createContext, useContext } from 'react';
import { Platform, type TextInputProps } from 'react-native';

/** What Enter in a single-line field does inside a form: the form's own submit (web only). */
export const FormSubmitContext = createContext<(() => void) | null>(null);

/**
 * The props that make Enter in a single-line field submit the enclosing form, checks included,
 * keeping focus in the field so that a refused form can be put right at once. A field with its
 * own `onSubmitEditing`, a multi-line field (Enter starts a new line) and a field outside any
 * form are left as they are; so are the phone apps, whose return key keeps its usual meaning.
 */
export function useSubmitOnEnter(input: Pick<TextInputProps, 'multiline' | 'onSubmitEditing'>): TextInputProps {
  const submitForm = useContext(FormSubmitContext);
  if (Platform.OS !== 'web' || submitForm === null || input.multiline || input.onSubmitEditing) return {};
  return { onSubmitEditing: () => submitForm(), blurOnSubmit: false };
}
