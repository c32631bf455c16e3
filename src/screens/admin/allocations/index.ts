export { ManageAttendeeExamsScreen } from './ManageAttendeeExamsScreen';
