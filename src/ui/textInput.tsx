/** The text input that the app's fields draw: React Native's own (the web has a lighter one, textInput.web.tsx). */
export { TextInput } from 'react-native';
