/*
 * Lets an administrator list, search, add, rename and delete the question categories of a company.
 * The config supplies texts, service calls and form rules to the shared record-screen hook, whose
 * records then go to the bulk selection and the search. Saving runs from the form through `check`
 * to `save`, which creates or updates depending on whether an id is being edited. The single text
 * field edits the hook's form state directly.
 */
import { msg, plural, t } from '@lingui/core/macro';
import { memo } from 'react';

import type { ScreenProps } from '../../../app/routes';
import { useAccess } from '../../../session/useAccess';
import { createCategory, deleteCategory, updateCategory } from '../../../service/actions';
import type { Category } from '../../../service/records';
import { TextField } from '../../../ui/TextField';
import { FormDialog } from '../../frame/Dialog';
import { DeleteSelectedButton } from '../../frame/SelectionBar';
import { useBulkList, type BulkListConfig } from '../../frame/useBulkList';
import { type CardProps, CardTitle, EditableCard } from '../../frame/RecordCard';
import { RECORD_WORDS } from '../../frame/recordWords';
import { RecordScreen } from '../../frame/RecordScreen';
import { searchMembers } from '../../frame/searchMembers';
import { useRecordScreen, type RecordScreenConfig } from '../../frame/useRecordScreen';
import { useRecordSearch } from '../../frame/useRecordSearch';
import { useCategoryTable } from './useCategoryTable';

type CategoryForm = { name: string };

/**
 * Shared by all renders because it lives at module level; texts needing the current language at
 * the moment of use are therefore functions.
 */
const config: RecordScreenConfig<Category, CategoryForm> = {
  texts: {
    title: msg`Manage Categories`,
    words: RECORD_WORDS.category,
    emptyText: msg`No categories found. Tap + to add.`,
    loadFailure: msg`Failed to fetch categories.`,
    confirmTitle: msg`Confirm Delete`,
    deleted: msg`Category deleted successfully.`,
    deleteFailure: msg`Failed to delete category.`,
  },
  trigger: 'first show',
  list: 'categories',
  remove: deleteCategory,
  deletePrompt: (category) => {
    // Empty text for a missing name makes the question read `category ""`, never "null" or
    // "undefined".
    const name = category.name ?? '';
    return t`Are you sure you want to delete category "${name}"? Any questions associated with this category must be updated.`;
  },
  form: {
    texts: {
      updated: msg`Category updated successfully.`,
      created: msg`Category created successfully.`,
      saveFailure: msg`Failed to save category.`,
    },
    empty: () => ({ name: '' }),
    fromRecord: (category) => ({ name: category.name ?? '' }),
    // Refuses a name of spaces as well as an empty one; null lets the form pass.
    check: (form) => (form.name.trim() === '' ? t`Category name is required.` : null),
    // Trims once more because `check` leaves the form as typed: "  Physics " is saved as
    // "Physics". A null id means a new category.
    save: (form, editingId, companyId) =>
      editingId === null
        ? createCategory(companyId, form.name.trim())
        : updateCategory(companyId, editingId, form.name.trim()),
  },
};

/**
 * Questions belong to categories, so a bulk delete names their list as changed too.
 */
const bulkConfig: BulkListConfig<Category> = {
  list: 'categories',
  alsoChanged: ['questions'],
  remove: deleteCategory,
  confirmTitle: config.texts.confirmTitle,
  // Both forms are full sentences because more than the noun varies: "associated with it" for 1,
  // "associated with them" for 2.
  deletePrompt: (count) =>
    plural(count, {
      one: 'Delete # category? Any questions associated with it must be updated.',
      other: 'Delete # categories? Any questions associated with them must be updated.',
    }),
  labelOf: (category) => category.name ?? '',
};

/**
 * Selection and search both start from the hook's full record list, and only the list shown is
 * replaced by the search result. That replacement has to stand after the `screenProps` spread,
 * which has a `records` of its own.
 */
export function ManageCategoriesScreen({ navigation }: ScreenProps<'ManageCategories'>) {
  const screen = useRecordScreen(config);
  const bulk = useBulkList(bulkConfig, screen.screenProps.records, screen.companyId);
  const search = useRecordSearch(screen.screenProps.records, searchMembers.category);
  const { canEdit } = useAccess();
  // The empty object is new on each render, which is harmless to the table's memo because that
  // compares the handlers inside, here both undefined.
  const table = useCategoryTable(canEdit ? screen.cardProps : {});

  return (
    <RecordScreen
      {...screen.screenProps}
      records={search.shown}
      search={search}
      onBack={navigation.goBack}
      Card={CategoryCard}
      cardProps={screen.cardProps}
      table={table}
      // Without an export, a viewer has nothing to do with a selection.
      selection={bulk.selectionWith(<DeleteSelectedButton onPress={bulk.handleDelete} />, false)}
    >
      <FormDialog
        {...screen.formDialogProps}
        title={screen.isEditing ? t`Edit Category` : t`Create Category`}
        submitLabel={t`Save Category`}
        scrolls={false}
      >
        <TextField
          label={t`Category Name`}
          placeholder={t`e.g. Frontend Development`}
          value={screen.form.name}
          onChangeText={(name) => screen.setField('name', name)}
          autoFocus
        />
      </FormDialog>
    </RecordScreen>
  );
}

type CategoryCardProps = CardProps<Category, { onEdit(category: Category): void; onDelete(category: Category): void }>;

/**
 * `memo` saves a render only while the record and both handlers keep their identity. The id in
 * `testID` is how the tests find one card, as in `category-2`.
 */
const CategoryCard = memo(function CategoryCard({ record: category, onEdit, onDelete }: CategoryCardProps) {
  return (
    <EditableCard record={category} onEdit={onEdit} onDelete={onDelete} testID={`category-${category.id}`}>
      <CardTitle>{category.name ?? ''}</CardTitle>
    </EditableCard>
  );
});
