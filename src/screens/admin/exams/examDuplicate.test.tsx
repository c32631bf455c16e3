/*
 * Drives the exam screen against a scripted server to show that Duplicate only fills the create
 * form, and that saving it sends one create request and no update. The exam's odd category ids are
 * there to prove that they survive the copy untouched.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { makeCategory, makeExam } from '../../../test/fixtures';
import { expectNotice } from '../../../test/notices';
import { renderScreen } from '../../../test/renderScreen';
import { requestsSettled } from '../../../test/requestsInFlight';
import { scriptedServerForEachTest } from '../../../test/scriptedServerForEachTest';
import { ManageExamsScreen } from './ManageExamsScreen';

// Its categories in an order other than the list's, one of them no longer loaded.
const EXAM = makeExam({ category_ids: ['2', 1, 99] });

const server = scriptedServerForEachTest({
  list_categories: { body: [makeCategory(), makeCategory({ id: '2', name: 'History' })] },
  list_exams: { body: [EXAM] },
  create_exam: { body: { success: true } },
});

it('Duplicate opens the create form filled from the exam, sends nothing until saved, and then creates a new exam', async () => {
  await renderScreen('ManageExams', ManageExamsScreen);
  // Waits for both lists: the names need the categories, follow the exam's order, and leave out id
  // 99.
  await screen.findByText('History, Maths');
  fireEvent.press(within(screen.getByTestId('exam-10')).getByRole('button', { name: 'Duplicate' }));

  expect(await screen.findByText('Create Exam')).toBeOnTheScreen();
  expect(screen.getByLabelText('Exam Title').props.value).toBe('Copy of Mid-Term');
  // Without this wait, a request still on its way could escape the zero count below.
  await requestsSettled();
  expect(server.requestsFor('create_exam')).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Save Exam' }));
  await expectNotice('Exam created successfully.', 'success');
  // The null id marks a new exam, and '2' stays a string beside the number 1.
  expect(server.requestsFor('create_exam').map((request) => request.body)).toEqual([
    {
      id: null,
      title: 'Copy of Mid-Term',
      scheduled_start: EXAM.scheduled_start,
      scheduled_end: EXAM.scheduled_end,
      category_ids: ['2', 1, 99],
      company_id: 7,
    },
  ]);
  expect(server.requestsFor('update_exam')).toHaveLength(0);
});
