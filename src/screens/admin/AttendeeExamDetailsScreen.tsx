/*
 * Renders a placeholder with a fixed title, taking no props.
 */
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function AttendeeExamDetailsScreen() {
  return <PlaceholderScreen title="AttendeeExamDetails" />;
}
