import { Share } from 'react-native';

/** How a message left the app: through the share sheet, or copied where there is none. */
export type ShareResult = 'shared' | 'copied' | 'cancelled';

/** Opens the platform's share sheet with the message (mail, chats, any app that takes text). */
export async function shareMessage(message: string): Promise<ShareResult> {
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
}
