// The React Native preset replaces fetch with a mock, and Expo's runtime with its native fetch.
// Component and client tests talk to real local HTTP servers, so keep Node's own fetch at hand.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }
}

module.exports = AppTestEnvironment;
