/*
 * Measures the contrast between pairs of colour roles and holds both palettes to the results. A
 * role's hex string becomes a luminance, two luminances become a ratio, and the ratio is compared
 * with a limit. The contrast palette must reach the minimum of each listed pair, while the default
 * palette is pinned to four known ratios that fall short. A new combination of roles on screen is
 * covered only once it has a row in the table.
 */
import { contrastPalette, defaultPalette, type ColorRole, type Palette } from './theme';

/** WCAG's relative luminance of a `#rrggbb` colour. */
function luminance(hex: string): number {
  // Takes six hex digits after the `#`: '#6366f1' splits into 99, 102 and 241. A role held as
  // `rgba(...)`, such as `overlay`, can't be measured here: it parses to NaN, which the shifts
  // turn into 0, the same as black.
  const value = Number.parseInt(hex.slice(1), 16);
  const [red, green, blue] = [value >> 16, (value >> 8) & 0xff, value & 0xff].map((channel) => {
    const c = channel / 255;
    // Turns the stored channel into linear light, since the weights below apply only to that: 99
    // becomes 0.388, then about 0.125.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function contrastRatio(palette: Palette, foreground: ColorRole, background: ColorRole): number {
  // Sorted from high to low, so the ratio is at least 1 whichever role is in front. White on the
  // default accent gives 1.05 / 0.235, about 4.47.
  const [lighter, darker] = [luminance(palette[foreground]), luminance(palette[background])].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

/** WCAG AA: 4.5:1 for text, 3:1 for borders, icons and focus rings. */
const TEXT = 4.5;
const NON_TEXT = 3;

/** Every pair the app draws: what, in front of what, and the least ratio it needs. */
const PAIRS: [string, ColorRole, ColorRole, number][] = [
  ['running text on the window', 'text', 'background', TEXT],
  ['running text on a card', 'text', 'card', TEXT],
  ['strong text on a card', 'textStrong', 'card', TEXT],
  ['secondary text on the window', 'textSecondary', 'background', TEXT],
  ['secondary text on a card', 'textSecondary', 'card', TEXT],
  ['a neutral tag', 'textSecondary', 'neutralFill', TEXT],
  ['a neutral button', 'text', 'neutralFill', TEXT],
  ['a placeholder in a field', 'placeholder', 'background', TEXT],
  ["a placeholder in the account screens' fields", 'placeholderAccount', 'background', TEXT],
  ['a link and an outlined button on a card', 'accent', 'card', TEXT],
  ['an accent icon on the window', 'accent', 'background', TEXT],
  ['an accent button, a chosen chip', 'onFill', 'accent', TEXT],
  ['a confirmation', 'onFill', 'danger', TEXT],
  ['a go-on button', 'onFill', 'success', NON_TEXT],
  ['a delete button', 'danger', 'dangerBg', TEXT],
  ['an edit button', 'edit', 'editBg', TEXT],
  ['a sign-out icon on the header bar', 'danger', 'card', NON_TEXT],
  ['the score and the right verdict', 'success', 'card', TEXT],
  ['the right verdict on its tint', 'success', 'successBg', TEXT],
  ['success text on its tint', 'successText', 'successBg', TEXT],
  ['a caution on a card', 'cautionText', 'card', TEXT],
  ['an inline error', 'inlineErrorText', 'inlineErrorBg', TEXT],
  ['an error notice', 'noticeErrorText', 'noticeErrorBg', TEXT],
  ['a warning notice', 'noticeWarningText', 'noticeWarningBg', TEXT],
  ['a success notice', 'noticeSuccessText', 'noticeSuccessBg', TEXT],
  ['an info notice', 'noticeInfoText', 'noticeInfoBg', TEXT],
  ['an easy badge', 'easyText', 'easyBg', TEXT],
  ['a medium badge', 'mediumText', 'mediumBg', TEXT],
  ['a hard badge', 'hardText', 'hardBg', TEXT],
  ['a pending badge', 'pendingText', 'pendingBg', TEXT],
  ['a started badge', 'startedText', 'startedBg', TEXT],
  ['a completed badge', 'completedText', 'completedBg', TEXT],
  ['a right option row', 'rightRowText', 'rightRowBg', TEXT],
  ['a wrong option row', 'wrongRowText', 'wrongRowBg', TEXT],
  ["a field's border on the window", 'border', 'background', NON_TEXT],
  ["a card's border", 'border', 'card', NON_TEXT],
  ['the focus ring on the window', 'accent', 'background', NON_TEXT],
];

describe('the contrast palette', () => {
  // The ratio is compared unrounded, so 4.49 fails a limit of 4.5.
  it.each(PAIRS)('meets AA for %s', (_what, foreground, background, least) => {
    expect(contrastRatio(contrastPalette, foreground, background)).toBeGreaterThanOrEqual(least);
  });
});

describe("the app's own palette", () => {
  // The reasons for the contrast mode; were they met, it would need a look again.
  it.each([
    ['white on the accent', 'onFill', 'accent', 4.46],
    ['the accent on a card', 'accent', 'card', 3.27],
    ['an edit button', 'edit', 'editBg', 2.81],
    ['a delete button', 'danger', 'dangerBg', 2.66],
  ] as const)('keeps %s below AA', (_what, foreground, background, ratio) => {
    // One decimal place means a difference under 0.05: the accent on a card, at 3.27, passes from
    // about 3.22 to 3.32. A colour change that moves the ratio further, up or down, fails here.
    expect(contrastRatio(defaultPalette, foreground, background)).toBeCloseTo(ratio, 1);
  });
});
