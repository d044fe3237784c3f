// Jest's React Native environment, keeping Node's own fetch as `nodeFetch`:
// the app's runtime set-up swaps the global one for a device client that has
// no native side here.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
