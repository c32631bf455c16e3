/*
 * Checks through accessibility labels that the card announces exactly one right option, or none
 * when the stored letter is unknown.
 */
import { render, screen } from '@testing-library/react-native';

import { makeQuestion } from '../../../test/fixtures';
import { QuestionCard } from './QuestionCard';

describe('a question card read by a screen reader', () => {
  it.each([
    ['A', 'A. Four'],
    ['C', 'C. Six'],
  ])('names the right answer %s in words, and no other option', (correct, rightLine) => {
    render(<QuestionCard record={makeQuestion({ correct_option: correct })} index={0} />);
    expect(screen.getByLabelText(`${rightLine}, right answer`)).toBeOnTheScreen();
    // The count catches a second option being marked, which the lookup above would miss.
    expect(screen.queryAllByLabelText(/right answer/)).toHaveLength(1);
  });

  it('names none when the stored answer is not one of A to D', () => {
    // The cast lets a letter outside the type through.
    render(<QuestionCard record={makeQuestion({ correct_option: 'E' as never })} index={0} />);
    // Proves the options were drawn, so the zero below is meaningful.
    expect(screen.getByText('A. Four')).toBeOnTheScreen();
    expect(screen.queryAllByLabelText(/right answer/)).toHaveLength(0);
  });
});
