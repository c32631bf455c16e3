export { ManageCategoriesScreen } from './ManageCategoriesScreen';
