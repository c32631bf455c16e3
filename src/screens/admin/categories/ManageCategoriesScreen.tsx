import { memo } from 'react';

import type { ScreenProps } from '../../../app/routes';
import { createCategory, deleteCategory, updateCategory } from '../../../service/actions';
import type { Category } from '../../../service/records';
import { TextField } from '../../../ui/TextField';
import { FormDialog } from '../../frame/Dialog';
import { CardTitle, EditableCard } from '../../frame/RecordCard';
import { RecordScreen, type CardProps } from '../../frame/RecordScreen';
import { searchMembers } from '../../frame/searchMembers';
import { useRecordScreen, type RecordScreenConfig } from '../../frame/useRecordScreen';
import { useRecordSearch } from '../../frame/useRecordSearch';

type CategoryForm = { name: string };

const config: RecordScreenConfig<Category, CategoryForm> = {
  texts: {
    title: 'Manage Categories',
    noun: { one: 'category', other: 'categories' },
    emptyText: 'No categories found. Tap + to add.',
    loadFailure: 'Failed to fetch categories.',
    confirmTitle: 'Confirm Delete',
    deleted: 'Category deleted successfully.',
    deleteFailure: 'Failed to delete category.',
  },
  trigger: 'first show',
  list: 'categories',
  remove: deleteCategory,
  deletePrompt: (category) =>
    `Are you sure you want to delete category "${category.name ?? ''}"? Any questions associated with this category must be updated.`,
  form: {
    texts: {
      updated: 'Category updated successfully.',
      created: 'Category created successfully.',
      saveFailure: 'Failed to save category.',
    },
    empty: () => ({ name: '' }),
    fromRecord: (category) => ({ name: category.name ?? '' }),
    check: (form) => (form.name.trim() === '' ? 'Category name is required.' : null),
    save: (form, editingId, companyId) =>
      editingId === null
        ? createCategory(companyId, form.name.trim())
        : updateCategory(companyId, editingId, form.name.trim()),
  },
};

export function ManageCategoriesScreen({ navigation }: ScreenProps<'ManageCategories'>) {
  const screen = useRecordScreen(config);
  const search = useRecordSearch(screen.screenProps.records, searchMembers.category);

  return (
    <RecordScreen
      {...screen.screenProps}
      records={search.shown}
      search={search}
      onBack={navigation.goBack}
      Card={CategoryCard}
      cardProps={screen.cardProps}
    >
      <FormDialog
        {...screen.formDialogProps}
        title={screen.isEditing ? 'Edit Category' : 'Create Category'}
        submitLabel="Save Category"
        scrolls={false}
      >
        <TextField
          label="Category Name"
          placeholder="e.g. Frontend Development"
          value={screen.form.name}
          onChangeText={(name) => screen.setField('name', name)}
          autoFocus
        />
      </FormDialog>
    </RecordScreen>
  );
}

type CategoryCardProps = CardProps<Category, { onEdit(category: Category): void; onDelete(category: Category): void }>;

const CategoryCard = memo(function CategoryCard({ record: category, onEdit, onDelete }: CategoryCardProps) {
  return (
    <EditableCard record={category} onEdit={onEdit} onDelete={onDelete} testID={`category-${category.id}`}>
      <CardTitle>{category.name ?? ''}</CardTitle>
    </EditableCard>
  );
});
