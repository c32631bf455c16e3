/*
 * Lists question categories and offers creating, renaming and deleting them. One config object
 * holds the service calls and the single-field form; useRecordScreen runs it and returns the props
 * that RecordScreen and FormDialog are spread with. The form state keeps the raw text, so the name
 * is trimmed once for the check and again on saving.
 */
import { Text } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { createCategory, deleteCategory, listCategories, updateCategory } from '../../service/actions';
import type { Category } from '../../service/records';
import { DeleteButton, EditButton, FormField } from '../../ui/controls';
import { FormDialog, RecordCard, RecordScreen, recordStyles } from '../../ui/RecordScreen';
import { useRecordScreen, type RecordScreenConfig } from '../../ui/useRecordScreen';

type CategoryForm = { name: string };

const config: RecordScreenConfig<Category, CategoryForm> = {
  texts: {
    title: 'Manage Categories',
    emptyText: 'No categories found. Tap + to add.',
    loadFailure: 'Failed to fetch categories.',
    updated: 'Category updated successfully.',
    created: 'Category created successfully.',
    saveFailure: 'Failed to save category.',
    confirmTitle: 'Confirm Delete',
    deleted: 'Category deleted successfully.',
    deleteFailure: 'Failed to delete category.',
  },
  trigger: 'first show',
  list: listCategories,
  // user may be null, in which case the company id is passed as undefined.
  remove: (id, user) => deleteCategory(user?.company_id, id),
  form: {
    empty: () => ({ name: '' }),
    // A record without a name opens as an empty field, which check refuses until it is filled.
    fromRecord: (category) => ({ name: category.name ?? '' }),
    check: (form) => (form.name.trim() === '' ? 'Category name is required.' : null),
    // Trims here because setField is given the raw text: "  Maths " goes out as "Maths". Only an
    // editingId of null creates; any other id, 0 included, updates.
    save: (form, editingId, user) =>
      editingId === null
        ? createCategory(user?.company_id, form.name.trim())
        : updateCategory(user?.company_id, editingId, form.name.trim()),
  },
};

/**
 * Only a warning to the user: this screen changes no questions itself.
 */
const deletePrompt = (name: string) =>
  `Are you sure you want to delete category "${name}"? Any questions associated with this category must be updated.`;

export function ManageCategoriesScreen({ navigation }: ScreenProps<'ManageCategories'>) {
  const screen = useRecordScreen(config);

  return (
    <RecordScreen
      {...screen.screenProps}
      onBack={navigation.goBack}
      renderCard={(category) => (
        <RecordCard
          testID={`category-${category.id}`}
          actions={
            <>
              <EditButton onPress={() => screen.handleOpenEdit(category)} />
              <DeleteButton onPress={() => screen.handleDelete(category.id, deletePrompt(category.name ?? ''))} />
            </>
          }
        >
          <Text style={recordStyles.cardTitle}>{category.name ?? ''}</Text>
        </RecordCard>
      )}
    >
      <FormDialog
        {...screen.formDialogProps}
        title={screen.isEditing ? 'Edit Category' : 'Create Category'}
        saveLabel="Save Category"
        scrolls={false}
      >
        <FormField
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
