import { screen, within } from '@testing-library/react-native';

import type { NoticeType } from '../ui/AlertProvider';
import { colors } from '../ui/theme';

const BACKGROUNDS: Record<NoticeType, string> = {
  error: colors.noticeErrorBg,
  warning: colors.noticeWarningBg,
  success: colors.noticeSuccessBg,
  info: colors.noticeInfoBg,
};

/** Waits for the notice to show the text, drawn as the given kind. */
export async function expectNotice(text: string, type: NoticeType): Promise<void> {
  const notice = await screen.findByTestId('notice');
  expect(within(notice).getByText(text)).toBeOnTheScreen();
  expect(notice).toHaveStyle({ backgroundColor: BACKGROUNDS[type] });
}
