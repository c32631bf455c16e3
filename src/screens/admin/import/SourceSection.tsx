/*
 * Offers the two ways to supply import text and reports how a picked file was read. The state and
 * handlers come from `useImportSource`, so this component only displays them and passes events
 * back. Picking a file clears the pasted text, and typing drops the file, so one source is in
 * force at a time.
 */
import { t } from '@lingui/core/macro';
import { View } from 'react-native';

import { Button } from '../../../ui/Button';
import { Text } from '../../../ui/Text';
import { TextField } from '../../../ui/TextField';
import { colors, spacing, themedStyles } from '../../../ui/theme';
import { ImportSection } from './ImportFrame';
import type { useImportSource } from './useImportSource';

/**
 * Built from the hook's return type so a screen can spread the hook's result straight in; a field
 * added to the hook arrives here too.
 */
type SourceSectionProps = ReturnType<typeof useImportSource> & {
  /** What the file holds, for the paste field's placeholder. */
  pastePlaceholder: string;
};

/** Where the rows come from: a file to pick, or text to paste (phones copy from mail and chats). */
export function SourceSection(props: SourceSectionProps) {
  // Null when there is neither a file nor settled text. Pasted text has no `fileName`, which keeps
  // the file block below hidden for it. The text field shows `pasted`, not `source.text`, since
  // the latter trails typing by 300 ms.
  const { source } = props;
  return (
    <ImportSection title={t`Source`}>
      <Button
        label={props.isPicking ? t`Opening…` : t`Choose a file`}
        tone="neutral"
        isBusy={props.isPicking}
        onPress={() => void props.handlePick()}
      />
      {source?.fileName !== undefined && (
        <View style={styles.file}>
          <Text preset="label">{source.fileName}</Text>
          {source.encoding === 'Windows-1252' && (
            <Text preset="caption" style={styles.note}>
              {t`This file is not UTF-8; it was read as Windows-1252. Check accented letters in the preview.`}
            </Text>
          )}
          {source.encoding === 'UTF-16' && (
            <Text preset="caption" style={styles.note}>
              {t`Read as UTF-16 text.`}
            </Text>
          )}
        </View>
      )}
      {props.pickError !== null && (
        <Text preset="caption" style={styles.error} accessibilityRole="alert">
          {props.pickError}
        </Text>
      )}
      <TextField
        label={t`Or paste the text`}
        placeholder={props.pastePlaceholder}
        multiline
        autoCapitalize="none"
        autoCorrect={false}
        value={props.pasted}
        onChangeText={props.handlePaste}
        style={styles.paste}
        containerStyle={styles.pasteField}
      />
    </ImportSection>
  );
}

const styles = themedStyles(() => ({
  file: { marginTop: spacing.md, gap: spacing.xs },
  note: { color: colors.cautionText },
  error: { marginTop: spacing.md, color: colors.danger },
  pasteField: { marginTop: spacing.lg, marginBottom: 0 },
  paste: { minHeight: 140 },
}));
