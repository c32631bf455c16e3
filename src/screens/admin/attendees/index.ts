export { ManageAttendeesScreen } from './ManageAttendeesScreen';
