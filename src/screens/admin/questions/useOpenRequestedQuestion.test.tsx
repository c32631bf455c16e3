/*
 * Runs the hook through the real questions screen: a route that carries editQuestionId opens the
 * edit form after the list has loaded. One test asks for a loaded question and one for an id that
 * is not in the list.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeCategory, makeQuestion } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { scriptedServerForEachTest } from '../../../test/scriptedServerForEachTest';
import { ManageQuestionsScreen } from './ManageQuestionsScreen';

const QUESTIONS = [makeQuestion(), makeQuestion({ id: 102, question_text: 'Who built the pyramids?' })];

scriptedServerForEachTest({
  list_categories: { body: [makeCategory()] },
  list_questions: { body: QUESTIONS },
});

const openAsking = (editQuestionId: number) =>
  renderScreen('ManageQuestions', ManageQuestionsScreen, { params: { editQuestionId } });

describe('the question bank opened at one question', () => {
  it("opens that question's edit form once the bank has loaded, and only once", async () => {
    await openAsking(102);
    expect(await screen.findByText('Edit Question')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Who built the pyramids?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await screen.findByText('2. Who built the pyramids?');
    // The hook clears editQuestionId after opening the form. Left set, a later change of records
    // or openEdit would run its effect again and reopen the form.
    expect(screen.queryByText('Edit Question')).toBeNull();
  });

  it('opens no form for a question the bank no longer holds', async () => {
    // No record has id 999, so find gives undefined and openEdit is skipped.
    await openAsking(999);
    await screen.findByText('2. Who built the pyramids?');
    expect(screen.queryByText('Edit Question')).toBeNull();
  });
});
