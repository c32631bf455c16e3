/*
 * Turns the refused part of the offline change queue into a link with a count and a dialog to
 * settle each change. The queue is the shared state: the rows are derived from it on every render,
 * and the buttons only ask it to retry, discard or open a change for editing, so a row goes once
 * its change is no longer refused. Only the dialog's visibility is kept here. Editing happens on
 * the list's own screen, reached through the app's navigation.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg, plural, t } from '@lingui/core/macro';
import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { SignedInRoute } from '../../app/routes';
import { useAccess } from '../../session/useAccess';
import { useChangeQueue } from '../../state/offline/ChangeQueueProvider';
import type { QueuedChange } from '../../state/offline/changeQueue';
import { BarButton, LabelledButton } from '../../ui/controls';
import { Text } from '../../ui/Text';
import { colors, spacing, surfaces, themedStyles } from '../../ui/theme';
import { useLingui } from '../../i18n/LanguageProvider';
import type { Translate } from './countText';
import { Dialog } from './Dialog';

/** "Edited exam: Final Algebra": each kind and list as a whole message, worded as each language words it. */
const DESCRIPTIONS: Record<QueuedChange['kind'], Record<QueuedChange['list'], MessageDescriptor>> = {
  create: {
    categories: msg`New category: {label}`,
    exams: msg`New exam: {label}`,
    questions: msg`New question: {label}`,
    attendees: msg`New attendee: {label}`,
    allocations: msg`New allocation: {label}`,
  },
  update: {
    categories: msg`Edited category: {label}`,
    exams: msg`Edited exam: {label}`,
    questions: msg`Edited question: {label}`,
    attendees: msg`Edited attendee: {label}`,
    allocations: msg`Edited allocation: {label}`,
  },
  delete: {
    categories: msg`Deleted category: {label}`,
    exams: msg`Deleted exam: {label}`,
    questions: msg`Deleted question: {label}`,
    attendees: msg`Deleted attendee: {label}`,
    allocations: msg`Deleted allocation: {label}`,
  },
};

/** The screen whose form edits a change of each list. */
const SCREENS = {
  categories: 'ManageCategories',
  exams: 'ManageExams',
  questions: 'ManageQuestions',
  attendees: 'ManageAttendees',
  allocations: 'ManageAttendeeExams',
} as const satisfies Record<QueuedChange['list'], SignedInRoute>;

/** "Edited exam: Final Algebra", from what the change sets. */
function describe(change: QueuedChange, translate: Translate): string {
  // Records carry their name under different members: exams have a title, questions a question
  // text.
  const { name, title, question_text: text } = change.body;
  // The first non-empty text wins, in the order name, title, question text. An update holding the
  // title "Final Algebra" reads "Edited exam: Final Algebra".
  const found = [name, title, text].find((value) => typeof value === 'string' && value !== '');
  // A change may set none of these, as when its body has no such text; it is then named by its
  // record, so id 7 gives "#7".
  const label = typeof found === 'string' ? found : `#${String(change.recordId)}`;
  // Kind and list together pick the message, and `label` fills its placeholder. The two tables are
  // typed by the queue's own kinds and lists, so a new one fails to compile until it has an entry.
  return translate(DESCRIPTIONS[change.kind][change.list], { label });
}

/**
 * The number picks the form: 1 gives "1 change not sent", 3 gives "3 changes not sent".
 */
const countText = (count: number) => plural(count, { one: '# change not sent', other: '# changes not sent' });

/**
 * "3 changes not sent", when the service refused queued changes: opens the list of them, each
 * with the service's reason, to send again or discard. Nothing when there are none.
 */
export function ChangesNotSent() {
  // `changes` also holds those still waiting to be sent; they are filtered out below.
  const { changes, retry, discard, requestEdit } = useChangeQueue();
  const { canEdit } = useAccess();
  // The app's navigation as a whole: the bar at the window's foot is on no screen.
  const navigation = useContext(NavigationContainerRefContext);
  // Handed to `describe`, which is no component and so cannot call the hook itself.
  const { _ } = useLingui();
  const [isVisible, setIsVisible] = useState(false);
  // A delete has nothing to edit: it is sent again or discarded.
  const isEditable = (change: QueuedChange) => canEdit && change.kind !== 'delete';
  // The dialog closes first, since it would otherwise cover the form's screen. The edit is
  // requested before navigating, so the queue already knows which change is meant when that screen
  // comes up. Outside a navigation container the context is undefined, and the navigation is
  // skipped.
  const handleEdit = (change: QueuedChange) => {
    setIsVisible(false);
    requestEdit(change.key);
    navigation?.navigate(SCREENS[change.list]);
  };
  // A refusal is what sets these apart: a change without one has not been turned down, and is
  // neither listed nor counted.
  const refused = changes.filter((change) => change.refusal !== undefined);
  // While the dialog is open it stays, even when the last row goes, so the user reads that every
  // change was sent or discarded instead of seeing the dialog vanish. After it closes, nothing is
  // drawn. The hooks above must stay ahead of this return, as React needs them called on every
  // render.
  if (refused.length === 0 && !isVisible) return null;
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setIsVisible(true)} style={styles.link}>
        <Text preset="caption" style={styles.linkText}>
          {countText(refused.length)}
        </Text>
      </Pressable>
      <Dialog isVisible={isVisible} label={t`Changes not sent`}>
        <View style={styles.header}>
          <Text preset="title" headingLevel={2}>
            {t`Changes not sent`}
          </Text>
          <BarButton icon="close" label={t`Close`} color={colors.textSecondary} onPress={() => setIsVisible(false)} />
        </View>
        <ScrollView style={styles.body}>
          {refused.length === 0 ? (
            <Text style={styles.reason}>{t`Every change has been sent or discarded.`}</Text>
          ) : null}
          {refused.map((change) => (
            <View key={change.key} style={styles.card}>
              <Text style={styles.title}>{describe(change, _)}</Text>
              <Text preset="caption" style={styles.reason}>
                {change.refusal?.reason}
              </Text>
              <View style={styles.actions}>
                {isEditable(change) ? (
                  <LabelledButton
                    icon="pencil"
                    label={t`Edit and send again`}
                    tone="edit"
                    onPress={() => handleEdit(change)}
                  />
                ) : null}
                <LabelledButton
                  icon="refresh"
                  label={t`Send again`}
                  tone="edit"
                  onPress={() => void retry(change.key)}
                />
                <LabelledButton
                  icon="trash-outline"
                  label={t`Discard`}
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

/**
 * The list takes the height of its rows and shrinks when the dialog runs out of room, so the rows
 * scroll under a header that stays in place.
 */
const styles = themedStyles(() => ({
  link: { paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  linkText: { color: colors.cautionText, textDecorationLine: 'underline' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.lg },
  body: { flexGrow: 0, flexShrink: 1 },
  card: { ...surfaces.card, padding: spacing.lg, marginBottom: spacing.md },
  title: { fontWeight: '700' },
  reason: { marginTop: spacing.xs, color: colors.textSecondary },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
}));
