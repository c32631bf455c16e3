/**
 * The browser's history in a DOM: while a dialog is open, Back and Forward stay on the screen
 * (a Back reaching the dialog as its back request) and the navigator never hears of the move;
 * with none open the move goes through.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useBackRequest } from '../ui/backRequests';
import { keepDialogsOnTheirScreen } from './browserHistory';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const onBackRequest = jest.fn();
/** What the navigator hears: it listens after the guard, as the app's container does. */
const navigatorHeard: string[] = [];

function OpenDialog({ isOpen }: { isOpen: boolean }) {
  useBackRequest(isOpen, onBackRequest);
  return null;
}

let root: Root;

beforeAll(() => {
  keepDialogsOnTheirScreen();
  window.addEventListener('popstate', () => navigatorHeard.push(window.location.pathname));
});

beforeEach(() => {
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', '/questions');
  navigatorHeard.length = 0;
  onBackRequest.mockClear();
  root = createRoot(document.createElement('div'));
});

afterEach(() => act(() => root.unmount()));

function showDialog(isOpen: boolean) {
  act(() => root.render(<OpenDialog isOpen={isOpen} />));
}

/** Waits for the browser's traversals, each of which ends in a popstate of its own. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

it('a Back with no dialog open goes back, and the navigator hears it', async () => {
  showDialog(false);
  window.history.back();
  await settle();
  expect(window.location.pathname).toBe('/');
  expect(navigatorHeard).toEqual(['/']);
  expect(onBackRequest).not.toHaveBeenCalled();
});

it('a Back while a dialog is open stays on the screen and goes to the dialog', async () => {
  showDialog(true);
  window.history.back();
  await settle();
  expect(window.location.pathname).toBe('/questions');
  expect(navigatorHeard).toEqual([]);
  expect(onBackRequest).toHaveBeenCalledTimes(1);
});

it('once the dialog has closed, Back goes back again', async () => {
  showDialog(true);
  window.history.back();
  await settle();
  showDialog(false);
  window.history.back();
  await settle();
  expect(window.location.pathname).toBe('/');
  expect(navigatorHeard).toEqual(['/']);
  expect(onBackRequest).toHaveBeenCalledTimes(1);
});

it('only the dialog opened last hears the back request', async () => {
  const formBeneath = jest.fn();
  function FormWithPopup({ isPopupOpen }: { isPopupOpen: boolean }) {
    useBackRequest(true, formBeneath);
    return <OpenDialog isOpen={isPopupOpen} />;
  }
  act(() => root.render(<FormWithPopup isPopupOpen={false} />));
  act(() => root.render(<FormWithPopup isPopupOpen />));
  window.history.back();
  await settle();
  expect(onBackRequest).toHaveBeenCalledTimes(1);
  expect(formBeneath).not.toHaveBeenCalled();
});

it('a Forward while a dialog is open stays on the screen, tells the dialog nothing, and Back works after', async () => {
  window.history.back();
  await settle();
  navigatorHeard.length = 0;
  showDialog(true);
  window.history.forward();
  await settle();
  expect(window.location.pathname).toBe('/');
  expect(navigatorHeard).toEqual([]);
  expect(onBackRequest).not.toHaveBeenCalled();

  showDialog(false);
  window.history.forward();
  await settle();
  window.history.back();
  await settle();
  expect(navigatorHeard).toEqual(['/questions', '/']);
});
