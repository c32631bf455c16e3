/*
 * Runs the same two checks on each button of a table: open its screen, wait for the list, change
 * what NetInfo says, press. Offline, the guard must show its notice and the work must leave no
 * trace; after a return of the network, the work's own result must appear.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ManageAttendeeExamsScreen } from '../../screens/admin/allocations';
import { ManageAttendeesScreen } from '../../screens/admin/attendees';
import { ManageExamsScreen } from '../../screens/admin/exams';
import { ManageQuestionsScreen } from '../../screens/admin/questions';
import { makeAttendee, makeCategory, makeExam, makeQuestion } from '../../test/fixtures';
import { expectNotice } from '../../test/notices';
import { tellNetInfo } from '../../test/netInfo';
import { renderScreen } from '../../test/renderScreen';
import { scriptedServerForEachTest } from '../../test/scriptedServerForEachTest';

const COMPLETED = { id: 5, attendee_name: 'Jane Doe', exam_title: 'Mid-Term', status: 'completed', score: 80 };

scriptedServerForEachTest({
  list_categories: { body: [makeCategory()] },
  list_exams: { body: [makeExam()] },
  list_questions: { body: [makeQuestion()] },
  list_attendees: { body: [makeAttendee()] },
  list_attendee_exams: { body: [COMPLETED] },
});

/**
 * The order is that of the `describe.each` callback's parameters, with the label first to fill
 * `%s` in the title.
 */
type Case = [string, () => Promise<unknown>, string, string, RegExp];

/** Each button whose work needs the service at once, what shows its list loaded, and what its work shows. */
const BUTTONS: Case[] = [
  [
    'the questions’ import',
    () => renderScreen('ManageQuestions', ManageQuestionsScreen, { stubs: ['ImportQuestions'] }),
    '1. What is 2 + 2?',
    'Import questions',
    /^Stub ImportQuestions/,
  ],
  [
    'the attendees’ import',
    () => renderScreen('ManageAttendees', ManageAttendeesScreen, { stubs: ['ImportAttendees'] }),
    'Jane Doe',
    'Import attendees',
    /^Stub ImportAttendees/,
  ],
  [
    'an exam’s insights',
    () => renderScreen('ManageExams', ManageExamsScreen, { stubs: ['ExamInsights'] }),
    'Mid-Term',
    'Insights',
    /^Stub ExamInsights/,
  ],
  [
    'the export of results',
    () => renderScreen('ManageAttendeeExams', ManageAttendeeExamsScreen),
    'Jane Doe',
    'Export results',
    /^Exported .*\.csv\.$/,
  ],
];

describe.each(BUTTONS)('%s', (_label, open, loaded, button, done) => {
  it('without a network does not start, and says it needs one', async () => {
    await open();
    // The list loads while the network is still there, so the screen is mounted and its button
    // ready before the state changes.
    expect(await screen.findByText(loaded)).toBeOnTheScreen();
    tellNetInfo(false);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await expectNotice('Needs a connection.', 'warning');
    // Checked after the notice has appeared, so the press has been handled by then; `queryByText`
    // gives null where `getByText` would throw.
    expect(screen.queryByText(done)).toBeNull();
  });

  it('with the network back, runs as always', async () => {
    await open();
    expect(await screen.findByText(loaded)).toBeOnTheScreen();
    // The network state starts as online and ignores a repeated value, so going offline first
    // makes the next call a real return.
    tellNetInfo(false);
    tellNetInfo(true);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(done)).toBeOnTheScreen();
  });
});
