const { execFileSync } = require('node:child_process');

/**
 * Five projects: the app under the Expo preset; the tests of code that branches on the
 * platform, once under the Android and once under the iOS preset; the app on React Native
 * for web in a DOM; and the local admin service, the journey tools and the build scripts
 * under plain Node.
 */

/** Tests of code that takes another path on Android than on iOS, and of what only the phone apps do. */
const PLATFORM_TESTS = [
  'src/app/ErrorBoundaries.test.tsx',
  'src/app/phoneLinks.test.tsx',
  'src/screens/account/accountFields.test.tsx',
  'src/app/GestureRoot.test.tsx',
  'src/service/ApiClient.test.ts',
  'src/service/apiBaseUrl.test.ts',
  'src/session/CompanyProvider.test.tsx',
  'src/ui/AlertProvider.test.tsx',
  'src/ui/keyboardAvoidance.test.tsx',
  'src/screens/frame/Dialog.test.tsx',
  'src/ui/contrastMode.test.tsx',
];

/** The app's catalogs and its Lingui hooks, as Metro resolves them (metro.config.js). */
const linguiModules = {
  transform: { '\\.po$': '<rootDir>/src/test/poTransform.js' },
  moduleNameMapper: { '^@zoravi/i18n$': '<rootDir>/src/i18n/LanguageProvider.tsx' },
};

const appProject = {
  testEnvironment: '<rootDir>/src/test/jestEnvironment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/test/jestSetup.ts'],
  ...linguiModules,
  // Beside the preset's transforms: the service's body schemas (TypeBox) ship only as ES modules, for the tests that run the service.
  transform: { ...linguiModules.transform, '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|content-disposition/|typebox/))',
  ],
};

const platformProject = (platform) => ({
  ...appProject,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: PLATFORM_TESTS.map((file) => `<rootDir>/${file}`),
  setupFilesAfterEnv: [...appProject.setupFilesAfterEnv, '<rootDir>/src/test/phoneSetup.ts'],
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
  transform: { '\\.m?[jt]sx?$': 'babel-jest' },
  // The ES-module-only dependencies (the file server's, the body schemas'); Jest's module loader needs them as CommonJS.
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition|typebox)/)'],
};

/** The service's tests over HTTP, run a second time with the data in PostgreSQL; and that store's own. */
const POSTGRES_TESTS = [
  'actions/access',
  'http/compression',
  'http/health',
  'http/metrics',
  'actions/accounts',
  'actions/activity',
  'actions/admins',
  'actions/roles',
  'http/httpLayer',
  'seed/insightsDemo',
  'actions/records',
  'seed/seed',
  'actions/sessions',
  'actions/signInAddressLimit',
  'actions/validation',
  'store/postgres/postgresStore',
  'store/migrations/postgresUpgrade',
  'store/queries',
];

/**
 * Whether a PostgreSQL server answers at `url` within `waitMs`, asked again
 * and again from a child process (this file is read synchronously): a cluster
 * still starting on a busy machine is waited for. Says why not when it does not.
 */
function postgresAnswer(url, waitMs) {
  const probe = `
    const [url, pgPath, waitMs] = process.argv.slice(1);
    const { Client } = require(pgPath);
    const deadline = Date.now() + Number(waitMs);
    const attempt = async () => {
      const client = new Client({ connectionString: url, connectionTimeoutMillis: 5000 });
      try {
        await client.connect();
        await client.end();
        process.exit(0);
      } catch (error) {
        if (Date.now() >= deadline) {
          console.error(error.message || String(error));
          process.exit(1);
        }
        setTimeout(attempt, 500);
      }
    };
    attempt();`;
  try {
    execFileSync(process.execPath, ['-e', probe, url, require.resolve('pg'), String(waitMs)], {
      stdio: ['ignore', 'ignore', 'pipe'],
      timeout: waitMs + 15_000,
    });
    return { answers: true };
  } catch (error) {
    return { answers: false, why: String(error.stderr || error.message).trim() };
  }
}

// A setting of its own, so that a DATABASE_URL meant for the service never gets test schemas.
const databaseUrl = process.env.ADMIN_TEST_DATABASE_URL;
// How long to wait for that server; a setting so that the test of this wait need not take as long.
const databaseWaitMs = Number(process.env.ADMIN_TEST_DATABASE_WAIT_MS) || 30_000;

// A server that was asked for and does not answer fails the run: CI must not pass with these tests skipped.
if (databaseUrl) {
  const { answers, why } = postgresAnswer(databaseUrl, databaseWaitMs);
  if (!answers) {
    throw new Error(
      `No PostgreSQL server answered at ADMIN_TEST_DATABASE_URL within ${databaseWaitMs / 1000} s (${why}). ` +
        'Start it, or unset ADMIN_TEST_DATABASE_URL to skip the service tests against PostgreSQL.',
    );
  }
} else {
  console.log('The service tests against PostgreSQL are skipped: ADMIN_TEST_DATABASE_URL is not set.');
}

/** Only where ADMIN_TEST_DATABASE_URL names a PostgreSQL server (CI starts one). */
const postgresProjects = databaseUrl
  ? [
      {
        ...serverProject,
        displayName: 'server-postgres',
        testMatch: POSTGRES_TESTS.map((name) => `<rootDir>/server/${name}.test.ts`),
        setupFiles: ['<rootDir>/server/postgresTestSetup.js'],
      },
    ]
  : [];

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
      ...linguiModules,
      setupFilesAfterEnv: ['<rootDir>/src/test/linguiSetup.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    serverProject,
    ...postgresProjects,
  ],
};
