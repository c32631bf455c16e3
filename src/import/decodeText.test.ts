/*
 * Checks which encoding `decodeText` reports for given bytes and the text it returns, first with
 * the platform's decoder and then with it removed.
 */
import { decodeText, UnreadableFileError } from './decodeText';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeText', () => {
  it.each([
    ['UTF-8 without a byte-order mark', utf8('Café;Ü'), 'Café;Ü', 'UTF-8'],
    ['UTF-8 with a byte-order mark, which is dropped', bytes(0xef, 0xbb, 0xbf, ...utf8('a,b')), 'a,b', 'UTF-8'],
    // "Café – “quoted” €5" as an older spreadsheet program writes it.
    [
      'bytes that are not UTF-8, as Windows-1252',
      bytes(0x43, 0x61, 0x66, 0xe9, 0x20, 0x96, 0x20, 0x93, 0x71, 0x94, 0x20, 0x80, 0x35),
      'Café – “q” €5',
      'Windows-1252',
    ],
    ['UTF-16 little-endian with its mark', bytes(0xff, 0xfe, 0x41, 0x00, 0xe9, 0x00), 'Aé', 'UTF-16'],
    ['UTF-16 big-endian with its mark', bytes(0xfe, 0xff, 0x00, 0x41, 0x20, 0xac), 'A€', 'UTF-16'],
  ])('reads %s', (_case, input, text, encoding) => {
    // `toEqual` compares the whole text, so a byte-order mark left at its start would fail the
    // row.
    expect(decodeText(input)).toEqual({ text, encoding });
  });

  it('refuses bytes with zeros in them, such as a spreadsheet workbook', () => {
    // No byte-order mark leads here, so the zero check is reached; the UTF-16 rows above hold
    // zeros too, but their mark is matched first.
    expect(() => decodeText(bytes(0x50, 0x4b, 0x03, 0x04, 0x00, 0x00))).toThrow(UnreadableFileError);
  });

  it('reads UTF-8 strictly where the platform has no strict decoder', () => {
    const original = globalThis.TextDecoder;
    // An engine without TextDecoder: the fallback must still tell UTF-8 from Windows-1252.
    Object.defineProperty(globalThis, 'TextDecoder', { value: undefined, configurable: true, writable: true });
    try {
      expect(decodeText(utf8('naïve ✓'))).toEqual({ text: 'naïve ✓', encoding: 'UTF-8' });
      // 0xef opens a three-byte UTF-8 sequence and 0x76 cannot continue it, so
      // `decodeURIComponent` throws and Windows-1252 reads 0xef as "ï".
      expect(decodeText(bytes(0x6e, 0x61, 0xef, 0x76, 0x65))).toEqual({ text: 'naïve', encoding: 'Windows-1252' });
    } finally {
      // Runs even when an expectation fails, so later tests get the decoder back.
      Object.defineProperty(globalThis, 'TextDecoder', { value: original, configurable: true, writable: true });
    }
  });
});
