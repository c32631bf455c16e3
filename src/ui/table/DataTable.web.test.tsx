/**
 * The record table on React Native for web, in a DOM: sorting by a header, the keyboard on
 * rows, the row buttons and the checkbox column drawn only when selection is given.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { DataTable, type DataTableProps, type RowAction, type TableColumn } from './DataTable';
import type { TableSort } from './tableSort';

// Icon fonts are assets that only the bundler can serve; icons play no part here.
jest.mock('../Icon', () => ({ FeatherIcon: () => null, Icon: () => null }));

// React reads this global to know that updates are wrapped in `act`; without it, it warns that the
// environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Fruit = { id: number; name: string; weight: number };

/** Listed out of order both ways, with names that a plain code-point sort would order otherwise. */
const FRUITS: Fruit[] = [
  { id: 1, name: 'Banana', weight: 120 },
  { id: 2, name: 'apple', weight: 95 },
  { id: 3, name: 'cherry', weight: 8 },
  { id: 4, name: 'Apricot', weight: 40 },
];

/**
 * `index` is the row's place in `FRUITS`, not in the drawn order, so No. stays with its fruit
 * under any sort. Note has no `sortValue` and stands for the columns that cannot be sorted.
 */
const COLUMNS: TableColumn<Fruit>[] = [
  { key: 'number', header: 'No.', width: 60, renderCell: (_, index) => String(index + 1), sortValue: (_, i) => i },
  { key: 'name', header: 'Name', renderCell: (fruit) => fruit.name, sortValue: (fruit) => fruit.name },
  { key: 'weight', header: 'Weight', renderCell: (fruit) => `${fruit.weight} g`, sortValue: (fruit) => fruit.weight },
  { key: 'note', header: 'Note', renderCell: () => '' },
];

/**
 * `onEdit` serves both the Edit button and Enter on a row, `onDelete` both the Delete button and
 * the Delete key, so a call count covers both ways in.
 */
const onEdit = jest.fn<void, [Fruit]>();
const onDelete = jest.fn<void, [Fruit]>();
const onToggle = jest.fn<void, [Fruit]>();

const ACTIONS: RowAction<Fruit>[] = [
  { key: 'edit', label: 'Edit', icon: 'pencil', tone: 'edit', onPress: onEdit },
  // Shown on the light fruits only, as Copy code shows on attendees with a code only.
  { key: 'weigh', label: 'Weigh', icon: 'ribbon', tone: 'outline', onPress: jest.fn(), isShown: (f) => f.weight < 100 },
  { key: 'delete', label: 'Delete', icon: 'trash-outline', tone: 'danger', onPress: onDelete },
];

/**
 * Holds the sort, since the table only reports a change and draws the sort it is given. `props`
 * are spread last, so a test can add to or replace any of the defaults.
 */
function FruitTable(props: Partial<DataTableProps<Fruit>>) {
  const [sort, setSort] = useState<TableSort>(null);
  return (
    <DataTable
      label="Fruits"
      rows={FRUITS}
      columns={COLUMNS}
      rowKey={(fruit) => String(fruit.id)}
      rowTestID={(fruit) => `fruit-${fruit.id}`}
      actions={ACTIONS}
      sort={sort}
      onSortChange={setSort}
      onOpenRow={onEdit}
      onDeleteRow={onDelete}
      rowName={(fruit) => fruit.name}
      {...props}
    />
  );
}

/**
 * Kept outside the tests so that `afterEach` can take down whatever the test rendered; a test
 * renders one table.
 */
let root: Root;
let container: HTMLElement;

/**
 * The container is attached to the page because an element outside the document cannot take focus
 * and the selectors below search the document. `act` flushes rendering and effects, so the rows
 * can be queried on the next line.
 */
function renderInPage(table: React.ReactNode) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(table));
}

// Unmounting comes before the container goes, so effects are cleaned up with the DOM still in
// place. The mocks are shared by the whole file, and clearing their calls lets each test count
// from zero.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.clearAllMocks();
});

