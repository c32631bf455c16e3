const { execFileSync } = require('node:child_process');

/**
 * Five projects: the app under the Expo preset; the tests of code that branches on the
 * platform, once under the Android and once under the iOS preset; the app on React Native
 * for web in a DOM; and the local admin service, the journey tools and the build scripts
 * under plain Node.
 */

/** Tests of code that takes another path on Android than on iOS. */
const PLATFORM_TESTS = [
  'src/app/GestureRoot.test.tsx',
  'src/service/ApiClient.test.ts',
  'src/service/apiBaseUrl.test.ts',
  'src/session/CompanyProvider.test.tsx',
  'src/ui/AlertProvider.test.tsx',
  'src/ui/keyboardAvoidance.test.tsx',
  'src/screens/admin/frame/Dialog.test.tsx',
];

const appProject = {
  testEnvironment: '<rootDir>/src/test/jestEnvironment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/test/jestSetup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|content-disposition/))',
  ],
};

const platformProject = (platform) => ({
  ...appProject,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: PLATFORM_TESTS.map((file) => `<rootDir>/${file}`),
});

const serverProject = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/e2e/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/bench/**/*.test.ts',
  ],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // The file server's one ES-module-only dependency; Jest's module loader needs it as CommonJS.
  transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
};

/** The service's tests over HTTP, run a second time with the data in PostgreSQL; and that store's own. */
const POSTGRES_TESTS = [
  'access',
  'accounts',
  'httpLayer',
  'insightsDemo',
  'records',
  'seed',
  'sessions',
  'validation',
  'postgresStore',
];

/** Whether a PostgreSQL server answers at `url`, asked from a child process (this file is read synchronously). */
function postgresAnswers(url) {
  const probe =
    'const c = new (require(process.argv[2]).Client)({ connectionString: process.argv[1], connectionTimeoutMillis: 5000 });' +
    'c.connect().then(() => c.end()).then(() => process.exit(0), () => process.exit(1));';
  try {
    execFileSync(process.execPath, ['-e', probe, url, require.resolve('pg')], { stdio: 'ignore', timeout: 15_000 });
    return true;
  } catch {
    return false;
  }
}

// A setting of its own, so that a DATABASE_URL meant for the service never gets test schemas.
const databaseUrl = process.env.ADMIN_TEST_DATABASE_URL;
const postgresReachable = Boolean(databaseUrl) && postgresAnswers(databaseUrl);

/** Only where ADMIN_TEST_DATABASE_URL names a PostgreSQL server that answers (CI starts one); otherwise they say they were skipped. */
const postgresProjects = postgresReachable
  ? [
      {
        ...serverProject,
        displayName: 'server-postgres',
        testMatch: POSTGRES_TESTS.map((name) => `<rootDir>/server/${name}.test.ts`),
        setupFiles: ['<rootDir>/server/postgresTestSetup.js'],
      },
    ]
  : [];
if (!postgresReachable) {
  const why = databaseUrl
    ? 'no PostgreSQL server answers at ADMIN_TEST_DATABASE_URL'
    : 'ADMIN_TEST_DATABASE_URL is not set';
  console.log(`The service tests against PostgreSQL are skipped: ${why}.`);
}

module.exports = {
  // A screen test renders every provider and a navigator and talks to a real HTTP server:
  // on a busy machine, or a fresh clone that transforms without a cache, one test takes
  // several seconds where it takes a fraction of one on a quiet machine.
  testTimeout: 30_000,
  reporters: ['default', '<rootDir>/src/test/summaryReporter.js'],
  projects: [
    {
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      // The platform tests run in the two projects below instead.
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', ...PLATFORM_TESTS.map((file) => `<rootDir>/${file}$`)],
    },
    platformProject('android'),
    platformProject('ios'),
    {
      // React Native for web in a DOM, for behaviour that differs on the web.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    serverProject,
    ...postgresProjects,
  ],
};
