import { t } from '@lingui/core/macro';
import { Alert, I18nManager } from 'react-native';

import { isRightToLeft, type Language } from './languages';

/**
 * Phones take the language from each text; the layout's direction is set natively and takes
 * effect at the next start, which the reader is told when a pick changes it.
 */
export function showLanguage(language: Language): void {
  const isRTL = isRightToLeft(language);
  if (I18nManager.isRTL === isRTL) return;
  I18nManager.allowRTL(isRTL);
  I18nManager.forceRTL(isRTL);
  Alert.alert(
    t`Restart the app`,
    isRTL
      ? t`Close the app and open it again to lay it out from right to left.`
      : t`Close the app and open it again to lay it out from left to right.`,
  );
}
