/*
 * React Native's test environment, plus the host's own fetch. The preset's
 * setup swaps fetch for a stub; tests that talk to a real loopback server
 * put these back (see setup.ts).
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NorvaloEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__hostNetwork = { fetch, Headers, Request, Response, FormData, Blob };
  }
};
