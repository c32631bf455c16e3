import { screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { NoticeType } from '../ui/AlertProvider';
import { colors } from '../ui/theme';

const BACKGROUNDS: Record<NoticeType, string> = {
  error: colors.noticeErrorBg,
  warning: colors.noticeWarningBg,
  success: colors.noticeSuccessBg,
  info: colors.noticeInfoBg,
};

const TYPE_BY_BACKGROUND = new Map(
  (Object.entries(BACKGROUNDS) as [NoticeType, string][]).map(([type, background]) => [background, type]),
);

/**
 * What the user reads on the notice: its message, the reason on the line below it (absent
 * when there is none), and the kind its colours tell (undefined for other colours).
 */
export type ShownNotice = { text: string; type: NoticeType | undefined; reason?: string };

type Where = {
  /** The testID of the view that must hold the notice (a dialog that draws it over itself). */
  inside?: string;
  /** The second line the notice must show; unchecked when not given. */
  reason?: string;
};

/** The notice showing now, or null when there is none. */
export function shownNotice({ inside }: Where = {}): ShownNotice | null {
  const root = inside === undefined ? screen : within(screen.getByTestId(inside));
  const notice = root.queryByTestId('notice');
  if (notice === null) return null;
  const background = StyleSheet.flatten(notice.props.style)?.backgroundColor;
  // The message and its reason are the notice's texts with letters: the icon is a glyph, the close button a cross.
  const [message, reason] = within(notice).getAllByText(/[\p{L}\p{N}]/u);
  return {
    text: String(message.props.children),
    type: TYPE_BY_BACKGROUND.get(String(background)),
    ...(reason === undefined ? {} : { reason: String(reason.props.children) }),
  };
}

/** Waits until the notice shows the text (and the reason, when given), drawn as the given kind. */
export async function expectNotice(text: string, type: NoticeType, where: Where = {}): Promise<void> {
  const { reason, ...place } = where;
  await waitFor(() => {
    const shown = shownNotice(place);
    expect(reason === undefined ? { text: shown?.text, type: shown?.type } : shown).toEqual({ text, type, reason });
  });
}
