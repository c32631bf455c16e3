/*
 * Drives the question import screen from its source text to its report, against a scripted server
 * that records the requests it gets. The first tests cover the preview: format, duplicates,
 * missing categories and text encoding. The later ones cover sending: no network, cancelling, and
 * pausing with a retry. Most assertions compare what the screen says with what the server
 * received, so a miscounted report and a wrongly sent request both show up.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';

import { apiClient } from '../../../service/ApiClient';
import { network } from '../../../state/offline/network';
import { makeCategory, makeQuestion } from '../../../test/fixtures';
import { expectNotice } from '../../../test/notices';
import { heldReply, startScriptedServer } from '../../../test/scriptedServer';
import { renderScreen } from '../../../test/renderScreen';
import { scriptedServerForEachTest } from '../../../test/scriptedServerForEachTest';
import { ImportQuestionsScreen } from './ImportQuestionsScreen';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
/** The picked file's bytes, as the phone's file system hands them over. */
let mockPickedBytes = new Uint8Array();
// Jest lifts this call above the imports. That works because the bytes are read only when
// arrayBuffer is called, so a test can set them beforehand; the mock prefix is what lets the
// factory refer to an outer variable.
jest.mock('expo-file-system', () => ({
  File: class {
    arrayBuffer = async () => mockPickedBytes.buffer;
  },
}));

const BANK_QUESTION = makeQuestion();

/**
 * The defaults for each test: a bank with one question and one category, and every creation
 * accepted. A test replaces a reply with server.answer.
 */
const server = scriptedServerForEachTest({
  list_questions: { body: [BANK_QUESTION] },
  list_categories: { body: [makeCategory()] },
  create_question: { body: { success: true } },
});

/** Two Aiken questions: a new one, and the bank's own in other letter case. */
const AIKEN = [
  'Which planet is red?',
  'A. Venus',
  'B. Mars',
  'C. Jupiter',
  'D. Saturn',
  'ANSWER: B',
  '',
  BANK_QUESTION.question_text?.toUpperCase(),
  ...['A', 'B', 'C', 'D'].map((letter, i) => `${letter}. ${['four', 'five', 'six', 'seven'][i]}`),
  'ANSWER: A',
].join('\n');

/**
 * Limits queries to the preview card, as the pasted text is also on the screen in the input.
 */
const preview = () => within(screen.getByTestId('import-preview'));

async function open() {
  await renderScreen('ImportQuestions', ImportQuestionsScreen);
  await screen.findByText('Choose a file or paste text to see what will be imported.');
}

it('takes pasted Aiken questions as Aiken, fills in the defaults, and sends duplicates only when asked', async () => {
  await open();
  fireEvent.changeText(screen.getByLabelText('Or paste the text'), AIKEN);

  expect(await preview().findByText('1 ready · 0 with errors · 1 duplicate')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Aiken' }).props.accessibilityState).toMatchObject({ selected: true });
  expect(preview().getByText(`Line 8: ${BANK_QUESTION.question_text?.toUpperCase()}`)).toBeOnTheScreen();
  // The first ready question as the bank's card draws it: the first category and medium, no buttons.
  expect(preview().getByText('1. Which planet is red?')).toBeOnTheScreen();
  expect(preview().getByText('Maths')).toBeOnTheScreen();
  expect(preview().getByText('MEDIUM')).toBeOnTheScreen();
  expect(preview().queryByRole('button', { name: 'Edit' })).toBeNull();

  // Switching this on raises the count from 1 to 2, which is why the button is awaited under its
  // new name.
  fireEvent(screen.getByLabelText('Import duplicates too'), 'valueChange', true);
  fireEvent.press(await screen.findByRole('button', { name: 'Import 2 questions' }));
  expect(await screen.findByTestId('import-report')).toBeOnTheScreen();
  expect(server.requestsFor('create_question').map((request) => request.body)).toEqual([
    expect.objectContaining({ question_text: 'Which planet is red?', correct_option: 'B', category_id: 1 }),
    expect.objectContaining({ option_a: 'four', difficulty: 'medium', duration_seconds: 60, category_id: 1 }),
  ]);
  // Both questions went into the existing category 1, so none had to be created.
  expect(server.requestsFor('create_category')).toHaveLength(0);
});

it('makes a question without a category an error of its line when the default category is cleared', async () => {
  await open();
  fireEvent.changeText(screen.getByLabelText('Or paste the text'), AIKEN);
  await preview().findByText('1 ready · 0 with errors · 1 duplicate');
  // Clearing the default turns both questions into errors. The second no longer counts as a
  // duplicate, so the missing category outranks the match with the bank.
  fireEvent.changeText(screen.getByLabelText('Category (an existing one or a new name)'), '');

  expect(await preview().findByText('0 ready · 2 with errors · 0 duplicates')).toBeOnTheScreen();
  expect(
    preview().getByText('Line 1: no category: give one in the file, or a default category above'),
  ).toBeOnTheScreen();
});

it('notes a picked file that was read as Windows-1252', async () => {
  // "Café?" with é as the single byte 0xE9, then the rest of a CSV row.
  const text = 'question_text,a,b,c,d,answer\nCaf\u00e9?,a,b,c,d,A\n';
  // Each character here has a code below 256, so it fits in one byte. In UTF-8, 0xE9 would have to
  // be followed by continuation bytes; here a question mark follows, so the text cannot be read as
  // UTF-8.
  mockPickedBytes = Uint8Array.from(text, (char) => char.charCodeAt(0));
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
    canceled: false,
    assets: [{ name: 'legacy.csv', uri: 'file:///cache/legacy.csv', lastModified: 0 }],
  });
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Choose a file' }));

  expect(await screen.findByText('legacy.csv')).toBeOnTheScreen();
  expect(
    screen.getByText('This file is not UTF-8; it was read as Windows-1252. Check accented letters in the preview.'),
  ).toBeOnTheScreen();
  expect(await preview().findByText('1. Café?')).toBeOnTheScreen();
});

