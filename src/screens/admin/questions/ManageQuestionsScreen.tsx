import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ScreenProps } from '../../../app/routes';
import {
  createCategory,
  createQuestion,
  deleteQuestion,
  listCategories,
  listQuestions,
  updateQuestion,
} from '../../../service/actions';
import type { Category, Difficulty, Id, OptionLetter, Question, QuestionBody } from '../../../service/records';
import { useAlert, NoticeLayer } from '../../../ui/AlertProvider';
import { Chip, FieldLabel, FormField } from '../../../ui/controls';
import { Icon, type IconName } from '../../../ui/Icon';
import { FormDialog, RecordCard, RecordScreen } from '../../../ui/RecordScreen';
import { colors, radius, spacing } from '../../../ui/theme';
import {
  isSetId,
  useRecordScreen,
  useSecondaryList,
  type RecordFormConfig,
  type RecordScreenConfig,
} from '../../../ui/useRecordScreen';
import {
  ALL,
  durationToSend,
  filterQuestions,
  isSet,
  leadingWholeNumber,
  type CategoryFilter,
  type DifficultyFilter,
} from './questionRules';

type QuestionForm = {
  questionText: string;
  optionA: string;
  optionB: string;
  optionC: string;
  optionD: string;
  correctOption: string;
  difficulty: string;
  durationText: string;
  categoryId: Id | null;
  explanation: string;
};

type OptionKey = 'option_a' | 'option_b' | 'option_c' | 'option_d';
type OptionField = 'optionA' | 'optionB' | 'optionC' | 'optionD';

const OPTIONS: readonly { letter: OptionLetter; key: OptionKey; field: OptionField }[] = [
  { letter: 'A', key: 'option_a', field: 'optionA' },
  { letter: 'B', key: 'option_b', field: 'optionB' },
  { letter: 'C', key: 'option_c', field: 'optionC' },
  { letter: 'D', key: 'option_d', field: 'optionD' },
];

const DIFFICULTIES: readonly Difficulty[] = ['easy', 'medium', 'hard'];
const LETTER_CHOICES = OPTIONS.map(({ letter }) => ({ value: letter, label: letter }));
const DIFFICULTY_CHOICES = DIFFICULTIES.map((value) => ({ value, label: value.toUpperCase() }));

const REQUIRED_WARNING = 'All fields and Category selection are required.';
const DELETE_PROMPT = 'Are you sure you want to permanently delete this question from the question bank?';

const emptyForm = (categoryId: Id | null): QuestionForm => ({
  questionText: '',
  optionA: '',
  optionB: '',
  optionC: '',
  optionD: '',
  correctOption: 'A',
  difficulty: 'medium',
  durationText: '60',
  categoryId,
  explanation: '',
});

/** Everything of the form but its start values, which depend on the loaded categories. */
const questionForm: Omit<RecordFormConfig<Question, QuestionForm>, 'empty'> = {
  fromRecord: (question) => ({
    questionText: question.question_text ?? '',
    optionA: question.option_a ?? '',
    optionB: question.option_b ?? '',
    optionC: question.option_c ?? '',
    optionD: question.option_d ?? '',
    correctOption: question.correct_option ?? '',
    difficulty: question.difficulty ?? '',
    durationText: question.duration_seconds == null ? '' : String(question.duration_seconds),
    categoryId: question.category_id ?? null,
    explanation: question.explanation ?? '',
  }),
  check: (form) => {
    const texts = [form.questionText, ...OPTIONS.map(({ field }) => form[field])];
    return texts.some((text) => text.trim() === '') || !isSetId(form.categoryId) ? REQUIRED_WARNING : null;
  },
  save: (form, editingId, user) => {
    const body: QuestionBody = {
      id: editingId,
      question_text: form.questionText.trim(),
      option_a: form.optionA.trim(),
      option_b: form.optionB.trim(),
      option_c: form.optionC.trim(),
      option_d: form.optionD.trim(),
      correct_option: form.correctOption,
      difficulty: form.difficulty,
      duration_seconds: durationToSend(form.durationText),
      category_id: form.categoryId,
      company_id: user?.company_id,
      explanation: form.explanation.trim(),
    };
    return editingId === null ? createQuestion(body) : updateQuestion(body);
  },
};

