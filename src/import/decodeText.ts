import { t } from '@lingui/core/macro';

/** How the bytes of a file were read. */
export type TextEncodingName = 'UTF-8' | 'UTF-16' | 'Windows-1252';

export type DecodedText = { text: string; encoding: TextEncodingName };

/** A file the import cannot read; its message is for the user. */
export class UnreadableFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableFileError';
  }
}

/** What the 32 bytes 0x80–0x9F stand for in Windows-1252; the five it leaves unused keep their control code. */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x8d, 0x017d,
  0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x9d,
  0x017e, 0x0178,
];

const startsWith = (bytes: Uint8Array, prefix: number[]) => prefix.every((byte, at) => bytes[at] === byte);

/** Bytes as UTF-8, or null when they are not valid UTF-8. */
function strictUtf8(bytes: Uint8Array): string | null {
  if (typeof TextDecoder !== 'undefined') {
    try {
      const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      // A decoder without a fatal mode puts U+FFFD for bad bytes instead of refusing them.
      if (!text.includes('\uFFFD')) return text;
    } catch (error) {
      if (error instanceof TypeError) return null;
    }
  }
  return utf8ByUriDecoding(bytes);
}

/** Where there is no strict decoder (some phone engines): the URI decoder refuses what is not UTF-8. */
function utf8ByUriDecoding(bytes: Uint8Array): string | null {
  const CHUNK = 0x8000;
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    let escaped = '';
    for (const byte of bytes.subarray(start, start + CHUNK)) escaped += `%${byte < 16 ? '0' : ''}${byte.toString(16)}`;
    parts.push(escaped);
  }
  try {
    return decodeURIComponent(parts.join(''));
  } catch {
    return null;
  }
}

/** Every byte is one character in Windows-1252, so this never fails. */
function windows1252(bytes: Uint8Array): string {
  const CHUNK = 0x2000;
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const codes = Array.from(bytes.subarray(start, start + CHUNK), (byte) =>
      byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH[byte - 0x80] : byte,
    );
    text += String.fromCharCode(...codes);
  }
  return text;
}

function utf16(bytes: Uint8Array, isLittleEndian: boolean): string {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const codes: number[] = [];
  let text = '';
  for (let at = 2; at + 1 < bytes.length; at += 2) {
    codes.push(view.getUint16(at, isLittleEndian));
    if (codes.length === 0x2000) text += String.fromCharCode(...codes.splice(0));
  }
  return text + String.fromCharCode(...codes);
}

/**
 * The text of a picked file: UTF-8 with or without a byte-order mark; UTF-16 with one (spreadsheets'
 * "Unicode text"); otherwise, when the bytes are not valid UTF-8, Windows-1252, which older
 * spreadsheet programs write. Bytes with a zero in them are no text at all and are refused.
 */
export function decodeText(bytes: Uint8Array): DecodedText {
  if (startsWith(bytes, [0xff, 0xfe])) return { text: utf16(bytes, true), encoding: 'UTF-16' };
  if (startsWith(bytes, [0xfe, 0xff])) return { text: utf16(bytes, false), encoding: 'UTF-16' };
  if (bytes.includes(0))
    throw new UnreadableFileError(t`This file is not a text file. Save it as CSV or plain text and pick it again.`);
  const body = startsWith(bytes, [0xef, 0xbb, 0xbf]) ? bytes.subarray(3) : bytes;
  const utf8 = strictUtf8(body);
  if (utf8 !== null) return { text: utf8, encoding: 'UTF-8' };
  return { text: windows1252(bytes), encoding: 'Windows-1252' };
}
