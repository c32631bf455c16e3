import { t } from '@lingui/core/macro';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createCategory, type CompanyId } from '../../../service/actions';
import { isSet, type Id } from '../../../service/records';
import { useReloadList } from '../../../state/queries/recordLists';
import { Button } from '../../../ui/Button';
import { Text } from '../../../ui/Text';
import { TextField } from '../../../ui/TextField';
import { spacing } from '../../../ui/theme';
import { Dialog } from '../../frame/Dialog';
import { useGuardedSubmit } from '../../frame/useGuardedSubmit';
import { leadingWholeNumber } from './questionRules';

type CategoryDialogOptions = {
  companyId: CompanyId;
  /** Makes the new category the question's. */
  onCreated(categoryId: Id | null): void;
};

/** Creating a category without leaving the question form: the dialog's state and its request. */
export function useCategoryDialog({ companyId, onCreated }: CategoryDialogOptions) {
  const [isVisible, setIsVisible] = useState(false);
  const [name, setName] = useState('');
  const { isSubmitting, submit } = useGuardedSubmit();
  const reloadCategories = useReloadList('categories', companyId);

  const handleOpen = useCallback(() => setIsVisible(true), []);

  const handleCancel = () => {
    setName('');
    setIsVisible(false);
  };

  const handleCreateCategory = () =>
    submit({
      check: () => (name.trim() === '' ? t`Category name is required.` : null),
      send: async () => {
        const reply = await createCategory(companyId, name.trim());
        // A reply without success leaves the dialog open and says nothing.
        if (!isSet(reply?.success)) return false;
        // The new category is in the form's list before the dialog closes.
        await reloadCategories();
        // The id may come back as text; the form holds it as a number.
        if (isSet(reply?.id)) onCreated(leadingWholeNumber(String(reply?.id)));
        return true;
      },
      close: handleCancel,
      done: t`Category created successfully.`,
      failure: t`Failed to create category.`,
      log: 'Error creating category:',
    });

  return {
    handleOpen,
    dialogProps: {
      isVisible,
      name,
      isCreating: isSubmitting,
      onChangeName: setName,
      onCancel: handleCancel,
      onCreate: handleCreateCategory,
    },
  };
}

type CategoryDialogProps = {
  isVisible: boolean;
  name: string;
  /** While the create request runs the button shows a spinner and ignores taps. */
  isCreating: boolean;
  onChangeName(name: string): void;
  onCancel(): void;
  onCreate(): void;
};

/** A popup above the question form with the new category's name and its two buttons. */
export function CategoryDialog({ isVisible, name, isCreating, onChangeName, onCancel, onCreate }: CategoryDialogProps) {
  return (
    <Dialog isVisible={isVisible} label={t`Create New Category`} kind="popup" testID="category-dialog">
      <Text preset="title" style={styles.title} headingLevel={2}>
        {t`Create New Category`}
      </Text>
      <TextField
        accessibilityLabel={t`Category name`}
        placeholder={t`e.g. Retail POS`}
        value={name}
        onChangeText={onChangeName}
        autoFocus
        containerStyle={styles.field}
      />
      <View style={styles.buttons}>
        <Button label={t`Cancel`} tone="neutral" onPress={onCancel} style={styles.button} />
        <Button label={t`Create`} isBusy={isCreating} onPress={onCreate} style={styles.button} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: spacing.lg },
  field: { marginBottom: 0 },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  button: { flex: 1 },
});
