export { ImportQuestionsScreen } from './ImportQuestionsScreen';
