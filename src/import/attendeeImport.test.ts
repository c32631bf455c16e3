/*
 * Tests the steps before anything is sent: reading attendee rows from CSV text, then planning
 * which of them to send. Parsing yields drafts and errors by line; planning compares the drafts
 * with the attendees already listed and with each other, and fills in missing codes. The code
 * generator is replaced by a fixed queue so that the outcome can be predicted.
 */
import { makeAttendee } from '../test/fixtures';
import { parseAttendeeCsv, planAttendeeImport } from './attendeeImport';

jest.mock('../service/accessCodes', () => {
  // Codes come out in a known order, so a test can show which one each row got and that a clash is passed over.
  const queue = ['TAKEN111', 'NEWCODE1', 'NEWCODE2', 'NEWCODE3'];
  // The queue is made once for this file and never refilled, so a code drawn in one test is gone
  // for the next.
  return {
    generateAccessCode: (isTaken: (code: string) => boolean) => {
      let code = queue.shift() ?? 'LASTCODE';
      // A code the caller reports as taken is dropped for good, and the next in the queue is
      // tried.
      while (isTaken(code)) code = queue.shift() ?? 'LASTCODE';
      return code;
    },
  };
});

const LIST = [makeAttendee({ id: 1, email: 'jane.doe@example.com', access_code: 'JANE2024' })];

describe('attendee CSV', () => {
  // The three headers vary the delimiter (comma, semicolon, tab), the case and the wording of the
  // columns, yet must give the same draft.
  it.each([
    ['name,email,access_code', 'Ann,ann@example.com,ab12'],
    ['Name;E-mail;Code', 'Ann;ann@example.com;ab12'],
    ['NAME\tE mail\tACCESS CODE', 'Ann\tann@example.com\tab12'],
  ])('reads the header %j, and sends the code in capitals', async (header, row) => {
    const parse = await parseAttendeeCsv(`${header}\n${row}`);
    expect(parse.errors).toEqual([]);
    expect(parse.drafts).toMatchObject([{ line: 2, name: 'Ann', email: 'ann@example.com', access_code: 'AB12' }]);
  });

  it('gives each bad row its number and reasons', async () => {
    const text = [
      'name,email,code',
      ',ann@example.com,',
      'Bob,bob.example.com,',
      'Cy,cy@example.com,CY-01',
      'Di,,',
      'Ed,ed@example.com,ED 1',
    ].join('\n');
    expect((await parseAttendeeCsv(text)).errors.map((error) => `${error.line}: ${error.reason}`)).toEqual([
      '2: the name is empty',
      '3: "bob.example.com" is not an e-mail address',
      '4: the code "CY-01" may hold only letters and digits',
      '5: the e-mail is empty',
      '6: the code "ED 1" may hold only letters and digits',
    ]);
  });

  it('refuses a header without the e-mail column', async () => {
    // A missing column rejects the whole parse instead of giving an error for each row.
    await expect(parseAttendeeCsv('name,code\nAnn,A1')).rejects.toThrow('The header row lacks the column email.');
  });
});

describe('planAttendeeImport', () => {
  it('leaves out rows with the e-mail or code of an attendee in the list or of an earlier row, and says which', async () => {
    const text = [
      'name,email,code',
      'Ann,ann@example.com,ANN1',
      'Jane Again,JANE.DOE@example.com,',
      'Code Clash,other@example.com,jane2024',
      'Ann Twice,ANN@example.com,ANN2',
      'Same Code,same@example.com,ann1',
      'Bo,bo@example.com,BO1',
    ].join('\n');
    const plan = planAttendeeImport(await parseAttendeeCsv(text), LIST);
    expect(plan.toSend.map((attendee) => attendee.line)).toEqual([2, 7]);
    expect(plan.duplicates.map((row) => `${row.line}: ${row.reason}`)).toEqual([
      '3: the e-mail of an attendee in the list',
      '4: the access code of an attendee in the list',
      '5: the e-mail of an earlier row',
      '6: the access code of an earlier row',
    ]);
  });

  it('gives rows without a code a generated one that clashes with no code in the list or the file', async () => {
    // The listed code is in lower case, yet it must still rule out TAKEN111 from the generator.
    const list = [...LIST, makeAttendee({ id: 2, email: 'x@example.com', access_code: 'taken111' })];
    const text = ['name,email,code', 'Ann,ann@example.com,', 'Bo,bo@example.com,NEWCODE1', 'Cy,cy@example.com,'];
    const plan = planAttendeeImport(await parseAttendeeCsv(text.join('\n')), list);
    // TAKEN111 is ruled out by the list and NEWCODE1 by Bo's row, so Ann gets NEWCODE2 and Cy
    // NEWCODE3. Bo comes after Ann, so the codes given in the file must be known before the first
    // one is generated.
    expect(plan.toSend.map(({ access_code, isCodeGenerated }) => [access_code, isCodeGenerated])).toEqual([
      ['NEWCODE2', true],
      ['NEWCODE1', false],
      ['NEWCODE3', true],
    ]);
  });
});
