/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A test's first use of a React Native component compiles that module then, and on a cold
  // cache (a fresh clone) that alone took 7 s for one test, past the default 5 s.
  testTimeout: 30_000,
  // Business code reaches each platform service through src/platform/<service>; tests get the in-memory fakes.
  moduleNameMapper: {
    '^(?:\\.{1,2}/)+(?:[\\w-]+/)*platform/(storage|backButton|urlOpener|alert|notice|pageOrigin|facebookLogin|googleSignIn|clipboard|share|notifications|timePicker|audioPlayer|storeReview|panGesture|swipeRow|offlineRecordings|network|motion|pageTitle|fontScale|accessibility)$':
      '<rootDir>/src/platform/testing/$1',
    // The layers ask the motion service from beside it.
    '^\\.\\./motion$': '<rootDir>/src/platform/testing/motion',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|immer|@reduxjs|react-redux))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
