/*
 * Checks which buttons the admin screens offer to each role. The five record screens run through
 * one table of cases twice, first at the default test window and then at a wide one where the list
 * is a table, each time as a viewer and as an editor. The scripted server gives each list a single
 * record, so a missing button cannot be put down to an empty list. Separate tests cover what a
 * viewer may still do with a finished attempt and what the dashboard shows to each role.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { AdminUser } from '../../session/AdminUser';
import { makeAttendee, makeCategory, makeExam, makeQuestion } from '../../test/fixtures';
import { ADMIN, renderScreen } from '../../test/renderScreen';
import { scriptedServerForEachTest } from '../../test/scriptedServerForEachTest';
import { windowSizeForEachTest } from '../../test/windowSize';
import { ManageAttendeeExamsScreen } from './allocations';
import { ManageAttendeesScreen } from './attendees';
import { ManageCategoriesScreen } from './categories';
import { DashboardScreen } from './dashboard';
import { ManageExamsScreen } from './exams';
import { ManageQuestionsScreen } from './questions';

/** What a viewer, who reads only, sees: every record, none of the buttons that change one. */

const COMPLETED = { id: 5, attendee_name: 'Jane Doe', exam_title: 'Mid-Term', status: 'completed', score: 80 };

// One record in each list fixes the number of table rows that `rowsDrawn` waits for: a header and
// one record make 2.
scriptedServerForEachTest({
  dashboard: { body: { exams_count: 1, questions_count: 1, attendees_count: 1, completed_count: 1 } },
  list_categories: { body: [makeCategory()] },
  list_exams: { body: [makeExam()] },
  list_questions: { body: [makeQuestion()] },
  list_attendees: { body: [makeAttendee()] },
  list_attendee_exams: { body: [COMPLETED] },
});

/**
 * Spreading makes a new object, so neither this nor the editor is identical to `ADMIN`; the
 * dashboard test relies on that.
 */
const VIEWER = { ...ADMIN, role: 'viewer' };
const EDITOR = { ...ADMIN, role: 'editor' };

/**
 * The user is a parameter, so one entry in the table serves both the viewer's and the editor's
 * test.
 */
type Open = (user: AdminUser) => Promise<unknown>;

/** Each record screen, what shows that its list has loaded, and the buttons that change records. */
const SCREENS: [string, Open, string, string[]][] = [
  [
    'Manage Categories',
    (user) => renderScreen('ManageCategories', ManageCategoriesScreen, { user }),
    'Maths',
    ['Add', 'Edit', 'Delete'],
  ],
  [
    'Manage Exams',
    (user) => renderScreen('ManageExams', ManageExamsScreen, { user }),
    'Mid-Term',
    ['Add', 'Edit', 'Delete', 'Duplicate'],
  ],
  [
    'Question Bank',
    (user) => renderScreen('ManageQuestions', ManageQuestionsScreen, { user }),
    '1. What is 2 + 2?',
    ['Add', 'Edit', 'Delete', 'Import questions'],
  ],
  [
    'Manage Attendees',
    (user) => renderScreen('ManageAttendees', ManageAttendeesScreen, { user }),
    'Jane Doe',
    ['Add', 'Edit', 'Delete', 'Import attendees'],
  ],
  [
    'Assign & Track Exams',
    (user) => renderScreen('ManageAttendeeExams', ManageAttendeeExamsScreen, { user }),
    'Jane Doe',
    ['Add', 'Delete'],
  ],
];

describe.each(SCREENS)('%s', (_title, open, loaded, changing) => {
  it('gives a viewer the records and none of the buttons that change them', async () => {
    await open(VIEWER);
    // The record must be on screen before absence is checked; on a screen still loading, the check
    // for missing buttons could pass for the wrong reason.
    expect(await screen.findByText(loaded)).toBeOnTheScreen();
    for (const label of changing) expect(screen.queryByRole('button', { name: label })).toBeNull();
  });

  it('gives an editor every button', async () => {
    await open(EDITOR);
    expect(await screen.findByText(loaded)).toBeOnTheScreen();
    // A label may belong to more than one button, so one or more is accepted; a query for a single
    // match would throw on two.
    for (const label of changing) expect(screen.getAllByRole('button', { name: label }).length).toBeGreaterThan(0);
  });
});

describe.each(SCREENS)('%s as a table', (_title, open, _loaded, changing) => {
  // Wide enough for the list to be drawn as table rows, which `rowsDrawn` then counts.
  windowSizeForEachTest(1280);
  /** The table's rows (the header's among them) are drawn once the list has loaded. */
  const rowsDrawn = () =>
    waitFor(() =>
      expect(screen.root.findAll((node) => typeof node.type === 'string' && node.props.role === 'row').length).toBe(2),
    );

  it('gives a viewer the rows and none of the buttons that change them', async () => {
    await open(VIEWER);
    // The `loaded` text of the card tests is not used here: the question card's text starts with
    // '1. ', while the table puts the number in a column of its own.
    await rowsDrawn();
    for (const label of changing) expect(screen.queryByRole('button', { name: label })).toBeNull();
  });

  it('gives an editor every button', async () => {
    await open(EDITOR);
    await rowsDrawn();
    for (const label of changing) expect(screen.getAllByRole('button', { name: label }).length).toBeGreaterThan(0);
  });
});

// Reading stays open to a viewer: the details of the completed attempt and the export change no
// record.
it('a viewer still opens a finished attempt and exports', async () => {
  await renderScreen('ManageAttendeeExams', ManageAttendeeExamsScreen, { user: VIEWER });
  expect(await screen.findByRole('button', { name: 'View details' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /^Export/ })).toBeOnTheScreen();
});

describe('the dashboard', () => {
  // The titles come back in the order written here whatever their place on screen, so the expected
  // lists below must keep that order.
  const menuCards = () =>
    ['Administrators', 'Activity'].filter((title) => screen.queryByRole('button', { name: title }) !== null);

  // Each row gives the label, the user, the menu cards expected and whether the read-only note
  // shows.
  it.each([
    ['an owner', { ...ADMIN, role: 'owner' }, ['Administrators', 'Activity'], false],
    ['an editor', EDITOR, ['Activity'], false],
    ['a viewer', VIEWER, ['Activity'], true],
    ['an administrator of a service without roles', ADMIN, [], false],
  ])('of %s', async (_label, user, cards, isReadOnly) => {
    await renderScreen('Dashboard', DashboardScreen, { user });
    // The absence checks below count only once the dashboard has been drawn.
    expect(await screen.findByText('Manage Exams')).toBeOnTheScreen();
    expect(menuCards()).toEqual(cards);
    expect(screen.queryByText('Read-only access') !== null).toBe(isReadOnly);
    // Compared by identity: the first three users are copies, so the button is expected for them,
    // and only the last row passes `ADMIN` itself, where it must be missing.
    expect(screen.queryByRole('button', { name: 'Change password' }) !== null).toBe(user !== ADMIN);
  });
});
