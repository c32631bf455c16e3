/**
 * Dialogs on React Native for web, in a DOM: focus goes into a dialog when it opens and back to
 * the control that opened it when it closes, and Enter in a single-line field submits its form.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertProvider, useAlert } from '../../ui/AlertProvider';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { provideConfirmDialog } from '../../ui/LaterConfirmDialog';
import { TextField } from '../../ui/TextField';
import { FormDialog } from './Dialog';

// Icon fonts are assets that only the bundler can serve; icons play no part here.
jest.mock('../../ui/Icon', () => ({ FeatherIcon: () => null, Icon: () => null }));

// React checks this flag when `act` is used outside a test library that sets it, and warns if it
// is missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Passing the metrics up front lets the provider render its children at once instead of waiting
 * for a measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 1280, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Shared by every form in this suite, so its calls are cleared after each test; otherwise the
 * count of one and the "not called" check would depend on test order.
 */
const onSubmit = jest.fn();

/**
 * The Add button stays mounted beside the dialog while it is open, so there is still an element to
 * give focus back to.
 */
function FormScreen({ isFirstFieldAutoFocused = false }: { isFirstFieldAutoFocused?: boolean }) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setIsOpen(true)}>
        <Text>Add</Text>
      </Pressable>
      <FormDialog
        title="Add Exam"
        isVisible={isOpen}
        onClose={() => setIsOpen(false)}
        submitLabel="Save Exam"
        onSubmit={onSubmit}
        isSubmitting={false}
      >
        <TextField label="Exam Title" autoFocus={isFirstFieldAutoFocused} />
        <TextField label="Notes" multiline />
      </FormDialog>
    </>
  );
}

/**
 * Must be rendered under `AlertProvider`, since it asks for the confirmation through `useAlert`.
 */
function DeleteScreen() {
  const { showConfirm } = useAlert();
  return (
    <Pressable accessibilityRole="button" onPress={() => showConfirm('Confirm Delete', 'Delete it?', () => {})}>
      <Text>Delete</Text>
    </Pressable>
  );
}

/**
 * Both are set by `renderInPage` and used by the cleanup below, so each test has to render through
 * it.
 */
let root: Root;
let container: HTMLElement;

/**
 * The container is attached to the document because an element outside it cannot take focus.
 */
function renderInPage(screen: React.ReactNode) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AlertProvider>{screen}</AlertProvider>
      </SafeAreaProvider>,
    ),
  );
}

// Unmounts before removing the container, so effect cleanups run while the elements are still in
// the page.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  onSubmit.mockClear();
});

/** The page has no style engine: each modal's open or close animation is ended by hand. */
function endAnimations() {
  // The event goes to every div, which saves finding the animated one, and it bubbles because
  // React listens at the root. `Dialog` ties its focus handling to the modal's `onShow` and
  // `onDismiss`, so an opening or closing has to be finished this way before the focus that
  // follows is checked.
  act(() => {
    for (const element of Array.from(document.querySelectorAll('div'))) {
      element.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
}

function button(name: string): HTMLElement {
  // Matches either the label or the whole text, as "Close" is an icon's label while "Add" is plain
  // text. The first match in document order wins.
  const found = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (element) => element.getAttribute('aria-label') === name || element.textContent === name,
  );
  if (!found) throw new Error(`No button "${name}"`);
  return found;
}

/**
 * Gives null when no element has the label.
 */
const field = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);

/** A mouse click as the browser sends it, focus first. */
function click(element: HTMLElement) {
  // `element.click()` alone does not move focus, and the dialog could then not learn which control
  // opened it.
  act(() => {
    element.focus();
    element.click();
  });
}

function pressEnter(element: HTMLElement) {
  act(() => {
    // Has to bubble to reach React's listener at the root, and is cancelable so that a handler can
    // prevent the default action.
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  });
}

describe('a form dialog', () => {
  beforeEach(() => {
    renderInPage(<FormScreen />);
    click(button('Add'));
    endAnimations();
  });

  it('puts focus in its first field when it opens, not on its close button', () => {
    expect(document.activeElement).toBe(field('Exam Title'));
  });

  it('gives focus back to the button that opened it when it closes', () => {
    click(button('Close'));
    endAnimations();
    expect(document.activeElement).toBe(button('Add'));
  });

  it('submits on Enter in a single-line field, checks left to the form', () => {
    pressEnter(field('Exam Title') as HTMLElement);
    // The title is still empty here, yet the callback runs: Enter calls the `onSubmit` that
    // `Dialog` hands down through `FormSubmitContext`, with no check in between.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Focus stays, so a refused form can be put right at once.
    expect(document.activeElement).toBe(field('Exam Title'));
  });

  it('keeps Enter for a new line in a multi-line field', () => {
    pressEnter(field('Notes') as HTMLElement);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('a form dialog whose field takes focus as it appears', () => {
  it('still gives focus back to the button that opened it', () => {
    renderInPage(<FormScreen isFirstFieldAutoFocused />);
    click(button('Add'));
    // Checked before the animation ends: the field has already taken focus from Add when `onShow`
    // comes, so whatever is focused at that moment is not the opener.
    expect(document.activeElement).toBe(field('Exam Title'));
    endAnimations();
    click(button('Close'));
    endAnimations();
    expect(document.activeElement).toBe(button('Add'));
  });
});

describe('the confirmation', () => {
  // As the navigator's chunk hands it over.
  beforeAll(() => provideConfirmDialog(ConfirmDialog));

  // Each test starts with the confirmation open and its opening animation over, as in the form
  // suite.
  beforeEach(() => {
    renderInPage(<DeleteScreen />);
    click(button('Delete'));
    endAnimations();
  });

  it('puts focus on its first button when it opens', () => {
    expect(document.activeElement).toBe(button('Cancel'));
  });

  it('gives focus back to the button that asked when it closes', () => {
    click(button('Cancel'));
    endAnimations();
    expect(document.activeElement).toBe(button('Delete'));
  });
});
