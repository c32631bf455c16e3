/** Three projects: the app under the Expo preset, the app on React Native for web in a DOM, and the local admin service and the journey tools under plain Node. */
module.exports = {
  // A screen test renders every provider and a navigator and talks to a real HTTP server:
  // on a busy machine, or a fresh clone that transforms without a cache, one test takes
  // several seconds where it takes a fraction of one on a quiet machine.
  testTimeout: 30_000,
  reporters: ['default', '<rootDir>/src/test/summaryReporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/test/jestEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/test/jestSetup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg))',
      ],
    },
    {
      // React Native for web in a DOM, for behaviour that differs on the web.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/e2e/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The file server's one ES-module-only dependency; Jest's module loader needs it as CommonJS.
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
    },
  ],
};
