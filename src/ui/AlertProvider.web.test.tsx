/**
 * Notices on React Native for web, in a DOM: there a view that leaves the page stops the
 * animations of the values it drew, so a toast handed from a closing dialog to the screen
 * below must finish its slide by itself; and the confirmation dialog comes with the
 * navigator's chunk, after the sign-in screen, so a question asked before it is here waits for
 * it, neither lost nor answered by itself.
 */
import { act, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Modal, View } from 'react-native';

import { AlertProvider, NoticeLayer, useAlert, type AlertContextValue } from './AlertProvider';
import { ConfirmDialog } from './ConfirmDialog';
import { provideConfirmDialog } from './LaterConfirmDialog';

// Icon fonts are assets that only the bundler can serve; the toast's icon plays no part here.
jest.mock('./Icon', () => ({ FeatherIcon: () => null, Icon: () => null }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let alert: AlertContextValue;
let setFormOpen: (isOpen: boolean) => void;

function FormScreen() {
  const [isFormOpen, setIsFormOpen] = useState(true);
  const value = useAlert();
  // Handed to the test once drawn: a component may not write outer variables while rendering.
  useEffect(() => {
    alert = value;
    setFormOpen = setIsFormOpen;
  }, [value]);
  return (
    <Modal visible={isFormOpen} transparent>
      <View>
        <NoticeLayer isActive={isFormOpen} />
      </View>
    </Modal>
  );
}

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  jest.useFakeTimers();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <AlertProvider>
        <FormScreen />
      </AlertProvider>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function notice(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-testid="notice"]');
}

/** Opacity and vertical offset as the page draws them. */
function placement() {
  const style = notice()?.style;
  return { opacity: style?.opacity, transform: style?.transform };
}

const RESTING = { opacity: '1', transform: 'translateY(0px)' };

describe('a notice handed from a closing form to the screen', () => {
  it.each([
    ['in the same step as the save that closes the form', 0],
    ['halfway through its entry', 150],
  ])('slides all the way in when it moves %s', (_when, movedAt) => {
    act(() => alert.showAlert('Category created successfully.', 'success'));
    advance(movedAt);
    act(() => setFormOpen(false));

    advance(300 - movedAt + 20);
    expect(placement()).toEqual(RESTING);

    act(() => alert.showAlert('Category name is required.', 'warning'));
    expect(placement()).toEqual(RESTING);
    expect(notice()?.textContent).toContain('Category name is required.');
  });

  it('slides all the way in when it moves into a form and back out during its entry', () => {
    act(() => setFormOpen(false));
    act(() => alert.showAlert('Question deleted successfully.', 'success'));
    advance(100);
    act(() => setFormOpen(true));
    advance(100);
    act(() => setFormOpen(false));

    advance(120);
    expect(placement()).toEqual(RESTING);
  });

  it('leaves on time when it moves during its exit', () => {
    act(() => alert.showAlert('Exam updated successfully.', 'success'));
    advance(4100);
    act(() => setFormOpen(false));

    advance(100);
    expect(notice()).not.toBeNull();
    advance(100);
    expect(notice()).toBeNull();
  });
});

describe('the confirmation dialog', () => {
  const onConfirm = jest.fn();
  afterEach(() => onConfirm.mockClear());

  const dialog = () => document.querySelector<HTMLElement>('[aria-modal="true"][aria-label="Confirm Delete"]');

  function click(name: string) {
    const button = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
      (element) => element.textContent === name,
    );
    if (!button) throw new Error(`No button "${name}"`);
    act(() => button.click());
  }

  const ask = () => act(() => alert.showConfirm('Confirm Delete', 'Delete "Algebra"?', onConfirm));

  // In this order: the dialog is handed over once for the whole page.
  it('opens a question asked before it arrived as soon as it arrives, and runs its action once', async () => {
    ask();
    expect(dialog()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();

    await act(async () => provideConfirmDialog(ConfirmDialog));
    expect(dialog()?.textContent).toContain('Delete "Algebra"?');

    click('Confirm');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('opens at once once it is here', () => {
    ask();
    expect(dialog()).not.toBeNull();
    click('Cancel');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
