/**
 * A record list on React Native for web, in a DOM: a list of items that each tell their place
 * among all the records, while the list still draws only the first of a long list.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { RecordList } from './RecordList';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Row = { id: number; name: string };

const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `R${index + 1}` }));

let root: Root;
let container: HTMLElement;

function renderList(data: Row[], isBusy?: boolean) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <RecordList
        data={data}
        isBusy={isBusy}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <Text>{item.name}</Text>}
        initialNumToRender={5}
        ListEmptyComponent={<Text>Nothing yet.</Text>}
      />,
    ),
  );
}

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

test('a long list is a list whose drawn items tell their place among all the records', () => {
  renderList(rows(40));
  const list = container.querySelector('[role="list"]');
  expect(list).not.toBeNull();
  const items = Array.from((list as Element).querySelectorAll('[role="listitem"]'));
  // Only the first records are drawn; each says where it stands among the 40.
  expect(items.length).toBeGreaterThanOrEqual(5);
  expect(items.length).toBeLessThan(40);
  items.forEach((item, index) => {
    expect(item.textContent).toBe(`R${index + 1}`);
    expect(item.getAttribute('aria-posinset')).toBe(String(index + 1));
    expect(item.getAttribute('aria-setsize')).toBe('40');
  });
  expect(list?.getAttribute('aria-busy')).toBe('false');
});

test('an empty list is no list, and a list loading more says it is busy', () => {
  renderList([]);
  expect(container.querySelector('[role="list"]')).toBeNull();
  expect(container.textContent).toBe('Nothing yet.');
  act(() => root.unmount());
  container.remove();

  renderList(rows(3), true);
  expect(container.querySelector('[role="list"]')?.getAttribute('aria-busy')).toBe('true');
});
