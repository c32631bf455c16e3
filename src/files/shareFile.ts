import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { TextFile } from './TextFile';

// iOS picks the apps offered in the share sheet by the file's type identifier, Android by its media type.
const TYPE_IDENTIFIERS: Record<string, string> = {
  'text/csv': 'public.comma-separated-values-text',
  'application/pdf': 'com.adobe.pdf',
  'text/plain': 'public.plain-text',
};

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The cache is the system's to clear; a file that cannot be removed now is no further harm.
  }
}

async function openShareSheet(file: File, mimeType: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing is not available on this device.');
  }
  await Sharing.shareAsync(file.uri, {
    mimeType,
    UTI: TYPE_IDENTIFIERS[mimeType],
    dialogTitle: file.name,
  });
}

/**
 * Writes the file to the cache directory and opens the share sheet with it, so that it can go
 * to mail, a drive or a chat. On any failure the file is removed again and the error passed on.
 */
export async function shareTextFile({ fileName, mimeType, text }: TextFile): Promise<void> {
  const file = new File(Paths.cache, fileName);
  try {
    file.create({ overwrite: true });
    file.write(text);
    await openShareSheet(file, mimeType);
  } catch (error) {
    deleteQuietly(file);
    throw error;
  }
}

/**
 * Shares a file already written elsewhere in the cache (a printed PDF) under the given name;
 * the file is moved, not copied, and removed on any failure.
 */
export async function shareWrittenFile(uri: string, fileName: string, mimeType: string): Promise<void> {
  const written = new File(uri);
  const file = new File(Paths.cache, fileName);
  try {
    deleteQuietly(file);
    await written.move(file);
    await openShareSheet(file, mimeType);
  } catch (error) {
    deleteQuietly(written);
    deleteQuietly(file);
    throw error;
  }
}
