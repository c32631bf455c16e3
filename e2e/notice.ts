import { expect, type Page } from '@playwright/test';

export type NoticeKind = 'success' | 'warning' | 'error' | 'info';

type Look = { background: string; border: string; text: string };

/** What a person sees of one notice text at one instant. */
type Sight = Look & { opacity: number; isInsideViewport: boolean; isTopmost: boolean };

/** "#7f1d1d" as the browser reports a computed colour: "rgb(127, 29, 29)". */
function rgb(hex: string): string {
  const [red, green, blue] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${red}, ${green}, ${blue})`;
}

function look(background: string, border: string, text: string): Look {
  return { background: rgb(background), border: rgb(border), text: rgb(text) };
}

const LOOKS: Record<NoticeKind, Look> = {
  error: look('#7f1d1d', '#fca5a5', '#fef2f2'),
  warning: look('#78350f', '#fcd34d', '#fffbeb'),
  success: look('#064e3b', '#6ee7b7', '#ecfdf5'),
  info: look('#1e3a8a', '#93c5fd', '#eff6ff'),
};

const NOTICE_TEST_ID = 'notice';
/** Long enough for a slow save to answer; a notice that is shown at all rests within 300 ms. */
const SEEN_WITHIN_MS = 15_000;

/** Runs in the page: samples every element that shows the text inside a notice. */
function sightsOf(messages: Element[], noticeSelector: string): Sight[] {
  return messages.map((message) => {
    const notice = message.closest(noticeSelector) ?? message;
    // Opacity multiplies down the tree: any ancestor below 1 fades the text.
    let opacity = 1;
    for (let element: Element | null = message; element !== null; element = element.parentElement) {
      opacity *= Number(getComputedStyle(element).opacity);
    }
    const box = message.getBoundingClientRect();
    const isInsideViewport =
      box.width > 0 &&
      box.height > 0 &&
      box.top >= 0 &&
      box.left >= 0 &&
      box.bottom <= window.innerHeight &&
      box.right <= window.innerWidth;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const noticeStyle = getComputedStyle(notice);
    const borders = new Set([
      noticeStyle.borderTopColor,
      noticeStyle.borderRightColor,
      noticeStyle.borderBottomColor,
      noticeStyle.borderLeftColor,
    ]);
    return {
      background: noticeStyle.backgroundColor,
      border: [...borders].join(' / '),
      text: getComputedStyle(message).color,
      opacity,
      isInsideViewport,
      isTopmost: hit !== null && notice.contains(hit),
    };
  });
}

/**
 * Waits until a person can read the notice: its text fully opaque (every ancestor
 * included), inside the viewport, not covered by anything, in the colours of its kind.
 * Then closes it and waits until it has gone, so that the next notice starts a life of
 * its own instead of taking over the rest of this one's.
 */
export async function readNotice(page: Page, text: string, kind: NoticeKind): Promise<void> {
  await expectSeen(page, text, kind);
  await closeNotices(page);
}

/** All of it must hold in one sample, so the 300 ms entry never counts as seen. */
async function expectSeen(page: Page, text: string, kind: NoticeKind): Promise<void> {
  const messages = page.getByTestId(NOTICE_TEST_ID).getByText(text, { exact: true });
  const seen: Sight = { ...LOOKS[kind], opacity: 1, isInsideViewport: true, isTopmost: true };
  // How near a sample came to being seen, for the failure report: the points that hold, then opacity.
  const nearness = (sight: Sight) =>
    (Object.keys(seen) as (keyof Sight)[]).filter((key) => sight[key] === seen[key]).length + sight.opacity / 2;
  let nearest: Sight | undefined;
  await expect
    .poll(
      async () => {
        const sights = await messages.evaluateAll(sightsOf, `[data-testid="${NOTICE_TEST_ID}"]`);
        for (const sight of sights) if (!nearest || nearness(sight) >= nearness(nearest)) nearest = sight;
        if (sights.length > 0) return nearest;
        return nearest ? `gone; at best it was ${JSON.stringify(nearest)}` : 'no notice shows this text';
      },
      { message: `the ${kind} notice "${text}" should be seen`, timeout: SEEN_WITHIN_MS, intervals: [100] },
    )
    .toEqual(seen);
}

/** Taps the notice's ✕ until none shows; one that leaves on its own meanwhile counts as closed. */
async function closeNotices(page: Page): Promise<void> {
  const notices = page.getByTestId(NOTICE_TEST_ID);
  await expect(async () => {
    if ((await notices.count()) > 0) await notices.getByRole('button').first().click({ timeout: 1_000 });
    await expect(notices).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: SEEN_WITHIN_MS });
}
