/*
 * Gives the import screens their common look: a fixed header above a scrolling body, titled cards
 * to fill it, and a spinner row for waiting. These pieces hold no state; the screen that uses them
 * decides what they show and when.
 */
import { t } from '@lingui/core/macro';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BarButton } from '../../../ui/controls';
import { useColumnStyle } from '../../../ui/layout';
import { Text } from '../../../ui/Text';
import { colors, spacing, surfaces, themedStyles } from '../../../ui/theme';

/** An import screen: the header bar with the back button and the title, and a scrolling body. */
export function ImportFrame({ title, onBack, children }: { title: string; onBack(): void; children: ReactNode }) {
  // The top inset pads the whole screen, so the header stays clear of the status bar. The bottom
  // inset is added inside the scrolled content instead, so the last card can be scrolled clear of
  // the screen's edge while content still passes beneath it.
  const insets = useSafeAreaInsets();
  // Applied last in the style list, so it wins over the screen's own style where both set the same
  // property.
  const column = useColumnStyle();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }, column]}>
      <StatusBar style="light" />
      <View style={styles.header} role="banner">
        <BarButton icon="arrow-back" label={t`Back`} onPress={onBack} />
        <Text preset="title" style={styles.title} headingLevel={1} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <ScrollView
        role="main"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing.xxl }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** A titled card of an import screen. */
export function ImportSection({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  // Level 2 places each card's title under the frame's level 1 heading for screen readers.
  return (
    <View style={styles.section} testID={testID}>
      <Text preset="title" style={styles.sectionTitle} headingLevel={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The spinner while a file is read: it keeps turning, as the reading yields between its parts. */
export function Reading() {
  // Has no timer or end of its own: it turns for as long as the caller renders it.
  return (
    <View style={styles.reading}>
      <ActivityIndicator color={colors.accent} accessibilityLabel={t`Reading`} />
      <Text preset="caption">{t`Reading…`}</Text>
    </View>
  );
}

const styles = themedStyles(() => ({
  reading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  screen: { flex: 1, backgroundColor: colors.background },
  header: surfaces.headerBar,
  title: { flex: 1, marginHorizontal: spacing.md },
  body: { padding: spacing.lg, gap: spacing.lg },
  section: { ...surfaces.card, padding: spacing.lg },
  sectionTitle: { marginBottom: spacing.md },
}));
