// https://docs.expo.dev/guides/using-eslint/
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Arrows point down the layers: code imports only from its own layer and the ones below it.
// Lowest first; navigation (the app router and its redirect rules) sits between the state and
// the components, and the start-up and route files above everything.
const LAYERS = [
  ['config', 'constants'],
  ['utils', 'models'],
  ['services'],
  ['state'],
  ['app_navigation', 'app_router'],
  ['widgets'],
  ['screens'],
  ['app', 'main', 'zobra_food_client_app', 'test_support'],
];
const FOLDERS = new Set([
  'config',
  'constants',
  'utils',
  'models',
  'services',
  'state',
  'widgets',
  'screens',
  'app',
  'test_support',
]);
const pathsOf = (name) => (FOLDERS.has(name) ? [`**/${name}/*`, `**/${name}/**`] : [`**/${name}`]);
// The bundler hands out only Ionicons for '@expo/vector-icons' (see metro.config.js).
const ICON_IMPORTS = {
  name: '@expo/vector-icons',
  allowImportNames: ['Ionicons'],
  message: 'The app bundles Ionicons only; see metro.config.js.',
};
// One rule entry per file: a later entry for the same rule would replace an earlier one.
const layerRules = LAYERS.map((layer, i) => {
  const above = LAYERS.slice(i + 1).flat();
  const patterns =
    above.length === 0
      ? []
      : [
          {
            group: above.flatMap(pathsOf),
            message: `${layer.join('/')} may not import from a higher layer (${above.join(', ')}).`,
          },
        ];
  return {
    files: layer.map((name) => (FOLDERS.has(name) ? `src/${name}/**` : `src/${name}.{ts,tsx}`)),
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_IMPORTS], patterns }] },
  };
});
// Each feature's pages, their states and their own rules sit in one folder of screens/; a
// feature does not reach into another's folder: what two features share goes to widgets/ or
// utils/.
const SCREENS_LAYER = LAYERS.findIndex((layer) => layer.includes('screens'));
const FEATURES = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src/screens'), {
    withFileTypes: true,
  })
  .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
  .map((entry) => entry.name)
  .sort();
const featureRules = FEATURES.map((feature) => {
  const [, { paths, patterns }] = layerRules[SCREENS_LAYER].rules['no-restricted-imports'];
  const others = FEATURES.filter((other) => other !== feature);
  const group = others.flatMap((other) => [
    `**/screens/${other}/*`,
    `**/screens/${other}/**`,
    `../${other}/*`,
    `../${other}/**`,
  ]);
  const message = `screens/${feature} may not import from another feature's folder; code two features share goes to widgets/ or utils/.`;
  return {
    files: [`src/screens/${feature}/**`],
    rules: {
      'no-restricted-imports': ['error', { paths, patterns: [...patterns, { group, message }] }],
    },
  };
});
// Tests may reach across the layers.
const testRule = {
  files: ['src/**/__tests__/**'],
  rules: { 'no-restricted-imports': ['error', { paths: [ICON_IMPORTS] }] },
};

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
  ...layerRules,
  ...featureRules,
  testRule,
  {
    // `import fc from 'fast-check'` is that library's documented style.
    files: ['**/__tests__/**', 'bench/**'],
    rules: { 'import/no-named-as-default-member': 'off' },
  },
]);
