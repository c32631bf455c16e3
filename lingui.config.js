/**
 * The app's texts: English is the source, written in the code through Lingui's macros; each
 * language has two catalogs. `start` holds the texts of what the web draws before the navigator
 * is here (the sign-in screen, notices, the session and the service's client), so that the
 * first visit carries only those; `screens` holds every other text and comes with the
 * navigator. START_FILES are the files with texts in the web's first chunk (the dialog, the tables
 * and the other pieces of src/ui come with the navigator): a file with texts that moves into
 * that chunk moves into START_FILES too, or its texts show as their ids until the navigator is here.
 */
const START_FILES = [
  '<rootDir>/src/app/Navigation.web.tsx',
  '<rootDir>/src/app/loadAppNavigation.ts',
  '<rootDir>/src/app/ErrorBoundaries.tsx',
  '<rootDir>/src/app/signedOutRoutes.ts',
  '<rootDir>/src/screens/account/LoginScreen.tsx',
  '<rootDir>/src/screens/account/AccountLayout.tsx',
  '<rootDir>/src/session/CompanyProvider.tsx',
  '<rootDir>/src/service/ApiClient.ts',
  '<rootDir>/src/ui/AlertProvider.tsx',
  '<rootDir>/src/ui/Toast.tsx',
  '<rootDir>/src/ui/LanguagePicker.tsx',
];

const IGNORED = ['**/*.test.*', '<rootDir>/src/test/**'];

/** A folder is excluded by a pattern of what it holds. */
const START_PATTERNS = START_FILES.flatMap((file) => [file, `${file}/**`]);

const { formatter } = require('@lingui/format-po');

/** @type {import('@lingui/conf').LinguiConfig} */
module.exports = {
  sourceLocale: 'en',
  locales: ['en', 'es', 'fr', 'de', 'pt-BR', 'ar'],
  catalogs: [
    { path: '<rootDir>/src/locales/{locale}/start', include: START_FILES, exclude: IGNORED },
    {
      path: '<rootDir>/src/locales/{locale}/screens',
      include: ['<rootDir>/src'],
      exclude: [...START_PATTERNS, ...IGNORED],
    },
  ],
  // Hooks come from the app's own provider: Lingui's React package would add its <Trans>
  // component to the first visit's bytes, and the app's texts are plain strings.
  runtimeConfigModule: { i18n: ['@lingui/core', 'i18n'], useLingui: ['@zoravi/i18n', 'useLingui'] },
  orderBy: 'messageId',
  // The files a text is in, without line numbers, which would change with every edit around it.
  format: formatter({ lineNumbers: false }),
};
