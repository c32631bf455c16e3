import { useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatExamTime, fromDateTimeLocal, toDateTimeLocal } from './examTimes';
import { PickTimeButton, type ExamTimePickerProps } from './PickTimeButton';

/**
 * Over the whole field, unseen, out of the tab order and letting every tap through: only its
 * picker shows, opened from the field's left edge, so that it fits a phone-sized window
 * instead of hanging off its right side from the button at the field's end.
 */
const unseenInput: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
  // The browser draws its picker in the app's dark colours.
  colorScheme: 'dark',
};

/** The browser's own date and time picker, opened from the calendar button and anchored to it. */
export function ExamTimePicker({ value, onPick }: ExamTimePickerProps) {
  const inputRef = useRef<HTMLInputElement>(null);

  function handleOpen() {
    const input = inputRef.current;
    if (!input) return;
    input.value = toDateTimeLocal(value) || toDateTimeLocal(formatExamTime(new Date()));
    try {
      input.showPicker();
    } catch {
      // Browsers without showPicker, or that refuse it here, still let the keyboard edit the input.
      input.focus();
    }
  }

  return (
    <View style={styles.anchor}>
      <PickTimeButton onPress={handleOpen} />
      <input
        ref={inputRef}
        type="datetime-local"
        tabIndex={-1}
        aria-hidden
        data-testid="exam-time-input"
        style={unseenInput}
        onChange={(event) => {
          const text = fromDateTimeLocal(event.currentTarget.value);
          if (text !== null) onPick(text);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Not a positioned box: the input takes the field's box, the nearest positioned one, as its own.
  anchor: { position: 'static' },
});
