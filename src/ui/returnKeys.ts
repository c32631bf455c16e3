import { useRef, type Ref } from 'react';
import { Platform, type TextInput, type TextInputProps } from 'react-native';

export type ReturnKeyProps = Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> & {
  inputRef?: Ref<TextInput>;
};

/**
 * The return key of a form's fields on phones, as apps have it: "next" moves to the following
 * field with the keyboard kept up, the last field's "go" submits. Give field `index` of
 * `count` the props `returnKey(index)` returns. The web leaves Enter to the form, which
 * submits from any field (formSubmit.ts).
 */
export function useReturnKeyChain(count: number, onSubmit: () => void): (index: number) => ReturnKeyProps {
  const fields = useRef<(TextInput | null)[]>([]);
  return (index) => {
    if (Platform.OS === 'web') return {};
    const isLast = index === count - 1;
    return {
      inputRef: (field) => {
        fields.current[index] = field;
      },
      returnKeyType: isLast ? 'go' : 'next',
      submitBehavior: isLast ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: isLast ? onSubmit : () => fields.current[index + 1]?.focus(),
    };
  };
}
