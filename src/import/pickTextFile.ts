import { t } from '@lingui/core/macro';

import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';

import { decodeText, UnreadableFileError, type TextEncodingName } from './decodeText';
import { readAssetBytes } from './readAssetBytes';

/** A picked file's text, its name and how its bytes were read. */
export type PickedText = { fileName: string; text: string; encoding: TextEncodingName };

/**
 * Media types a browser's file dialog offers. Phones get every file: Android names CSV files
 * in several ways (text/comma-separated-values, application/csv, application/vnd.ms-excel, …)
 * and GIFT files in none, so the extension is checked instead.
 */
function pickerTypes(extensions: readonly string[]): string[] {
  if (Platform.OS !== 'web') return ['*/*'];
  return [...extensions.map((extension) => `.${extension}`), 'text/csv', 'text/plain', 'text/tab-separated-values'];
}

const extensionOf = (name: string) => /\.([^./\\]+)$/.exec(name)?.[1]?.toLowerCase();

/**
 * Lets the user pick one text file and reads it; null when the user closes the picker. A file
 * whose extension is none of `extensions`, or whose bytes are no text, is refused with an
 * `UnreadableFileError` that says why.
 */
export async function pickTextFile(extensions: readonly string[]): Promise<PickedText | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: pickerTypes(extensions),
    copyToCacheDirectory: true,
    multiple: false,
    // The bytes are read from the file itself; a base64 copy of a large file would only cost time.
    base64: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const extension = extensionOf(asset.name);
  if (extension !== undefined && !extensions.includes(extension)) {
    const [name, names] = [asset.name, extensions.map((known) => `.${known}`).join(', ')];
    throw new UnreadableFileError(t`"${name}" is not a file this import reads (${names}).`);
  }
  return { fileName: asset.name, ...decodeText(await readAssetBytes(asset)) };
}