/** New questions as CSV, all in the default category. */
const newQuestions = (count: number) =>
  ['question,a,b,c,d,answer', ...Array.from({ length: count }, (_, i) => `Question ${i + 1}?,a,b,c,d,A`)].join('\n');

async function previewNew(count: number) {
  await open();
  fireEvent.changeText(screen.getByLabelText('Or paste the text'), newQuestions(count));
  // Waiting for the summary makes sure the text has been parsed before a test presses Import.
  await preview().findByText(`${count} ready · 0 with errors · 0 duplicates`);
}

it('without a network an import does not start, and says it needs one', async () => {
  await previewNew(6);
  const stopWatching = network.subscribe(() => {});
  // Takes the callback last registered with NetInfo, so that the test can report the lost
  // connection itself.
  const [listener] = jest.mocked(NetInfo.addEventListener).mock.lastCall ?? [];
  act(() => (listener as (state: Partial<NetInfoState>) => void)({ isConnected: false }));
  fireEvent.press(screen.getByRole('button', { name: 'Import 6 questions' }));
  await expectNotice('Needs a connection.', 'warning');
  expect(server.requestsFor('create_question')).toEqual([]);
  expect(screen.getByRole('button', { name: 'Import 6 questions' })).toBeOnTheScreen();
  stopWatching();
});

it('shows the progress while it sends, and Cancel leaves the rest unsent', async () => {
  // Keeps each creation unanswered until release, which freezes the run at 0 of 6 long enough to
  // look at it.
  const held = heldReply({ body: { success: true } });
  server.answer('create_question', held.reply);
  await previewNew(6);
  fireEvent.press(screen.getByRole('button', { name: 'Import 6 questions' }));

  expect(await screen.findByText('Imported 0 of 6')).toBeOnTheScreen();
  // Four requests are out and none has been answered, so the other two questions are still
  // waiting. Cancel must come before release, because a reply would free a place for the fifth.
  await waitFor(() => expect(server.requestsFor('create_question')).toHaveLength(4));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  held.release();

  expect(await screen.findByTestId('import-report')).toBeOnTheScreen();
  // The four requests already out still count once answered: 6 questions less 4 created leaves 2
  // not sent.
  expect(screen.getByLabelText('Not sent: 2')).toBeOnTheScreen();
  expect(screen.getByLabelText('Created: 4')).toBeOnTheScreen();
  expect(server.requestsFor('create_question')).toHaveLength(4);
});

it('pauses when the service cannot be reached, and Retry goes on once it can', async () => {
  await previewNew(12);
  // Started and closed at once to get an address where nothing listens any more, so requests to it
  // fail to connect.
  const dead = await startScriptedServer();
  await dead.close();
  apiClient.setBaseUrl(dead.url);
  fireEvent.press(screen.getByRole('button', { name: 'Import 12 questions' }));

  expect(await screen.findByText('Cannot reach the service.')).toBeOnTheScreen();
  expect(screen.getByText('8 failed')).toBeOnTheScreen();
  apiClient.setBaseUrl(server.url);
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

  // Five failures in a row paused it, with three more already in flight. Retry asked the bank which
  // of the eight had arrived (none had), sent those again, then the other four.
  expect(await screen.findByLabelText('Created: 12')).toBeOnTheScreen();
  expect(screen.getByLabelText('Failed: 0')).toBeOnTheScreen();
  // The eight failed attempts went to the closed address and are not counted here. Twelve requests
  // for twelve questions means that none was sent twice.
  expect(server.requestsFor('create_question')).toHaveLength(12);
  // One request loaded the bank for the preview, and the other is the check made on Retry.
  expect(server.requestsFor('list_questions')).toHaveLength(2);
});
