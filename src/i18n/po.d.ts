/** A catalog, compiled into its messages when it is bundled (metro.config.js) or tested (jest.config.js). */
declare module '*.po' {
  import type { Messages } from '@lingui/core';

  export const messages: Messages;
}
