import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function ManageAttendeeExamsScreen() {
  return <PlaceholderScreen title="ManageAttendeeExams" />;
}
