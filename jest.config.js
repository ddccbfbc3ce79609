/*
 * The tests run as the phone the app is for: Android's platform files, mocks and Platform.OS.
 * jest-expo's Android preset sets the platform for the transform but drops the Babel options of
 * its base preset (no Expo Babel preset, so React Native's own Flow files fail to parse); they
 * are put back here with the Android caller.
 */
const base = require('jest-expo/jest-preset');
const android = require('jest-expo/android/jest-preset');

const sourceFiles = '\\.[jt]sx?$';
const [, baseOptions] = base.transform[sourceFiles];
const [, androidOptions] = android.transform[sourceFiles];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  transform: {
    [sourceFiles]: ['babel-jest', { ...baseOptions, caller: androidOptions.caller }],
  },
  testEnvironment: '<rootDir>/jest/env.js',
  // A test's time limit is there to catch a hang, not to judge speed (npm run bench does
  // that): on a busy machine, or beside a second run, a test takes several times as long.
  testTimeout: 20_000,
  // Half the cores. With a worker on every core, a run on a cold cache ended with "A worker
  // process has failed to exit gracefully": no handle is left open (--detectOpenHandles finds
  // none, and each worker's 'exit' fires within 2 ms of jest ending it), but the system takes
  // back every worker's memory at once, past the fixed 0.5 s jest waits before it kills one.
  // With half as many the run is as fast on a cold cache (1 m 29 s against 1 m 40 s here) and
  // ends quietly.
  maxWorkers: '50%',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/__tests__/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/.e2e/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@native-html/.*|@jsamr/.*|stringify-entities|character-entities-legacy|character-entities-html4|react-native-svg|ramda|standard-navigation))',
  ],
};
