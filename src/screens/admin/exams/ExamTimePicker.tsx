/*
 * Lets the user pick an exam's time with the platform's own controls and hands it on as formatted
 * text. pickerStart turns the field's text into a Date; on Android two system dialogs follow,
 * elsewhere a popup holds the choice in state until "Done". Both ways end in formatExamTime and
 * onPick.
 */
import { t } from '@lingui/core/macro';
import { i18n } from '@lingui/core';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { BarButton } from '../../../ui/controls';
import { PrimaryButton } from '../../../ui/Button';
import { Text } from '../../../ui/Text';
import { colors, spacing } from '../../../ui/theme';
import { formatExamTime, pickerStart } from './examTimes';
import { Dialog } from '../../frame/Dialog';
import { PICK_LABEL, PickTimeButton, type ExamTimePickerProps } from './PickTimeButton';

/** Android asks for the date and then the time, each in a dialog of the system's. */
function openAndroidPickers(start: Date, onPick: (date: Date) => void) {
  DateTimePickerAndroid.open({
    value: start,
    mode: 'date',
    // The chosen day becomes the time dialog's value, so the moment passed on carries both date
    // and time.
    onValueChange: (_event, day) =>
      DateTimePickerAndroid.open({
        value: day,
        mode: 'time',
        is24Hour: true,
        // onPick is reached only from this second dialog; choosing a day alone writes nothing.
        onValueChange: (_timeEvent, time) => onPick(time),
      }),
  });
}

/**
 * The platform's picker, started from the field's time or from now. On iOS one
 * calendar with a clock shows in a popup, and "Done" writes what it shows.
 */
export function ExamTimePicker({ value, onPick }: ExamTimePickerProps) {
  // Null means closed. A Date means open and is also the choice not yet written, so closing simply
  // discards it.
  const [shown, setShown] = useState<Date | null>(null);

  function handleOpen() {
    const start = pickerStart(value);
    // Android's dialogs are opened by a call, so shown stays null and no popup is rendered.
    if (Platform.OS === 'android') openAndroidPickers(start, (date) => onPick(formatExamTime(date)));
    else setShown(start);
  }

  function handleDone() {
    // Writes before clearing; setting null then closes the popup.
    if (shown) onPick(formatExamTime(shown));
    setShown(null);
  }

  return (
    <>
      <PickTimeButton onPress={handleOpen} />
      {shown ? (
        <Dialog isVisible label={i18n._(PICK_LABEL)} kind="popup">
          <View style={styles.header}>
            <Text preset="title" headingLevel={2}>
              {i18n._(PICK_LABEL)}
            </Text>
            <BarButton icon="close" label={t`Close`} color={colors.textSecondary} onPress={() => setShown(null)} />
          </View>
          <DateTimePicker
            testID="exam-time-picker"
            value={shown}
            mode="datetime"
            display="inline"
            themeVariant="dark"
            accentColor={colors.accent}
            onValueChange={(_event, date) => setShown(date)}
          />
          <PrimaryButton label={t`Done`} onPress={handleDone} />
        </Dialog>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.md },
});
