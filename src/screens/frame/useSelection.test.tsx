/*
 * Runs the selection hook in a rendered host whose record list can be replaced, with the company
 * taken from a stubbed session. The helper returns functions that look up the latest result on
 * each call, so checks made after an act or a rerender see the new state. The stub reads the
 * company from a variable at each render, which lets a test switch companies between two renders.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import * as company from '../../session/CompanyProvider';
import type { CompanySession } from '../../session/CompanyProvider';
import type { Id } from '../../service/ApiClient';
import { useSelection } from './useSelection';

let companyId: Id = 7;

beforeEach(() => {
  companyId = 7;
  jest.spyOn(company, 'useCompany').mockImplementation(() => ({ user: { company_id: companyId } }) as CompanySession);
});

// Puts back replaced properties such as Platform.OS along with the spies.
afterEach(() => jest.restoreAllMocks());

const records = (...ids: Id[]) => ids.map((id) => ({ id }));

function select(initial: { id: Id }[]) {
  const hook = renderHook(({ list }: { list: { id: Id }[] }) => useSelection(list), {
    initialProps: { list: initial },
  });
  const ids = () => [...hook.result.current.selected];
  return { hook, ids, now: () => hook.result.current };
}

it('adds, removes, adds what is shown and clears', () => {
  const { now, ids } = select(records(1, 2, 3, 4));
  expect(now().isSelecting).toBe(false);
  act(() => now().toggle(2));
  expect(now().isSelecting).toBe(true);
  expect(now().isSelected(2)).toBe(true);
  act(() => now().selectAll([3, 4]));
  expect(ids()).toEqual([2, 3, 4]);
  act(() => now().toggle(3));
  expect(ids()).toEqual([2, 4]);
  act(() => now().clear());
  expect(ids()).toEqual([]);
  expect(now().isSelecting).toBe(false);
});

it('keeps the selection over a reload, drops records that vanished and tells 1 from "1"', () => {
  const { hook, now, ids } = select(records(1, 2, 3));
  act(() => now().selectAll([1, 2, 3]));
  // Ids are compared without conversion, so the text '2' does not keep the number 2 selected.
  hook.rerender({ list: records(1, 3, '2') });
  expect(ids()).toEqual([1, 3]);
  hook.rerender({ list: [] });
  expect(now().isSelecting).toBe(false);
});

it('starts empty for another company', () => {
  const { hook, now, ids } = select(records(1, 2));
  act(() => now().toggle(1));
  companyId = 8;
  hook.rerender({ list: records(1, 2) });
  expect(ids()).toEqual([]);
  // The stored choice still belongs to company 7 here; the change starts from an empty set for
  // company 8, hence [2] and not [1, 2].
  act(() => now().toggle(2));
  expect(ids()).toEqual([2]);
});

it("ends on Android's back request while something is selected, and leaves it alone otherwise", () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  const { now } = select(records(1, 2));
  expect(listeners).toHaveLength(0);
  act(() => now().toggle(1));
  let isAnswered: boolean | null | undefined;
  // The listener updates state, so it runs inside act, which also lets the effect's cleanup remove
  // it.
  act(() => {
    isAnswered = listeners[0]();
  });
  expect(isAnswered).toBe(true);
  expect(now().isSelecting).toBe(false);
  expect(listeners).toHaveLength(0);
});
