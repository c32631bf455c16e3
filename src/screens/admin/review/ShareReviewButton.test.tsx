/*
 * Drives the share button through the whole screen: a scripted server answers the details request,
 * the button is pressed, and the caught printer and share function show what they were given. One
 * test follows the PDF to the share call, the other stops at a printer that fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Print from 'expo-print';

import { exportFileName } from '../../../files/fileNames';
import { shareWrittenFile } from '../../../files/shareFile';
import { makeReviewQuestion } from '../../../test/fixtures';
import { expectNotice } from '../../../test/notices';
import { renderScreen } from '../../../test/renderScreen';
import { scriptedServerForEachTest } from '../../../test/scriptedServerForEachTest';
import { AttendeeExamDetailsScreen } from './AttendeeExamDetailsScreen';

// The platform's printer and share sheet are caught; the sheet's HTML has its own tests.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('../../../files/shareFile', () => ({ shareWrittenFile: jest.fn(async () => undefined) }));
const printToFile = jest.mocked(Print.printToFileAsync);
const shared = jest.mocked(shareWrittenFile);

const PARAMS = { attendeeExamId: 12, attendeeName: 'Priya Raman', examTitle: 'Algebra Basics', score: 90 };

scriptedServerForEachTest({
  attendee_exam_details: {
    body: { header: { id: 12 }, questions: [makeReviewQuestion({ question_text: 'What is 2 + 2?' })] },
  },
});

beforeEach(() => {
  // The printer is reset fully, which also drops its result, so the resolved value has to be set
  // again afterwards. The share mock is only cleared, because a reset would remove the async
  // function given to it above.
  printToFile.mockReset();
  printToFile.mockResolvedValue({ uri: 'file:///cache/Print/1234.pdf', numberOfPages: 1 });
  shared.mockClear();
});

async function pressShare() {
  await renderScreen('AttendeeExamDetails', AttendeeExamDetailsScreen, { params: PARAMS });
  const button = await screen.findByRole('button', { name: 'Share as PDF' });
  // The async act lets the promises started by the press settle before the test goes on.
  await act(async () => fireEvent.press(button));
}

describe('Share as PDF on phones', () => {
  it('prints the sheet to a PDF named for the company, the attendee and the day, and shares it', async () => {
    await pressShare();
    // The expected name comes from the same helper the button uses, so the pattern below checks
    // its form independently.
    const fileName = exportFileName('Northwind Academy', 'review Priya Raman', new Date(), 'pdf');
    expect(fileName).toMatch(/^northwind-academy-review-priya-raman-\d{4}-\d{2}-\d{2}\.pdf$/);
    await expectNotice(`Exported ${fileName}.`, 'success');
    expect(printToFile.mock.calls[0][0]?.html).toEqual(expect.stringContaining('What is 2 + 2?'));
    expect(shared).toHaveBeenCalledWith('file:///cache/Print/1234.pdf', fileName, 'application/pdf');
  });

  it('says "Failed to export review sheet." when the PDF cannot be printed', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Only the next call is rejected; later calls would resolve again.
    printToFile.mockRejectedValueOnce(new Error('WebView crashed'));
    await pressShare();
    await expectNotice('Failed to export review sheet.', 'error');
    expect(shared).not.toHaveBeenCalled();
  });
});
