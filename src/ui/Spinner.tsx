/** The spinner of what is busy: React Native's own (the web's first screens have a lighter one, Spinner.web.tsx). */
export { ActivityIndicator as Spinner } from 'react-native';
