import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function ManageAttendeesScreen() {
  return <PlaceholderScreen title="ManageAttendees" />;
}
