import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { BarButton } from '../../../ui/controls';
import { colors } from '../../../ui/theme';

export const PICK_LABEL = msg`Pick date and time`;

/** What each platform's picker of the exam form takes: the field's text, and where a choice goes. */
export type ExamTimePickerProps = { value: string; onPick(text: string): void };

/** The calendar button beside a time field; its label is also its tooltip. */
export function PickTimeButton({ onPress }: { onPress(): void }) {
  return (
    <BarButton
      icon="calendar-outline"
      label={i18n._(PICK_LABEL)}
      size={20}
      color={colors.textSecondary}
      onPress={onPress}
    />
  );
}