const all = (selector: string, within: ParentNode = document) =>
  Array.from(within.querySelectorAll<HTMLElement>(selector));
/**
 * The header is a `row` too but has no test id, so the prefix leaves only the fruits, in the order
 * drawn.
 */
const bodyRows = () => all('[role="row"]').filter((row) => row.dataset.testid?.startsWith('fruit-'));
/**
 * Matches the start of the text because a sorted header also holds its arrow, as in "Name▲".
 */
const header = (name: string) => {
  const found = all('[role="columnheader"]').find((cell) => cell.textContent?.startsWith(name));
  if (!found) throw new Error(`No header "${name}"`);
  return found;
};
/** The texts of one column, top to bottom. */
const column = (position: number) => bodyRows().map((row) => all('[role="cell"]', row)[position].textContent);
/**
 * Looked up anew on each call, by id and not by position, so it finds the same fruit after a sort.
 */
const row = (id: number) => bodyRows().find((element) => element.dataset.testid === `fruit-${id}`) as HTMLElement;
/**
 * Gives undefined when there is no such button, which the test of the unsortable column relies on.
 */
const buttonIn = (element: HTMLElement, name: string) =>
  all('[role="button"]', element).find((button) => button.getAttribute('aria-label') === name);

function click(element: HTMLElement) {
  act(() => element.click());
}

/**
 * React listens at the root container, so the event must bubble to reach the row's handler;
 * `cancelable` lets the handler's `preventDefault` take effect. The key goes to `element` whether
 * or not it has the focus.
 */
function press(element: HTMLElement, key: string) {
  act(() => {
    element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  });
}

describe('sorting by a header', () => {
  // The expected orders rule out simpler sorts: by code point, "Apricot" and "Banana" would both
  // come before "apple", and by the drawn text "120 g" would come before "8 g".
  it.each([
    ['Name', 1, ['apple', 'Apricot', 'Banana', 'cherry'], ['cherry', 'Banana', 'Apricot', 'apple']],
    ['Weight', 2, ['8 g', '40 g', '95 g', '120 g'], ['120 g', '95 g', '40 g', '8 g']],
  ])('orders by %s ascending on the first click and descending on the second', (name, position, up, down) => {
    renderInPage(<FruitTable />);
    expect(header(name).getAttribute('aria-sort')).toBe('none');
    click(buttonIn(header(name), name) as HTMLElement);
    expect(column(position)).toEqual(up);
    expect(header(name).getAttribute('aria-sort')).toBe('ascending');
    click(buttonIn(header(name), name) as HTMLElement);
    expect(column(position)).toEqual(down);
    expect(header(name).getAttribute('aria-sort')).toBe('descending');
  });

  it('keeps each row its number from the list as given, and clears the mark of the column sorted before', () => {
    renderInPage(<FruitTable />);
    click(buttonIn(header('Name'), 'Name') as HTMLElement);
    click(buttonIn(header('Weight'), 'Weight') as HTMLElement);
    // By weight the order is cherry 8, Apricot 40, apple 95, Banana 120, which stand third,
    // fourth, second and first in `FRUITS`.
    expect(column(0)).toEqual(['3', '4', '2', '1']);
    expect(header('Name').getAttribute('aria-sort')).toBe('none');
  });

  it('offers no sort on a column without a sort value', () => {
    renderInPage(<FruitTable />);
    // Null, not 'none': a header without a sort value is drawn without the attribute at all.
    expect(header('Note').getAttribute('aria-sort')).toBeNull();
    expect(buttonIn(header('Note'), 'Note')).toBeUndefined();
  });
});

