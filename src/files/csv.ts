import Papa from 'papaparse';

/** One cell of a CSV row: text, a number that stays a number, or nothing (an empty cell). */
export type CsvCell = string | number | null | undefined;

/** Spreadsheet programs read a UTF-8 file as UTF-8, accents included, only when it starts with this mark. */
export const BYTE_ORDER_MARK = '\uFEFF';

const LINE_END = '\r\n';

// A text cell starting with one of these may run as a formula in a spreadsheet. Papaparse's own
// pattern for this ends in `.*$` without the dot-all flag, so it misses text that has a line
// break: the start alone decides here. Text that already starts with apostrophes before such a
// character gets one more, so that taking one off on import always gives back the text exported.
const FORMULA_START = /^'*[=+\-@\t\r]/;

/** Rows at a time in `toCsvInChunks`: a few milliseconds of work, well inside one frame. */
const CHUNK_ROWS = 1_000;

function unparse(rows: readonly (readonly CsvCell[])[]): string {
  // Papaparse treats each row as a mutable array; the cells themselves are never changed.
  return Papa.unparse(rows as CsvCell[][], {
    newline: LINE_END,
    escapeFormulae: FORMULA_START,
    header: false,
  });
}

/**
 * A CSV file's text: RFC 4180 quoting, CRLF line ends, a byte-order mark, and every text cell
 * that could run as a formula prefixed with `'`. Numbers are written as numbers.
 */
export function toCsv(header: readonly string[], rows: readonly CsvCell[][]): string {
  return BYTE_ORDER_MARK + unparse([header, ...rows]);
}

/** A turn of the event loop, so that a long piece of work lets the screen draw between its parts. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The same text as `toCsv`, written a thousand rows at a time with a turn of the event loop
 * between them, so that a large export never holds the screen for more than a frame or so.
 */
export async function toCsvInChunks(header: readonly string[], rows: readonly CsvCell[][]): Promise<string> {
  const parts = [BYTE_ORDER_MARK + unparse([header])];
  for (let start = 0; start < rows.length; start += CHUNK_ROWS) {
    await nextTurn();
    parts.push(unparse(rows.slice(start, start + CHUNK_ROWS)));
  }
  return parts.join(LINE_END);
}

/** A cell's text as it was before the formula guard: what an import of an exported file reads. */
export function withoutFormulaGuard(cell: string): string {
  return cell.startsWith("'") && FORMULA_START.test(cell.slice(1)) ? cell.slice(1) : cell;
}
