/** React Native for web's element factory: a DOM element from React Native props and styles. */
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(component: string, props: object): ReactElement;
}
