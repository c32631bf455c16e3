/**
 * The time field's picker on the web is the browser's own date and time input: opening it
 * starts it from the field, and a choice in it writes the field.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ExamTimeField } from './ExamTimeField';

// Icon fonts are assets that only the bundler can serve; the button's glyph plays no part here.
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Form({ start }: { start: string }) {
  const [value, setValue] = useState(start);
  return <ExamTimeField label="Scheduled Start" placeholder="" value={value} hint={null} onChangeText={setValue} />;
}

let root: Root;
let container: HTMLDivElement;

function renderForm(start: string) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<Form start={start} />));
}

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const field = () => container.querySelector<HTMLInputElement>('input[aria-label="Scheduled Start"]');
const picker = () => container.querySelector<HTMLInputElement>('input[type="datetime-local"]');
const pickButton = () => container.querySelector<HTMLElement>('[aria-label="Pick date and time"]');

/** What the browser does when a date and time is chosen: sets the value and sends an input event. */
function choose(value: string) {
  const input = picker() as HTMLInputElement;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setValue?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe("the time field's picker on the web", () => {
  it('opens from the field and writes the chosen time with seconds 00', () => {
    renderForm('2026-06-01 09:15:42');
    act(() => pickButton()?.click());
    expect(picker()?.value).toBe('2026-06-01T09:15');
    choose('2026-09-03T07:05');
    expect(field()?.value).toBe('2026-09-03 07:05:00');
  });

  it('starts from now when the field does not read as a time', () => {
    renderForm('soon');
    act(() => pickButton()?.click());
    expect(picker()?.value).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
  });

  it('a cleared picker leaves the field as it was', () => {
    renderForm('2026-06-01 09:15:42');
    act(() => pickButton()?.click());
    choose('');
    expect(field()?.value).toBe('2026-06-01 09:15:42');
  });

  it('names the button in a tooltip', () => {
    renderForm('');
    expect(pickButton()?.closest('[title]')?.getAttribute('title')).toBe('Pick date and time');
  });
});
