/*
 * Draws one radio per entry of LANGUAGES and keeps no state of its own: a tap calls
 * chooseLanguage, and the mark moves once useLingui returns the new language.
 */
import { t } from '@lingui/core/macro';
import { View } from 'react-native';

import { LANGUAGE_NAMES, LANGUAGES, type OfferedLanguage } from '../i18n/languages';
import { useLingui } from '../i18n/LanguageProvider';
import { Tappable } from './Tappable';
import { Text } from './Text';
import { colors, radius, spacing, themedStyles } from './theme';
import { touchTarget } from './touch';

/** The languages by their own names, the one shown marked; a tap shows every text in the one tapped. */
export function LanguagePicker() {
  // The app's own hook from LanguageProvider, not the Lingui library's hook of the same name.
  const { language, chooseLanguage } = useLingui();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t`Language`} style={styles.row}>
      {LANGUAGES.map((each: OfferedLanguage) => {
        // Feeds both aria-checked and the chosen style, so screen readers and the eye get the same
        // answer.
        const isChosen = each === language;
        return (
          <Tappable
            key={each}
            accessibilityRole="radio"
            aria-checked={isChosen}
            accessibilityLanguage={each}
            onPress={() => void chooseLanguage(each)}
            style={styles.target}
          >
            <Text preset="caption" style={[styles.name, isChosen && styles.chosen]}>
              {LANGUAGE_NAMES[each]}
            </Text>
          </Tappable>
        );
      })}
    </View>
  );
}

/**
 * Text applies these after its caption preset, so the colour in chosen replaces the preset's
 * textSecondary; bold and underline mark the choice without relying on colour.
 */
const styles = themedStyles(() => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: spacing.lg },
  target: { ...touchTarget, justifyContent: 'center', paddingHorizontal: spacing.sm },
  name: { borderRadius: radius.sm, paddingHorizontal: spacing.xs },
  chosen: { color: colors.text, fontWeight: '700', textDecorationLine: 'underline' },
}));
