import { t } from '@lingui/core/macro';

import { useAccess } from '../../session/useAccess';
import { useNeedsConnection } from '../../state/offline/useNeedsConnection';
import { BarButton } from '../../ui/controls';
import { colors } from '../../ui/theme';

/**
 * The bar's button that opens a list's import; a viewer, who may not add records, has none.
 * Without a network it says the import needs one instead.
 */
export function ImportButton({ label, onPress }: { label: string; onPress(): void }) {
  const { canEdit } = useAccess();
  const needsConnection = useNeedsConnection();
  if (!canEdit) return null;
  return (
    <BarButton
      icon="folder-open-outline"
      label={label}
      wideText={t`Import`}
      color={colors.textSecondary}
      onPress={() => needsConnection(onPress)}
    />
  );
}
