// React Native's test environment, plus Node's own HTTP client: the app's setup replaces
// `fetch` with the phone runtime's, which has no network under jest. Service tests talk to a
// real local backend, so jest.setup.js puts Node's fetch back (kept here before it is replaced).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class QuorvelTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__NODE_FETCH__ = { fetch, Headers, Request, Response };
  }
};
