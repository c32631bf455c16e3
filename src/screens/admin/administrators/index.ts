export { AdministratorsScreen } from './AdministratorsScreen';
