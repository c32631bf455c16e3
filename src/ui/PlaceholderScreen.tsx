/*
 * Fills the screen with a centred title and a link that returns to the previous screen.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from './theme';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  // Taken from context, so the component must be rendered inside a navigator's tree; the caller
  // passes only the title.
  const navigation = useNavigation();
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{title}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text style={styles.link}>Back</Text>
      </Pressable>
    </View>
  );
}

/**
 * `Text` here is React Native's own, so colour and size are set explicitly.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  title: { color: colors.text, fontSize: 20, marginBottom: spacing.lg },
  link: { color: colors.accent },
});
