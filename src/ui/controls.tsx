import { t } from '@lingui/core/macro';
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { useIsWideWindow } from './layout';
import { FIXED_BOX_FONT_SCALE, Text } from './Text';
import { colors, radius, spacing, themedStyles } from './theme';
import { touchTarget } from './touch';
import { useTooltip } from './tooltip';

/** The name above a field that is not a text field (chips, choices, pick lists). */
export function FieldLabel({ children }: { children: string }) {
  return (
    <Text preset="label" style={styles.fieldLabel}>
      {children}
    </Text>
  );
}

type Tone = 'edit' | 'danger' | 'success';

/** A round icon button of a card: edit (blue), delete (red) or go on (green); its label is its tooltip. */
export function IconButton({
  icon,
  label,
  hint,
  tone,
  onPress,
}: {
  icon: IconName;
  label: string;
  /** What the button does, read after its label by the phones' screen readers, where the label alone does not say. */
  hint?: string;
  tone: Tone;
  onPress(): void;
}) {
  const tooltip = useTooltip(label);
  return (
    <Pressable
      ref={tooltip}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={[styles.iconButton, toneBackgrounds[tone]]}
    >
      <Icon name={icon} size={18} color={colors[toneRoles[tone]]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} />
    </Pressable>
  );
}

/**
 * An icon alone as a button, as in a header bar, with its label as its tooltip; the icon's size
 * and colour are the caller's. With `wideText`, a wide window shows that text beside the icon.
 */
export function BarButton({
  icon,
  label,
  hint,
  wideText,
  size = 24,
  color = colors.text,
  onPress,
}: {
  icon: IconName;
  label: string;
  /** As IconButton's. */
  hint?: string;
  /** A short name drawn beside the icon from 768 px wide ("Export"); `label` stays the accessible name. */
  wideText?: string;
  size?: number;
  color?: string;
  onPress(): void;
}) {
  const tooltip = useTooltip(label);
  const text = useIsWideWindow() ? wideText : undefined;
  return (
    <Pressable
      ref={tooltip}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={[styles.barButton, text !== undefined && styles.barButtonWithText]}
    >
      <Icon name={icon} size={size} color={color} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} />
      {text !== undefined ? (
        <Text preset="label" numberOfLines={1} style={{ color }}>
          {text}
        </Text>
      ) : null}
    </Pressable>
  );
}

export function EditButton({ onPress }: { onPress(): void }) {
  return <IconButton icon="pencil" label={t`Edit`} tone="edit" onPress={onPress} />;
}

export function DeleteButton({ onPress }: { onPress(): void }) {
  return <IconButton icon="trash-outline" label={t`Delete`} hint={deleteHint()} tone="danger" onPress={onPress} />;
}

/** A delete button's hint: it deletes nothing at once. */
export function deleteHint(): string {
  return t`Asks you to confirm, then deletes it.`;
}

/** A small button with its icon and its name: filled in a card's tone, or outlined in the accent colour. */
export function LabelledButton({
  icon,
  label,
  hint,
  tone,
  onPress,
  style,
}: {
  icon: IconName;
  label: string;
  /** As IconButton's. */
  hint?: string;
  tone: 'edit' | 'danger' | 'outline';
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={[styles.labelled, tone === 'outline' ? styles.outline : toneBackgrounds[tone], style]}
    >
      <Icon name={icon} size={14} color={colors[labelledRoles[tone]]} />
      <Text preset="label" style={labelledTexts[tone]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A button filled with the accent colour while selected; its box and text look as the caller says. */
function Selectable({
  label,
  isSelected,
  onPress,
  style,
  preset = 'label',
  textStyle,
  selectedTextStyle = styles.selectedText,
}: {
  label: string;
  isSelected: boolean;
  onPress(): void;
  style: StyleProp<ViewStyle>;
  preset?: 'label' | 'caption';
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
}) {
  // React Native for web leaves the state out: there a chosen button is a pressed one.
  const pressed = { 'aria-pressed': isSelected };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      {...pressed}
      onPress={onPress}
      style={[style, isSelected && styles.selected]}
    >
      <Text preset={preset} style={[textStyle, isSelected && selectedTextStyle]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A pill that is filled with the accent colour while selected. */
export function Chip(props: { label: string; isSelected: boolean; onPress(): void }) {
  return <Selectable {...props} style={styles.chip} />;
}

export type Choice<T extends string> = { value: T; label: string };

/** A row of equal buttons of which the chosen one is filled, as a chip is. */
export function ChoiceRow<T extends string>({
  choices,
  selected,
  onSelect,
  testID,
}: {
  choices: readonly Choice<T>[];
  selected: string;
  onSelect(value: T): void;
  testID?: string;
}) {
  return (
    <View style={styles.choiceRow} testID={testID}>
      {choices.map(({ value, label }) => (
        <Selectable
          key={value}
          label={label}
          isSelected={value === selected}
          onPress={() => onSelect(value)}
          style={styles.choice}
          textStyle={styles.choiceText}
        />
      ))}
    </View>
  );
}

/** A row of a pick list: filled with the accent colour and bold while chosen. */
export function PickRow({ text, isChosen, onPress }: { text: string; isChosen: boolean; onPress(): void }) {
  return (
    <Selectable
      label={text}
      isSelected={isChosen}
      onPress={onPress}
      style={styles.pickRow}
      preset="caption"
      selectedTextStyle={styles.chosenText}
    />
  );
}

/** The colour role of each tone, read as it is drawn: a phone may change its palette. */
const toneRoles = { edit: 'edit', danger: 'danger', success: 'onFill' } as const;

const labelledRoles = { edit: 'edit', danger: 'danger', outline: 'accent' } as const;

const labelledTexts = themedStyles(() => ({
  edit: { color: colors[labelledRoles.edit] },
  danger: { color: colors[labelledRoles.danger] },
  outline: { color: colors[labelledRoles.outline] },
}));

const toneBackgrounds = themedStyles(() => ({
  edit: { backgroundColor: colors.editBg },
  danger: { backgroundColor: colors.dangerBg },
  success: { backgroundColor: colors.success },
}));

const styles = themedStyles(() => ({
  fieldLabel: { marginBottom: spacing.xs },
  iconButton: {
    width: touchTarget.minWidth,
    height: touchTarget.minHeight,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barButton: { ...touchTarget, alignItems: 'center', justifyContent: 'center' },
  barButtonWithText: { flexDirection: 'row', gap: spacing.xs, paddingHorizontal: spacing.sm },
  labelled: {
    ...touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
  outline: { borderWidth: 1, borderColor: colors.accent },
  chip: {
    ...touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  selected: { backgroundColor: colors.accent, borderColor: colors.accent },
  selectedText: { color: colors.onFill },
  choiceRow: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  choice: {
    flex: 1,
    minHeight: touchTarget.minHeight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  choiceText: { fontWeight: '700' },
  pickRow: {
    minHeight: touchTarget.minHeight,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
  },
  chosenText: { color: colors.onFill, fontWeight: '700' },
}));