const baseConfig: Omit<RecordScreenConfig<Question, QuestionForm>, 'form' | 'secondaryLoaders'> = {
  texts: {
    title: 'Question Bank',
    emptyText: 'No questions match the current filters.',
    loadFailure: 'Failed to fetch questions.',
    updated: 'Question updated successfully.',
    created: 'Question created successfully.',
    saveFailure: 'Failed to save question.',
    confirmTitle: 'Confirm Delete',
    deleted: 'Question deleted successfully.',
    deleteFailure: 'Failed to delete question.',
  },
  trigger: 'each focus',
  list: listQuestions,
  remove: (id, user) => deleteQuestion(user?.company_id, id),
};

/** Back requests do nothing while the category dialog is open. */
const ignoreBack = () => {};

export function ManageQuestionsScreen({ navigation }: ScreenProps<'ManageQuestions'>) {
  const { showAlert } = useAlert();
  const [categories, fetchCategories] = useSecondaryList(listCategories, 'Error fetching categories:');
  const firstCategoryId = categories.length > 0 ? categories[0].id : null;
  const config = useMemo<RecordScreenConfig<Question, QuestionForm>>(
    () => ({
      ...baseConfig,
      secondaryLoaders: [fetchCategories],
      form: { ...questionForm, empty: () => emptyForm(firstCategoryId) },
    }),
    [fetchCategories, firstCategoryId],
  );
  const screen = useRecordScreen(config);
  const [difficultyFilter, setDifficultyFilter] = useState<DifficultyFilter>(ALL);
  const [categoryFilter, setCategoryFilter] = useState<CategoryFilter>(ALL);
  const [isCategoryDialogVisible, setIsCategoryDialogVisible] = useState(false);
  const [newCategoryName, setNewCategoryName] = useState('');
  const [isCreatingCategory, setIsCreatingCategory] = useState(false);
  // Answers a second tap that arrives before the busy button has re-rendered.
  const isCreatingCategoryRef = useRef(false);
  const { user, records, form, setField, handleOpenEdit, handleDelete } = screen;

  const questions = useMemo(
    () => filterQuestions(records, difficultyFilter, categoryFilter),
    [records, difficultyFilter, categoryFilter],
  );

  const handleDeleteQuestion = useCallback((id: Id) => handleDelete(id, DELETE_PROMPT), [handleDelete]);

  const renderCard = useCallback(
    (question: Question, index: number) => (
      <QuestionCard question={question} index={index} onEdit={handleOpenEdit} onDelete={handleDeleteQuestion} />
    ),
    [handleOpenEdit, handleDeleteQuestion],
  );

  const handleCancelCategory = () => {
    setNewCategoryName('');
    setIsCategoryDialogVisible(false);
  };

  const handleCreateCategory = async () => {
    const name = newCategoryName.trim();
    if (name === '') {
      showAlert('Category name is required.', 'warning');
      return;
    }
    if (isCreatingCategoryRef.current) return;
    isCreatingCategoryRef.current = true;
    setIsCreatingCategory(true);
    try {
      const reply = await createCategory(user?.company_id, name);
      // A reply without success leaves the dialog open and says nothing.
      if (!isSet(reply?.success)) return;
      await fetchCategories(user?.company_id);
      // The id may come back as text; the form holds it as a number.
      if (isSet(reply?.id)) setField('categoryId', leadingWholeNumber(String(reply?.id)));
      setNewCategoryName('');
      setIsCategoryDialogVisible(false);
      showAlert('Category created successfully.', 'success');
    } catch (error) {
      console.error('Error creating category:', error);
      showAlert('Failed to create category.', 'error');
    } finally {
      isCreatingCategoryRef.current = false;
      setIsCreatingCategory(false);
    }
  };

  return (
    <RecordScreen
      {...screen.screenProps}
      onBack={navigation.goBack}
      records={questions}
      renderCard={renderCard}
      toolbar={
        <FilterBar
          categories={categories}
          difficultyFilter={difficultyFilter}
          categoryFilter={categoryFilter}
          onDifficultyChange={setDifficultyFilter}
          onCategoryChange={setCategoryFilter}
        />
      }
    >
      <FormDialog
        {...screen.formDialogProps}
        title={screen.isEditing ? 'Edit Question' : 'Create Question'}
        saveLabel="Save Question"
      >
        <FormField
          label="Question Text"
          placeholder="Type the question content here..."
          value={form.questionText}
          onChangeText={(text) => setField('questionText', text)}
          multiline
        />
        <FieldLabel>Category</FieldLabel>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.chipRow}
          testID="question-form-categories"
        >
          {categories.map((category, index) => (
            <Chip
              // Ids may repeat or differ only in type (1 and "1"), so the place in the list is the key.
              key={index}
              label={category.name}
              isSelected={category.id === form.categoryId}
              onPress={() => setField('categoryId', category.id)}
            />
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Category"
          onPress={() => setIsCategoryDialogVisible(true)}
          style={styles.addCategory}
        >
          <Icon name="add" size={16} color={colors.accent} />
          <Text style={styles.addCategoryText}>Add Category</Text>
        </Pressable>
        {OPTIONS.map(({ letter, field }) => (
          <FormField
            key={letter}
            label={`Option ${letter}`}
            placeholder={`Option ${letter} text`}
            value={form[field]}
            onChangeText={(text) => setField(field, text)}
          />
        ))}
        <FieldLabel>Correct Option</FieldLabel>
        <ChoiceRow
          testID="question-form-correct-option"
          choices={LETTER_CHOICES}
          selected={form.correctOption}
          onSelect={(letter) => setField('correctOption', letter)}
        />
        <FieldLabel>Difficulty</FieldLabel>
        <ChoiceRow
          testID="question-form-difficulty"
          choices={DIFFICULTY_CHOICES}
          selected={form.difficulty}
          onSelect={(difficulty) => setField('difficulty', difficulty)}
        />
        <FormField
          label="Duration (Seconds)"
          keyboardType="numeric"
          value={form.durationText}
          onChangeText={(text) => setField('durationText', text)}
        />
        <FormField
          label="Explanation (Optional)"
          placeholder="Provide explanation details..."
          value={form.explanation}
          onChangeText={(text) => setField('explanation', text)}
          multiline
        />
        {/* Inside the question dialog, so that it is presented above it on every platform. */}
        <CategoryDialog
          isVisible={isCategoryDialogVisible}
          name={newCategoryName}
          isCreating={isCreatingCategory}
          onChangeName={setNewCategoryName}
          onCancel={handleCancelCategory}
          onCreate={handleCreateCategory}
        />
      </FormDialog>
    </RecordScreen>
  );
}

type FilterBarProps = {
  categories: readonly Category[];
  difficultyFilter: DifficultyFilter;
  categoryFilter: CategoryFilter;
  onDifficultyChange(filter: DifficultyFilter): void;
  onCategoryChange(filter: CategoryFilter): void;
};

/** One scrolling row of difficulty and category chips, drawn also while the list loads. */
const FilterBar = memo(function FilterBar(props: FilterBarProps) {
  const { categories, difficultyFilter, categoryFilter, onDifficultyChange, onCategoryChange } = props;
  return (
    <View style={styles.filterBar} testID="question-filters">
      <Icon name="funnel-outline" size={18} color={colors.textSecondary} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        <Chip label="All Diff" isSelected={difficultyFilter === ALL} onPress={() => onDifficultyChange(ALL)} />
        {DIFFICULTIES.map((difficulty) => (
          <Chip
            key={difficulty}
            label={difficulty.toUpperCase()}
            isSelected={difficultyFilter === difficulty}
            onPress={() => onDifficultyChange(difficulty)}
          />
        ))}
        <View style={styles.divider} />
        <Chip label="All Cat" isSelected={categoryFilter === ALL} onPress={() => onCategoryChange(ALL)} />
        {categories.map((category, index) => (
          <Chip
            key={index}
            label={category.name}
            isSelected={categoryFilter === String(category.id)}
            onPress={() => onCategoryChange(String(category.id))}
          />
        ))}
      </ScrollView>
    </View>
  );
});

type QuestionCardProps = {
  question: Question;
  /** The place in the filtered list; cards are numbered from 1. */
  index: number;
  onEdit(question: Question): void;
  onDelete(id: Id): void;
};

const QuestionCard = memo(function QuestionCard({ question, index, onEdit, onDelete }: QuestionCardProps) {
  const difficulty = question.difficulty ?? '';
  const tone = isDifficulty(difficulty) ? difficulty : 'neutral';
  return (
    <RecordCard
      testID={`question-${question.id}`}
      actionsBelow
      actions={
        <>
          <LabelledButton icon="pencil" label="Edit" tone="edit" onPress={() => onEdit(question)} />
          <LabelledButton icon="trash-outline" label="Delete" tone="danger" onPress={() => onDelete(question.id)} />
        </>
      }
    >
      <View style={styles.badges}>
        <View style={styles.categoryBadge}>
          <Text style={styles.categoryBadgeText}>{question.category_name || 'Uncategorized'}</Text>
        </View>
        {difficulty !== '' && (
          <View style={[styles.badge, badgeBackgrounds[tone]]}>
            <Text style={[styles.badgeText, badgeTexts[tone]]}>{difficulty.toUpperCase()}</Text>
          </View>
        )}
        <Text style={styles.duration}>{question.duration_seconds == null ? '' : `${question.duration_seconds}s`}</Text>
      </View>
      <Text style={styles.questionText}>{`${index + 1}. ${question.question_text ?? ''}`}</Text>
      {OPTIONS.map(({ letter, key }) => (
        <Text key={letter} style={[styles.option, question.correct_option === letter && styles.correctOption]}>
          {`${letter}. ${question[key] ?? ''}`}
        </Text>
      ))}
      {question.explanation ? (
        <View style={styles.explanation}>
          <Text style={styles.explanationTitle}>Explanation:</Text>
          <Text style={styles.explanationText}>{question.explanation}</Text>
        </View>
      ) : null}
    </RecordCard>
  );
});

const isDifficulty = (value: string): value is Difficulty => (DIFFICULTIES as readonly string[]).includes(value);

type Tone = 'edit' | 'danger';

const toneColors = { edit: colors.edit, danger: colors.danger } as const;

/** A card button with its icon and its name: "Edit" or "Delete". */
function LabelledButton({
  icon,
  label,
  tone,
  onPress,
}: {
  icon: IconName;
  label: string;
  tone: Tone;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.labelledButton, toneBackgrounds[tone]]}
    >
      <Icon name={icon} size={14} color={toneColors[tone]} />
      <Text style={[styles.labelledButtonText, toneTexts[tone]]}>{label}</Text>
    </Pressable>
  );
}

