import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function ManageExamsScreen() {
  return <PlaceholderScreen title="ManageExams" />;
}
