export { AttendeeExamDetailsScreen } from './AttendeeExamDetailsScreen';
