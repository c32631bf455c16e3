import { copyText } from './copyText';
import type { ShareResult } from './shareMessage';

export type { ShareResult } from './shareMessage';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The browser's share sheet (the Web Share API) where it has one; elsewhere, or when the browser
 * refuses to share, the message is copied so that it can be pasted into a mail or a chat.
 */
export async function shareMessage(message: string): Promise<ShareResult> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
  }
  await copyText(message);
  return 'copied';
}
