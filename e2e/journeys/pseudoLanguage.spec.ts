import type { Page } from '@playwright/test';

import { PSEUDO_LANGUAGE } from '../../src/i18n/pseudoLanguage';
import { pseudoText } from '../../src/i18n/pseudoMessages';
import { shown } from '../app';
import { expect, test } from '../fixtures';
import { SCREEN_WALKS } from '../screenWalk';

// A browser that asks for the pseudo-language: every text accented and about 40 % longer.
test.use({ locale: PSEUDO_LANGUAGE });

/** Runs in the page: each visible text that the eye sees cut, overflowing or off the screen's sides. */
function cutTexts(): string[] {
  const faults: string[] = [];
  const screenWidth = document.documentElement.clientWidth;
  const isInline = (element: Element) => getComputedStyle(element).display.startsWith('inline');
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    const text = Array.from(element.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('')
      .trim();
    if (!text || ['INPUT', 'TEXTAREA', 'SCRIPT', 'STYLE'].includes(element.tagName)) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // A text within a text measures as the text it is part of.
    let block: Element = element;
    while (isInline(block) && block.parentElement) block = block.parentElement;
    const style = getComputedStyle(block);
    const ellipsizes = style.textOverflow === 'ellipsis' || !['none', ''].includes(style.webkitLineClamp);
    if (!ellipsizes && (block.scrollWidth > block.clientWidth + 1 || block.scrollHeight > block.clientHeight + 1)) {
      faults.push(`"${text}" overflows its box`);
    }
    // Cut by a container that hides what sticks out, across or down; what scrolls can be reached.
    let [isAcrossOpen, isDownOpen] = [true, true];
    for (let holder = block.parentElement; holder && (isAcrossOpen || isDownOpen); holder = holder.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(holder);
      const edges = holder.getBoundingClientRect();
      if (isAcrossOpen && ['hidden', 'clip'].includes(overflowX)) {
        if (box.left < edges.left - 1 || box.right > edges.right + 1) faults.push(`"${text}" is cut at its side`);
      }
      if (isDownOpen && ['hidden', 'clip'].includes(overflowY)) {
        if (box.top < edges.top - 1 || box.bottom > edges.bottom + 1)
          faults.push(`"${text}" is cut at its top or foot`);
      }
      if (['auto', 'scroll'].includes(overflowX)) isAcrossOpen = false;
      if (['auto', 'scroll'].includes(overflowY)) isDownOpen = false;
    }
    if (isAcrossOpen && (box.left < -1 || box.right > screenWidth + 1)) faults.push(`"${text}" is off the screen`);
  }
  return [...new Set(faults)];
}

async function expectWholeTexts(page: Page, where: string, shownText: string) {
  await expect(shown(page, shownText)).toBeVisible();
  // Polled: a dialog that still slides in is cut by its frame for a moment; a cut text stays cut.
  await expect.poll(() => page.evaluate(cutTexts), { message: `texts cut or overflowing on ${where}` }).toEqual([]);
}

test.describe('in the pseudo-language, longer than English', () => {
  test.skip(({ viewport }) => viewport?.width !== 390, 'the narrowest screen is where a longer text is cut');

  test('the check sees a cut text', async ({ page }) => {
    await page.goto('/');
    await expect(shown(page, pseudoText('Sign In'))).toBeVisible();
    await page.evaluate(() => {
      const label = document.body.appendChild(document.createElement('div'));
      Object.assign(label.style, {
        position: 'fixed',
        top: '100px',
        left: '10px',
        width: '40px',
        height: '20px',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      });
      label.textContent = 'A label far too long for its box';
    });
    expect(await page.evaluate(cutTexts)).toEqual(['"A label far too long for its box" overflows its box']);
  });

  for (const { through, walk } of SCREEN_WALKS) {
    test(`no text of ${through} is cut`, ({ page, demo }) =>
      walk(page, demo, pseudoText, (where, shownText) => expectWholeTexts(page, where, shownText)));
  }
});
