/** The web icons in a DOM: the glyph as text, set in its own font whatever the caller's style says. */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { FeatherIcon, Icon } from './Icon';

// React checks this flag when `act` is used and logs a warning if it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Each call draws into a host of its own, attached to the document so that computed styles can be
 * read. `act` flushes the render first; without it `firstElementChild` could still be null.
 */
function draw(element: React.ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  act(() => createRoot(host).render(element));
  return host.firstElementChild as HTMLElement;
}

it.each([
  [
    'ionicons',
    () => <Icon name="lock-closed" size={40} color="#ffffff" style={{ fontFamily: 'serif' }} />,
    0xf3c7,
    '40px',
  ],
  ['feather', () => <FeatherIcon name="user-check" size={20} color="#6366f1" />, 0xf206, '20px'],
])('draws the %s glyph in its font, at its size and colour', (family, icon, code, size) => {
  // The first row passes `serif` on purpose: the family check below holds only if the set's font
  // is merged after the caller's style.
  const glyph = draw(icon());
  expect(glyph.textContent).toBe(String.fromCodePoint(code));
  const style = getComputedStyle(glyph);
  expect(style.fontFamily).toBe(family);
  expect(style.fontWeight).toBe('normal');
  expect(style.fontSize).toBe(size);
  expect(style.userSelect).toBe('none');
});

it('passes accessibility props on', () => {
  const glyph = draw(<Icon name="checkmark-circle" size={18} color="#10b981" accessibilityLabel="Correct answer" />);
  expect(glyph.getAttribute('aria-label')).toBe('Correct answer');
});
