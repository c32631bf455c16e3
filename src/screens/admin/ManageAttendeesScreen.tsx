/*
 * Lists a company's attendees and lets an administrator add, edit or delete them. The module-level
 * config supplies texts, service calls and form rules to useRecordScreen, whose result feeds both
 * the list and the dialog. An edit copies an attendee into an AttendeeForm, the fields change it
 * through setField, and on saving attendeeBody turns it into the request body. A card's delete
 * button goes through handleDelete with a prompt naming the attendee.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { serviceErrorMessage, type Id } from '../../service/ApiClient';
import { createAttendee, deleteAttendee, listAttendees, updateAttendee } from '../../service/actions';
import type { Attendee, AttendeeBody } from '../../service/records';
import type { AdminUser } from '../../session/AdminUser';
import { DeleteButton, EditButton, FormField } from '../../ui/controls';
import { Icon } from '../../ui/Icon';
import { FormDialog, RecordCard, RecordScreen, recordStyles } from '../../ui/RecordScreen';
import { colors } from '../../ui/theme';
import { useRecordScreen, type RecordScreenConfig } from '../../ui/useRecordScreen';

/**
 * What the text fields hold, as typed; trimming and capitals are applied only when the body is
 * built.
 */
type AttendeeForm = { name: string; email: string; access_code: string };

/**
 * The code is sent in capitals by the language-neutral Unicode rules: a device set to
 * Turkish must still send "I" for "i", so the locale-aware variant is never used.
 */
function attendeeBody(form: AttendeeForm, editingId: Id | null, user: AdminUser | null): AttendeeBody {
  // Trimming here means " ab12 " is sent as "AB12". The id stays null for a new attendee, and
  // company_id is undefined when user is null.
  return {
    id: editingId,
    name: form.name.trim(),
    email: form.email.trim(),
    access_code: form.access_code.trim().toUpperCase(),
    company_id: user?.company_id,
  };
}

/**
 * Declared once outside the component, so each render hands the hook the same object.
 */
const config: RecordScreenConfig<Attendee, AttendeeForm> = {
  texts: {
    title: 'Manage Attendees',
    emptyText: 'No attendees registered yet. Tap + to add.',
    loadFailure: 'Failed to fetch attendees.',
    updated: 'Attendee updated successfully.',
    created: 'Attendee created successfully.',
    // A refusal (a code already in use, say) reaches the user in the service's words.
    saveFailure: (error) => serviceErrorMessage(error, 'Failed to save attendee details.'),
    confirmTitle: 'Confirm Delete',
    deleted: 'Attendee deleted successfully.',
    deleteFailure: 'Failed to delete attendee.',
  },
  trigger: 'first show',
  list: listAttendees,
  // Swaps the order of the arguments: the config passes the record id first, while deleteAttendee
  // takes the company first.
  remove: (id, user) => deleteAttendee(user?.company_id, id),
  form: {
    empty: () => ({ name: '', email: '', access_code: '' }),
    // Missing values become empty strings, which keeps the inputs controlled; such a field then
    // fails check until it is filled in.
    fromRecord: (attendee) => ({
      name: attendee.name ?? '',
      email: attendee.email ?? '',
      access_code: attendee.access_code ?? '',
    }),
    // Blank means empty after trimming, so a name of three spaces is refused just like an empty
    // one. A null result stands for no objection.
    check: (form) =>
      [form.name, form.email, form.access_code].some((text) => text.trim() === '') ? 'All fields are required.' : null,
    // editingId decides between the two calls: null creates, anything else updates. The test is
    // against null rather than truthiness, so an id of 0 would still update.
    save: (form, editingId, user) => {
      const body = attendeeBody(form, editingId, user);
      return editingId === null ? createAttendee(body) : updateAttendee(body);
    },
  },
};

const deletePrompt = (name: string) =>
  `Are you sure you want to delete "${name}"? This will permanently delete their account and remove all of their exam session allocations and scores.`;

export function ManageAttendeesScreen({ navigation }: ScreenProps<'ManageAttendees'>) {
  const screen = useRecordScreen(config);

  return (
    <RecordScreen
      {...screen.screenProps}
      onBack={navigation.goBack}
      renderCard={(attendee) => (
        <AttendeeCard
          attendee={attendee}
          onEdit={() => screen.handleOpenEdit(attendee)}
          onDelete={() => screen.handleDelete(attendee.id, deletePrompt(attendee.name ?? ''))}
        />
      )}
    >
      <FormDialog
        {...screen.formDialogProps}
        title={screen.isEditing ? 'Edit Attendee' : 'Register Attendee'}
        saveLabel="Save Attendee"
      >
        <FormField
          label="Full Name"
          placeholder="John Doe"
          value={screen.form.name}
          onChangeText={(name) => screen.setField('name', name)}
        />
        <FormField
          label="Email Address"
          placeholder="jane.doe@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={screen.form.email}
          onChangeText={(email) => screen.setField('email', email)}
        />
        <FormField
          label="Access Code"
          placeholder="e.g. ABCD1234"
          autoCapitalize="characters"
          autoCorrect={false}
          value={screen.form.access_code}
          onChangeText={(code) => screen.setField('access_code', code)}
        />
      </FormDialog>
    </RecordScreen>
  );
}

/**
 * Shows one attendee and leaves the actions to its callbacks, so it needs neither the hook nor the
 * service. Missing fields show as empty text, and the code line then holds its label alone.
 */
function AttendeeCard({ attendee, onEdit, onDelete }: { attendee: Attendee; onEdit(): void; onDelete(): void }) {
  return (
    <RecordCard
      testID={`attendee-${attendee.id}`}
      stacked
      actions={
        <>
          <EditButton onPress={onEdit} />
          <DeleteButton onPress={onDelete} />
        </>
      }
    >
      <Text style={recordStyles.cardTitle}>{attendee.name ?? ''}</Text>
      <View style={recordStyles.cardLineRow}>
        <Icon name="mail-outline" size={14} color={colors.textSecondary} />
        <Text style={styles.email}>{attendee.email ?? ''}</Text>
      </View>
      <View style={recordStyles.cardLineRow}>
        <Icon name="key-outline" size={14} color={colors.textSecondary} />
        <Text style={styles.code}>{`Code: ${attendee.access_code ?? ''}`}</Text>
      </View>
    </RecordCard>
  );
}

/**
 * flexShrink lets a long address give way within its row instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  email: { color: colors.textSecondary, fontSize: 13, flexShrink: 1 },
  code: { color: colors.accent, fontSize: 13, fontWeight: '700' },
});
