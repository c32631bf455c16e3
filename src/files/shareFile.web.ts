import type { TextFile } from './TextFile';

/**
 * Starts a download of the file under its name, from a Blob through a link: the page stays
 * where it is and no tab opens.
 */
export async function shareTextFile({ fileName, mimeType, text }: TextFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download reads the Blob after this turn; the address is freed once it has started.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** Files printed on the web go to the browser's print dialog; there is nothing written to share. */
export async function shareWrittenFile(): Promise<void> {
  throw new Error('There are no written files to share on the web.');
}
