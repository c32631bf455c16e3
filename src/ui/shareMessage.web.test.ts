import * as Clipboard from 'expo-clipboard';

import { shareMessage } from './shareMessage.web';

/** A browser without a share sheet, as jest's is: the message goes to the clipboard. */
describe('sharing where the browser has no share sheet', () => {
  it('copies the message', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await expect(shareMessage('Hello')).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith('Hello');
  });

  it('fails when the clipboard answers that it copied nothing', async () => {
    jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(false);
    await expect(shareMessage('Hello')).rejects.toThrow('The clipboard refused the text.');
  });
});