type Choice<T extends string> = { value: T; label: string };

/** A row of equal buttons of which the chosen one is filled. */
function ChoiceRow<T extends string>({
  choices,
  selected,
  onSelect,
  testID,
}: {
  choices: readonly Choice<T>[];
  selected: string;
  onSelect(value: T): void;
  testID: string;
}) {
  return (
    <View style={styles.choiceRow} testID={testID}>
      {choices.map(({ value, label }) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(value)}
            style={[styles.choice, isSelected && styles.choiceSelected]}
          >
            <Text style={[styles.choiceText, isSelected && styles.choiceTextSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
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

/** Creates a category without leaving the question form; its notices draw above it. */
function CategoryDialog({ isVisible, name, isCreating, onChangeName, onCancel, onCreate }: CategoryDialogProps) {
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={ignoreBack}>
      <KeyboardAvoidingView
        style={styles.categoryOverlay}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        accessibilityViewIsModal
        testID="category-dialog"
      >
        <View style={styles.categoryDialog}>
          <Text style={styles.categoryTitle} accessibilityRole="header">
            Create New Category
          </Text>
          <TextInput
            placeholder="e.g. Retail POS"
            placeholderTextColor={colors.placeholder}
            value={name}
            onChangeText={onChangeName}
            autoFocus
            style={styles.categoryInput}
          />
          <View style={styles.categoryButtons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={onCancel}
              style={[styles.dialogButton, styles.cancelButton]}
            >
              <Text style={styles.dialogButtonText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Create"
              accessibilityState={{ disabled: isCreating, busy: isCreating }}
              disabled={isCreating}
              onPress={onCreate}
              style={[styles.dialogButton, styles.createButton, isCreating && styles.createButtonBusy]}
            >
              {isCreating ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <Text style={styles.dialogButtonText}>Create</Text>
              )}
            </Pressable>
          </View>
        </View>
        <NoticeLayer isActive={isVisible} />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const badgeBackgrounds = StyleSheet.create({
  easy: { backgroundColor: colors.easyBg },
  medium: { backgroundColor: colors.mediumBg },
  hard: { backgroundColor: colors.hardBg },
  neutral: { backgroundColor: colors.border },
});

const badgeTexts = StyleSheet.create({
  easy: { color: colors.easyText },
  medium: { color: colors.mediumText },
  hard: { color: colors.hardText },
  neutral: { color: colors.textSecondary },
});

const toneBackgrounds = StyleSheet.create({
  edit: { backgroundColor: colors.editBg },
  danger: { backgroundColor: colors.dangerBg },
});

const toneTexts = StyleSheet.create({
  edit: { color: colors.edit },
  danger: { color: colors.danger },
});

const styles = StyleSheet.create({
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingRight: spacing.lg },
  divider: { width: 1, height: 20, backgroundColor: colors.border, marginHorizontal: spacing.xs },
  badges: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  badge: { borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  badgeText: { fontSize: 11, fontWeight: '700' },
  categoryBadge: {
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    backgroundColor: colors.border,
    flexShrink: 1,
  },
  categoryBadgeText: { color: colors.text, fontSize: 11, fontWeight: '600' },
  duration: { marginLeft: 'auto', color: colors.textSecondary, fontSize: 12, fontWeight: '600' },
  questionText: { color: colors.text, fontSize: 15, fontWeight: '700', marginBottom: spacing.sm },
  option: {
    color: colors.textSecondary,
    fontSize: 14,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    overflow: 'hidden',
    marginTop: spacing.xxs,
  },
  correctOption: { color: colors.successText, backgroundColor: colors.successBg, fontWeight: 'bold' },
  explanation: {
    marginTop: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  explanationTitle: { color: colors.textSecondary, fontSize: 12, fontWeight: '700', marginBottom: spacing.xxs },
  explanationText: { color: colors.textStrong, fontSize: 13 },
  labelledButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
  labelledButtonText: { fontSize: 13, fontWeight: '600' },
  addCategory: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  addCategoryText: { color: colors.accent, fontSize: 13, fontWeight: '600' },
  choiceRow: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  choiceSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  choiceText: { color: colors.textSecondary, fontSize: 14, fontWeight: '700' },
  choiceTextSelected: { color: colors.white },
  categoryOverlay: {
    flex: 1,
    backgroundColor: colors.overlayDark,
    justifyContent: 'center',
    padding: spacing.xl,
  },
  categoryDialog: { backgroundColor: colors.card, borderRadius: radius.lg, padding: spacing.xl },
  categoryTitle: { color: colors.text, fontSize: 18, fontWeight: '700', marginBottom: spacing.lg },
  categoryInput: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    color: colors.text,
    fontSize: 15,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md - 2,
  },
  categoryButtons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  dialogButton: { flex: 1, alignItems: 'center', paddingVertical: spacing.md, borderRadius: radius.md },
  cancelButton: { backgroundColor: colors.border },
  createButton: { backgroundColor: colors.accent },
  createButtonBusy: { opacity: 0.7 },
  dialogButtonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
});
