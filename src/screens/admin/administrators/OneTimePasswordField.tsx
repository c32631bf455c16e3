import { t } from '@lingui/core/macro';

import { MIN_PASSWORD_LENGTH } from '../../../service/recordRules';
import { TextField } from '../../../ui/TextField';

/** The password an owner sets for another administrator, who must change it at the next sign-in. */
export function OneTimePasswordField({
  value,
  onChangeText,
  autoFocus,
}: {
  value: string;
  onChangeText(text: string): void;
  autoFocus?: boolean;
}) {
  return (
    <TextField
      label={t`One-time password`}
      placeholder={t`At least ${MIN_PASSWORD_LENGTH} characters`}
      autoCapitalize="none"
      autoCorrect={false}
      secureTextEntry
      value={value}
      onChangeText={onChangeText}
      autoFocus={autoFocus}
    />
  );
}
