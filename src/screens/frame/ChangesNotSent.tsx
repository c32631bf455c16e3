import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useChangeQueue } from '../../state/offline/ChangeQueueProvider';
import type { QueuedChange } from '../../state/offline/changeQueue';
import { BarButton, LabelledButton } from '../../ui/controls';
import { Text } from '../../ui/Text';
import { colors, spacing, surfaces, themedStyles } from '../../ui/theme';
import { Dialog } from './Dialog';

const NOUNS: Record<QueuedChange['list'], string> = {
  categories: 'category',
  exams: 'exam',
  questions: 'question',
  attendees: 'attendee',
  allocations: 'allocation',
};

const VERBS: Record<QueuedChange['kind'], string> = { create: 'New', update: 'Edited', delete: 'Deleted' };

/** "Edited exam: Final Algebra", from what the change sets. */
function describe(change: QueuedChange): string {
  const { name, title, question_text: text } = change.body;
  const label = [name, title, text].find((value) => typeof value === 'string' && value !== '');
  return `${VERBS[change.kind]} ${NOUNS[change.list]}: ${typeof label === 'string' ? label : `#${String(change.recordId)}`}`;
}

const countText = (count: number) => `${count} ${count === 1 ? 'change' : 'changes'} not sent`;

/**
 * "3 changes not sent", when the service refused queued changes: opens the list of them, each
 * with the service's reason, to send again or discard. Nothing when there are none.
 */
export function ChangesNotSent() {
  const { changes, retry, discard } = useChangeQueue();
  const [isVisible, setIsVisible] = useState(false);
  const refused = changes.filter((change) => change.refusal !== undefined);
  if (refused.length === 0 && !isVisible) return null;
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setIsVisible(true)} style={styles.link}>
        <Text preset="caption" style={styles.linkText}>
          {countText(refused.length)}
        </Text>
      </Pressable>
      <Dialog isVisible={isVisible} label="Changes not sent">
        <View style={styles.header}>
          <Text preset="title" headingLevel={2}>
            Changes not sent
          </Text>
          <BarButton icon="close" label="Close" color={colors.textSecondary} onPress={() => setIsVisible(false)} />
        </View>
        <ScrollView style={styles.body}>
          {refused.length === 0 ? <Text style={styles.reason}>Every change has been sent or discarded.</Text> : null}
          {refused.map((change) => (
            <View key={change.key} style={styles.card}>
              <Text style={styles.title}>{describe(change)}</Text>
              <Text preset="caption" style={styles.reason}>
                {change.refusal?.reason}
              </Text>
              <View style={styles.actions}>
                <LabelledButton icon="refresh" label="Send again" tone="edit" onPress={() => void retry(change.key)} />
                <LabelledButton
                  icon="trash-outline"
                  label="Discard"
                  hint={t`Drops this change without sending it.`}
                  tone="danger"
                  onPress={() => void discard(change.key)}
                />
              </View>
            </View>
          ))}
        </ScrollView>
      </Dialog>
    </>
  );
}

const styles = themedStyles(() => ({
  link: { paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  linkText: { color: colors.cautionText, textDecorationLine: 'underline' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.lg },
  body: { flexGrow: 0, flexShrink: 1 },
  card: { ...surfaces.card, padding: spacing.lg, marginBottom: spacing.md },
  title: { fontWeight: '700' },
  reason: { marginTop: spacing.xs, color: colors.textSecondary },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.md },
}));
