// Lint rules for the app, the local service, the journeys, the bench and the config files:
// Expo's base config plus React's hook rules (rules of hooks, exhaustive deps, no refs in render).
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

module.exports = defineConfig([
  globalIgnores(['dist/', 'build/', 'coverage/', '.expo/', 'e2e/artifacts/', 'bench/out/', 'data/']),
  expoConfig,
  reactHooks.configs.flat.recommended,
  {
    // Code that runs under Node, never bundled: Expo's rules for build-time inlined settings do not apply.
    files: ['server/**', 'e2e/**', 'bench/**', '*.config.{js,ts}'],
    rules: {
      'expo/no-dynamic-env-var': 'off',
      'expo/no-env-var-destructuring': 'off',
    },
  },
]);
