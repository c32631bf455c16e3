/*
 * Pins down the exact text the CSV writer produces and checks that it can be read back. `toCsv` is
 * compared with literal strings, and its output is also run through Papaparse with
 * `withoutFormulaGuard` applied to the cells. `toCsvInChunks` is then held to the output of
 * `toCsv`, so the format itself is spelled out only once.
 */
import Papa from 'papaparse';

import { BYTE_ORDER_MARK, toCsv, toCsvInChunks, withoutFormulaGuard } from './csv';
import type { CsvCell } from './csv';

/** The text after the byte-order mark, lines split at CRLF. */
function body(csv: string): string {
  // Asserting here means each test that goes through this helper also checks the mark.
  expect(csv.startsWith(BYTE_ORDER_MARK)).toBe(true);
  return csv.slice(BYTE_ORDER_MARK.length);
}

describe('toCsv', () => {
  it('starts with the byte-order mark, writes the header first and ends lines in CRLF', () => {
    const csv = toCsv(
      ['name', 'email'],
      [
        ['Zoë', 'zoe@example.com'],
        ['Ana', 'ana@example.com'],
      ],
    );
    expect(csv).toBe(`${BYTE_ORDER_MARK}name,email\r\nZoë,zoe@example.com\r\nAna,ana@example.com`);
  });

  it('writes only the header when there are no rows', () => {
    expect(body(toCsv(['a', 'b'], []))).toBe('a,b');
  });

  it.each<[string, CsvCell, string]>([
    ['plain text as it is', 'plain', 'plain'],
    ['a comma inside quotes', 'a,b', '"a,b"'],
    ['a quote doubled inside quotes', 'say "hi"', '"say ""hi"""'],
    ['a line break inside quotes', 'one\ntwo', '"one\ntwo"'],
    ['a CRLF inside quotes', 'one\r\ntwo', '"one\r\ntwo"'],
    ['an empty text as an empty cell', '', ''],
    ['null as an empty cell', null, ''],
    ['undefined as an empty cell', undefined, ''],
    ['a whole number as a number', 42, '42'],
    ['a fraction as a number', 87.5, '87.5'],
    ['a negative number as a number, unguarded', -3, '-3'],
    ['accents as they are', 'Ångström café', 'Ångström café'],
  ])('writes %s', (_, cell, written) => {
    expect(body(toCsv(['x'], [[cell]]))).toBe(`x\r\n${written}`);
  });

  // A guarded cell is also quoted: `+1` becomes `'+1` and is written as `"'+1"`. Text that already
  // has apostrophes before the character gains one more, so `''=x` is written with three.
  it.each<[string, string, string]>([
    ['=', '=SUM(A1:A2)', `"'=SUM(A1:A2)"`],
    ['+', '+1', `"'+1"`],
    ['-', '-2 + 3', `"'-2 + 3"`],
    ['@', '@cmd', `"'@cmd"`],
    ['a tab', '\tx', `"'\tx"`],
    ['a carriage return', '\rx', `"'\rx"`],
    ['= with a line break after it', '=1+1\nsecond line', `"'=1+1\nsecond line"`],
    ['apostrophes before =', "''=x", `"'''=x"`],
  ])('guards a text cell starting with %s so it cannot run as a formula', (_, cell, written) => {
    expect(body(toCsv(['x'], [[cell]]))).toBe(`x\r\n${written}`);
  });

  it.each(['a = b', "'quoted'", 'x-y', ' =x'])('leaves %j unguarded', (cell) => {
    // Two leading apostrophes would mean a guard added to the one `'quoted'` already has. The
    // optional double quote allows for cells the writer quotes, such as one with a leading space.
    expect(body(toCsv(['x'], [[cell]])).split('\r\n')[1]).not.toMatch(/^"?''/);
    expect(Papa.parse<string[]>(body(toCsv(['x'], [[cell]]))).data[1]).toEqual([cell]);
  });

  it('reads back, cell for cell, through a CSV parser and the guard taken off', () => {
    const rows: string[][] = [
      ['=1', 'a,"b"\r\nc', ''],
      ['-', "''+", 'plain'],
    ];
    const parsed = Papa.parse<string[]>(body(toCsv(['p', 'q', 'r'], rows))).data;
    // The header row is skipped, then one apostrophe comes off each guarded cell: `''+` was
    // written as `'''+` and returns as `''+`.
    expect(parsed.slice(1).map((row) => row.map(withoutFormulaGuard))).toEqual(rows);
  });
});

describe('toCsvInChunks', () => {
  it('writes the same text as toCsv across several chunks', async () => {
    // With 1,000 rows to a chunk this makes parts of 1,000, 1,000 and 345 rows, so both full and
    // partial chunks are joined. Every seventh row has a guarded cell and the others end in an
    // empty one.
    const rows: CsvCell[][] = Array.from({ length: 2_345 }, (_, i) => [`q${i}`, i, i % 7 === 0 ? '=x' : null]);
    await expect(toCsvInChunks(['t', 'n', 'f'], rows)).resolves.toBe(toCsv(['t', 'n', 'f'], rows));
  });

  it('writes only the header when there are no rows', async () => {
    await expect(toCsvInChunks(['a'], [])).resolves.toBe(toCsv(['a'], []));
  });

  it('gives the event loop a turn between chunks', async () => {
    const rows: CsvCell[][] = Array.from({ length: 3_000 }, (_, i) => [i]);
    let turns = 0;
    // Three chunks each wait for a timer before they are written, which lets this interval fire in
    // between. Only "more than zero" is asserted because timer timing is not exact.
    const ticking = setInterval(() => (turns += 1), 0);
    await toCsvInChunks(['n'], rows);
    clearInterval(ticking);
    expect(turns).toBeGreaterThan(0);
  });
});

describe('withoutFormulaGuard', () => {
  // An apostrophe comes off only when the rest would itself have been guarded. `'plain` keeps its
  // own, and a lone `'` stays because nothing follows it.
  it.each([
    ["'=x", '=x'],
    ["''=x", "'=x"],
    ["'-", '-'],
    ["'plain", "'plain"],
    ['=x', '=x'],
    ["'", "'"],
  ])('reads %j as %j', (cell, text) => {
    expect(withoutFormulaGuard(cell)).toBe(text);
  });
});
