// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'test-results/*'],
  },
  {
    // A value and a type of the same name (`as const` objects with their union) is intended;
    // the compiler already rejects real redeclarations.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Build and tool scripts run in node, where the environment is read at run time.
    files: ['app.config.ts', 'dev/**', 'e2e/**', 'bench/**', 'metro.config.js'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // `import fc from 'fast-check'` is that library's documented style.
    files: ['**/__tests__/**', 'bench/**'],
    rules: { 'import/no-named-as-default-member': 'off' },
  },
]);
