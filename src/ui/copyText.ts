import * as Clipboard from 'expo-clipboard';

/** Puts `text` on the clipboard; throws when it is refused, which a browser tells by answering false. */
export async function copyText(text: string): Promise<void> {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard refused the text.');
}
