import { plural, t } from '@lingui/core/macro';
import Papa, { type ParseResult, type Parser } from 'papaparse';

import { BYTE_ORDER_MARK, withoutFormulaGuard } from '../files/csv';

/** A whole file the import cannot use (no header, a header without the required columns). */
export class ImportFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportFileError';
  }
}

/** One data row of a CSV file: its row number as a spreadsheet shows it (the header is row 1) and its cells. */
export type CsvRow = { row: number; cells: string[] };

export type CsvTable = { header: string[]; rows: CsvRow[] };

const DELIMITERS = [',', ';', '\t'] as const;

/** "The header row lacks the columns name, email.": the required columns a file's header does not have. */
export function lacksColumnsText(missing: readonly string[]): string {
  const [count, columns] = [missing.length, missing.join(', ')];
  return plural(count, {
    one: `The header row lacks the column ${columns}.`,
    other: `The header row lacks the columns ${columns}.`,
  });
}

/** Text per parsing step: a couple of milliseconds of work, so a spinner keeps turning between steps. */
const CHUNK_CHARS = 128 * 1024;

/** The delimiter the header row uses most outside quotes; a comma when it uses none. */
export function detectDelimiter(text: string): string {
  const counts = new Map<string, number>(DELIMITERS.map((delimiter) => [delimiter, 0]));
  let isQuoted = false;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (char === '"') isQuoted = !isQuoted;
    else if (!isQuoted && char === '\n') break;
    else if (!isQuoted && counts.has(char)) counts.set(char, (counts.get(char) ?? 0) + 1);
  }
  let best: string = DELIMITERS[0];
  for (const [delimiter, count] of counts) if (count > (counts.get(best) ?? 0)) best = delimiter;
  return best;
}

/** A header name as it is compared: case, and spaces, hyphens and underscores between words, ignored. */
export const columnKey = (name: string) =>
  name
    .trim()
    .toLowerCase()
    .replace(/[\s\-_]+/g, '_');

/**
 * The rows of a CSV text, parsed a slice at a time with a turn of the event loop between slices.
 * CRLF, LF and CR all end lines, also inside quoted cells; rows whose cells are all empty are left
 * out but keep their number. In a file that starts with the byte-order mark an export writes, a cell
 * that the export guarded against running as a formula is read back.
 * A quote that opens a cell and is not closed right before its end refuses the whole file.
 */
export function readCsv(text: string): Promise<CsvTable> {
  const normalised = text.replace(/\r\n?/g, '\n');
  // Only a file that starts as an export does was guarded; elsewhere an apostrophe is the author's.
  const isGuarded = text.startsWith(BYTE_ORDER_MARK);
  const delimiter = detectDelimiter(normalised);
  let header: string[] | null = null;
  const rows: CsvRow[] = [];
  let index = 0;
  return new Promise((resolve, reject) => {
    Papa.parse<string[]>(normalised, {
      delimiter,
      newline: '\n',
      chunkSize: CHUNK_CHARS,
      chunk: (result: ParseResult<string[]>, parser: Parser) => {
        const badQuote = result.errors.find((error) => error.type === 'Quotes');
        if (badQuote !== undefined) {
          // A broken quote runs the rest of the file, or up to the next quote, into one cell: refuse
          // the file rather than lose those rows or show two rows merged as one.
          // The parser counts rows from 0 within each slice. Rejected before the
          // abort, which tells `complete` at once.
          const row = index + (badQuote.row ?? 0) + 1;
          reject(
            new ImportFileError(
              t`Row ${row}: a cell that starts with a quote must end with one, right before the next delimiter or line end.`,
            ),
          );
          parser.abort();
          return;
        }
        for (const cells of result.data) {
          index += 1;
          if (header === null) header = cells.map((name) => name.trim());
          else if (cells.some((cell) => cell.trim() !== '')) {
            // In place: the parser's arrays are ours, and copies of thousands of rows only feed the collector.
            if (isGuarded) for (let at = 0; at < cells.length; at++) cells[at] = withoutFormulaGuard(cells[at]);
            rows.push({ row: index, cells });
          }
        }
        parser.pause();
        setTimeout(() => parser.resume(), 0);
      },
      complete: () => resolve({ header: header ?? [], rows }),
      error: (error: Error) => reject(error),
    });
  });
}

/** Which cell holds each wanted column: the first header cell whose key is one of the column's names. */
export function columnIndexes<TColumn extends string>(
  header: readonly string[],
  names: Record<TColumn, readonly string[]>,
): Partial<Record<TColumn, number>> {
  const keys = header.map(columnKey);
  const found: Partial<Record<TColumn, number>> = {};
  for (const column of Object.keys(names) as TColumn[]) {
    const index = keys.findIndex((key) => names[column].includes(key));
    if (index >= 0) found[column] = index;
  }
  return found;
}
