import { t } from '@lingui/core/macro';
import type { Category, Id } from './records';

/**
 * The names of an exam's categories, in the exam's order. Ids match by type and
 * value, so the text "1" never names category 1; ids with no loaded category and
 * empty names are left out, so an exam whose categories are all unknown shows
 * an empty text rather than "No Categories".
 */
export function getCategoryNames(ids: readonly Id[] | null | undefined, categories: readonly Category[]): string {
  if (!ids || ids.length === 0) return t`No Categories`;
  const names: string[] = [];
  for (const id of ids) {
    const name = categories.find((category) => category.id === id)?.name;
    if (name) names.push(name);
  }
  return names.join(', ');
}

/** Removes every id equal to `id` from the selection, or appends it when none is there. */
export function toggleCategorySelection(selection: readonly Id[], id: Id): Id[] {
  const isSelected = selection.some((selected) => selected === id);
  return isSelected ? selection.filter((selected) => selected !== id) : [...selection, id];
}
