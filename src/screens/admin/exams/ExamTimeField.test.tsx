/*
 * Tests the exam time field together with its popup picker: a picked time goes into the field only
 * through "Done", with its seconds set to 00. The picker is driven by change events that carry a
 * timestamp, as the native control would send them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders as render } from '../../../test/renderWithProviders';
import { ExamTimeField } from './ExamTimeField';

/**
 * The field is controlled, so this wrapper keeps the text; without it a picked time would be
 * reported but never displayed.
 */
function Form({ start }: { start: string }) {
  const [value, setValue] = useState(start);
  return (
    <ExamTimeField
      label="Scheduled Start"
      placeholder="2026-06-01 00:00:00"
      value={value}
      hint={null}
      onChangeText={setValue}
    />
  );
}

const field = () => screen.getByLabelText('Scheduled Start');

/**
 * Opens the popup, reports the moment as the picker's new value and confirms it. The popup must be
 * closed beforehand.
 */
async function pick(moment: Date) {
  fireEvent.press(screen.getByRole('button', { name: 'Pick date and time' }));
  const picker = await screen.findByTestId('exam-time-picker');
  fireEvent(picker, 'change', { nativeEvent: { timestamp: moment.getTime() } });
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
}

describe('the time field with its picker', () => {
  it('the picker starts from the field and writes the chosen time with seconds 00', async () => {
    render(<Form start="2026-06-01 09:15:42" />);
    fireEvent.press(screen.getByRole('button', { name: 'Pick date and time' }));
    const picker = await screen.findByTestId('exam-time-picker');
    // Months count from 0 in the Date constructor, so 5 is June. The picker opens with the seconds
    // intact.
    expect(picker.props.date).toBe(new Date(2026, 5, 1, 9, 15, 42).getTime());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    await pick(new Date(2026, 8, 3, 7, 5, 30));
    // The 30 seconds of the picked moment are written as 00.
    expect(field()).toHaveDisplayValue('2026-09-03 07:05:00');
    expect(screen.queryByTestId('exam-time-picker')).toBeNull();
  });

  it('a field that does not read as a time starts the picker from now', async () => {
    render(<Form start="next Tuesday" />);
    const before = Date.now();
    fireEvent.press(screen.getByRole('button', { name: 'Pick date and time' }));
    const started = (await screen.findByTestId('exam-time-picker')).props.date as number;
    // The start lies between two clock readings, so no fixed clock is needed.
    expect(started).toBeGreaterThanOrEqual(before);
    expect(started).toBeLessThanOrEqual(Date.now());
  });

  it('closing the picker leaves the field as it was', async () => {
    render(<Form start="2026-06-01 09:15:42" />);
    fireEvent.press(screen.getByRole('button', { name: 'Pick date and time' }));
    fireEvent(await screen.findByTestId('exam-time-picker'), 'change', {
      nativeEvent: { timestamp: new Date(2027, 0, 1).getTime() },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(field()).toHaveDisplayValue('2026-06-01 09:15:42');
  });

  it('shows its hint under the field', () => {
    render(<ExamTimeField label="End" placeholder="" value="" hint="Ends before it starts" onChangeText={() => {}} />);
    expect(screen.getByText('Ends before it starts')).toBeOnTheScreen();
  });
});
