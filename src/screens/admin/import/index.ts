export { ImportQuestionsScreen } from './ImportQuestionsScreen';
export { ImportAttendeesScreen } from './ImportAttendeesScreen';
