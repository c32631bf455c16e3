/*
 * Builds the configuration of the category table, with one name column and the edit and delete
 * handlers it is given.
 */
import { msg } from '@lingui/core/macro';
import { useMemo } from 'react';

import { useLingui } from '../../../i18n/LanguageProvider';
import type { Category } from '../../../service/records';
import { textColumn } from '../../../ui/table/textColumn';
import { editDeleteActions, type RecordTableConfig } from '../../frame/RecordTable';

/** The categories as a table of their names, with the card's edit and delete. */
export function useCategoryTable(handlers: {
  /**
   * Both handlers are optional: a viewer's table is built from an empty object.
   */
  onEdit?(category: Category): void;
  onDelete?(category: Category): void;
}): RecordTableConfig<Category> {
  const { onEdit, onDelete } = handlers;
  const { _ } = useLingui();
  // Rebuilt when a handler or the translator changes; the wrapping object is not a dependency, so
  // a caller may pass a new one each time.
  return useMemo(
    () => ({
      name: 'categories',
      testIdPrefix: 'category',
      columns: [textColumn('name', _(msg`Name`), (category: Category) => category.name ?? '')],
      actions: editDeleteActions({ onEdit, onDelete }),
      onOpenRow: onEdit,
      onDeleteRow: onDelete,
      rowName: (category) => category.name ?? '',
    }),
    [onEdit, onDelete, _],
  );
}