describe('the keyboard on the rows', () => {
  it('moves the focus down and up with the arrows, and no further than the ends', () => {
    renderInPage(<FruitTable />);
    const first = row(1);
    expect(first.tabIndex).toBe(0);
    act(() => first.focus());
    // From position 0 the target is -1, which `moveTo` raises to 0, so the focus stays on the
    // first row.
    press(first, 'ArrowUp');
    expect(document.activeElement).toBe(row(1));
    press(row(1), 'ArrowDown');
    press(row(2), 'ArrowDown');
    expect(document.activeElement).toBe(row(3));
    // One tab stop: the row the keyboard is on.
    expect(bodyRows().map((element) => element.tabIndex)).toEqual([-1, -1, 0, -1]);
    // Nothing is sorted here, so fruit 4 is at position 3, the last. The ArrowDown after it asks
    // for position 4 and is held at 3.
    press(row(3), 'End');
    press(row(4), 'ArrowDown');
    expect(document.activeElement).toBe(row(4));
    press(row(4), 'ArrowUp');
    expect(document.activeElement).toBe(row(3));
  });

  // `%j` prints the key as JSON, so the space shows up in quotes in the test's name.
  it.each([
    ['Enter', onEdit],
    ['Delete', onDelete],
    [' ', onToggle],
  ])('hands the focused row to its handler on %j', (key, handler) => {
    // Both selection props are given because the checkbox column needs the pair; Space itself
    // needs only `onToggleSelected`.
    renderInPage(<FruitTable isSelected={() => false} onToggleSelected={onToggle} />);
    act(() => row(2).focus());
    press(row(2), key);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(FRUITS[1]);
  });

  it('leaves the keys pressed on a row button to the button', () => {
    renderInPage(<FruitTable />);
    // The event's target is the button while the handler sits on the row, and the row ignores keys
    // where the two differ. The keys are crossed on purpose: taken by the row, Enter would call
    // `onEdit` and Delete `onDelete`.
    press(buttonIn(row(2), 'Delete') as HTMLElement, 'Enter');
    press(buttonIn(row(2), 'Edit') as HTMLElement, 'Delete');
    expect(onEdit).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
  });
});

describe('the row buttons', () => {
  it('are labelled, act on their own row and leave out those that do not apply', () => {
    renderInPage(<FruitTable />);
    // Banana weighs 120, so `isShown` (under 100) drops Weigh; cherry, at 8, keeps all three
    // buttons.
    expect(all('[role="button"]', row(1)).map((button) => button.getAttribute('aria-label'))).toEqual([
      'Edit',
      'Delete',
    ]);
    expect(all('[role="button"]', row(3)).map((button) => button.textContent)).toEqual(['Edit', 'Weigh', 'Delete']);
    click(buttonIn(row(3), 'Delete') as HTMLElement);
    expect(onDelete).toHaveBeenCalledWith(FRUITS[2]);
  });
});

describe('selection', () => {
  const checkboxes = () => all('[role="checkbox"]');

  it('draws no checkboxes without its props', () => {
    renderInPage(<FruitTable />);
    expect(checkboxes()).toEqual([]);
  });

  it('draws a checkbox per row and one in the header, each telling its state', () => {
    const onToggleAll = jest.fn();
    renderInPage(
      <FruitTable
        isSelected={(fruit) => fruit.id === 3}
        onToggleSelected={onToggle}
        allSelected={false}
        onToggleAll={onToggleAll}
      />,
    );
    // The header's checkbox comes first in the document, then one per row in list order. The
    // labels take the fruit's name from `rowName`.
    expect(checkboxes().map((box) => [box.getAttribute('aria-label'), box.getAttribute('aria-checked')])).toEqual([
      ['Select all', 'false'],
      ['Select Banana', 'false'],
      ['Select apple', 'false'],
      ['Select cherry', 'true'],
      ['Select Apricot', 'false'],
    ]);
    // With the header's box at 0, box 4 belongs to the fourth fruit, `FRUITS[3]`.
    click(checkboxes()[4]);
    expect(onToggle).toHaveBeenCalledWith(FRUITS[3]);
    click(checkboxes()[0]);
    expect(onToggleAll).toHaveBeenCalledTimes(1);
  });
});
