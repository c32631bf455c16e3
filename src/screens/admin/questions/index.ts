export { ManageQuestionsScreen } from './ManageQuestionsScreen';
