import { t } from '@lingui/core/macro';
import { useMemo } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { BarButton } from './controls';
import { colors } from './theme';

/**
 * The web's way to reload a screen (phones pull it down): a header button with the
 * tooltip "Refresh" (and the word beside its icon on a wide window), and a small spinner in
 * its place while the refresh runs.
 */
export function RefreshButton({ isRefreshing, onPress }: { isRefreshing: boolean; onPress(): void }) {
  return (
    <View style={styles.slot}>
      {isRefreshing ? (
        <ActivityIndicator size="small" color={colors.textSecondary} accessibilityLabel={t`Refreshing`} />
      ) : (
        <BarButton
          icon="refresh"
          label={t`Refresh`}
          wideText={t`Refresh`}
          color={colors.textSecondary}
          onPress={onPress}
        />
      )}
    </View>
  );
}

/**
 * The phones' pull to refresh in the app's colours, for a list's or a scroll view's
 * `refreshControl`. The same element while nothing changes, so the list need not draw again.
 */
export function useRefreshControl(isRefreshing: boolean, onRefresh: () => void) {
  return useMemo(
    () => (
      <RefreshControl
        refreshing={isRefreshing}
        onRefresh={onRefresh}
        tintColor={colors.accent}
        colors={[colors.accent]}
        progressBackgroundColor={colors.card}
      />
    ),
    [isRefreshing, onRefresh],
  );
}

const styles = StyleSheet.create({
  // As wide as the button, so the header does not move while the spinner stands in for it.
  slot: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
