/** Phones: the platform's own stack. The web has a smaller one of its own (stack.web.tsx). */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
