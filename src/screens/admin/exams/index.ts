export { ManageExamsScreen } from './ManageExamsScreen';
