import { t } from '@lingui/core/macro';

import { Text } from '../../ui/Text';
import { colors, spacing, themedStyles } from '../../ui/theme';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The time of day a kept reply arrived, as the device's clock shows it: "14:32". */
export function keptTime(keptAt: number): string {
  const date = new Date(keptAt);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** Under a screen's header while it shows what was kept instead of a fresh reply. */
export function KeptLine({ keptAt }: { keptAt: number | null }) {
  if (keptAt === null) return null;
  const time = keptTime(keptAt);
  return (
    <Text preset="caption" style={styles.line} accessibilityLiveRegion="polite">
      {t`Offline · shown as of ${time}`}
    </Text>
  );
}

const styles = themedStyles(() => ({
  line: {
    color: colors.cautionText,
    backgroundColor: colors.card,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
}));
