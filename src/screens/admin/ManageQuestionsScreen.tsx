/*
 * Shows a placeholder titled ManageQuestions and takes no props.
 */
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function ManageQuestionsScreen() {
  return <PlaceholderScreen title="ManageQuestions" />;
}
