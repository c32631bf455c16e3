import { t } from '@lingui/core/macro';
import { memo, type ComponentType } from 'react';
import { Platform, Pressable, View } from 'react-native';

import type { Id } from '../../service/ApiClient';
import { colors, radius, spacing, themedStyles } from '../../ui/theme';
import { touchTarget } from '../../ui/touch';
import type { CardProps } from './RecordCard';

type SelectableCardProps<TRecord, THandlers> = {
  Card: ComponentType<CardProps<TRecord, THandlers>>;
  cardProps: THandlers;
  record: TRecord;
  index: number;
  isSelected: boolean;
  isSelecting: boolean;
  /** The record's name, for its checkbox: "Jane Doe". */
  label: string;
  onToggle(id: Id): void;
};

/** A box with a drawn check mark while checked (no glyph: the icon fonts carry only the app's). */
export function CheckBox({ isChecked, label, onPress }: { isChecked: boolean; label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      // As an attribute of its own: React Native for web leaves out a state that is false.
      aria-checked={isChecked}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.target}
    >
      <View style={[styles.box, isChecked && styles.boxChecked]}>
        {isChecked ? <View style={styles.tick} /> : null}
      </View>
    </Pressable>
  );
}

/** Only on the web: the checkbox beside the card is the control a screen reader and the keyboard use. */
const IS_WEB = Platform.OS === 'web';
/** On the web the layers a finger presses are no stops of the keyboard's: the checkbox is. */
const NOT_A_TAB_STOP = IS_WEB ? -1 : undefined;

/**
 * A card of a list that selects: a long press selects it, and while anything is selected a tap
 * anywhere on a card adds or removes it (its own buttons wait until the selection ends); on the
 * web it has a checkbox at its side as well. Renders again only when its own state changes.
 */
function SelectableCardOf<TRecord extends { id: Id }, THandlers extends object>(
  props: SelectableCardProps<TRecord, THandlers>,
) {
  const { Card, cardProps, record, index, isSelected, isSelecting, label, onToggle } = props;
  const toggle = () => onToggle(record.id);
  const checkLabel = t`Select ${label}`;
  const card = (
    // Not one element for a screen reader: the card's own texts and buttons stay reachable.
    <Pressable
      accessible={false}
      tabIndex={NOT_A_TAB_STOP}
      onLongPress={isSelecting ? undefined : toggle}
      style={IS_WEB && styles.cardBeside}
    >
      <Card {...cardProps} record={record} index={index} />
      {isSelecting ? (
        <Pressable
          accessible={!IS_WEB}
          accessibilityRole={IS_WEB ? undefined : 'checkbox'}
          accessibilityState={IS_WEB ? undefined : { checked: isSelected }}
          accessibilityLabel={IS_WEB ? undefined : checkLabel}
          tabIndex={NOT_A_TAB_STOP}
          onPress={toggle}
          style={[styles.cover, isSelected && styles.coverSelected]}
          testID="card-selection"
        >
          {IS_WEB ? null : (
            <View style={styles.coverBox}>
              <View style={[styles.box, isSelected && styles.boxChecked]}>
                {isSelected ? <View style={styles.tick} /> : null}
              </View>
            </View>
          )}
        </Pressable>
      ) : null}
    </Pressable>
  );
  return IS_WEB ? (
    <View style={styles.row}>
      <CheckBox isChecked={isSelected} label={checkLabel} onPress={toggle} />
      {card}
    </View>
  ) : (
    card
  );
}

export const SelectableCard = memo(SelectableCardOf) as typeof SelectableCardOf;

const BOX = 22;

const styles = themedStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  cardBeside: { flex: 1 },
  target: { ...touchTarget, alignItems: 'center', justifyContent: 'center', marginEnd: spacing.xs },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: colors.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.accent, borderColor: colors.accent },
  // An L turned on its side: the check mark.
  tick: {
    width: 7,
    height: 12,
    marginTop: -2,
    borderColor: colors.onFill,
    borderBottomWidth: 2,
    borderRightWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  // Over the card but its bottom margin, where taps select instead of pressing its buttons.
  cover: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    bottom: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  coverSelected: { borderColor: colors.accent },
  coverBox: { position: 'absolute', top: spacing.sm, end: spacing.sm },
}));
