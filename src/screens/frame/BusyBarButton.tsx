import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BarButton } from '../../ui/controls';
import type { IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme';

type BusyBarButtonProps = {
  icon: IconName;
  label: string;
  /** Drawn beside the icon on a wide window. */
  wideText?: string;
  /** Read out in the spinner's place while the work runs: "Exporting questions". */
  busyLabel: string;
  isBusy: boolean;
  color?: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
};

/** A header button that gives way to a small spinner of the same width while its work runs. */
export function BusyBarButton({ icon, label, wideText, busyLabel, isBusy, color, onPress, style }: BusyBarButtonProps) {
  return (
    <View style={[styles.slot, style]}>
      {isBusy ? (
        <ActivityIndicator size="small" color={colors.textSecondary} accessibilityLabel={busyLabel} />
      ) : (
        <BarButton icon={icon} label={label} wideText={wideText} color={color} onPress={onPress} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { minWidth: 24, alignItems: 'center' },
});
