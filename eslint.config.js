// ESLint 9 flat config: Expo's rules, typescript-eslint's strict set, and the layout rules
// that keep native services behind src/platform and api/ free of React Native.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

/**
 * These are import patterns in the style of gitignore, so a trailing star covers each package of a
 * scope. Files under src/platform and src/test are exempt from the rule that uses them.
 */
const nativeServices = [
  '@react-native-firebase/*',
  '@react-native-async-storage/async-storage',
  'expo-notifications',
];

// The views are grouped by what the reader does. Shared parts lie below the features: nothing
// in common/, webview/ or pager/ reaches up into a feature, a feature uses another only through
// its index.ts, and the adapters in platform/ know nothing of the screens.
const features = ['browse', 'read', 'popups', 'menu'];
const sharedViews = ['common', 'webview', 'pager'];
const layoutZones = [
  ...sharedViews.map((shared) => ({
    target: `./src/views/${shared}`,
    from: features.map((feature) => `./src/views/${feature}`),
    message: `src/views/${shared} is shared by the features and must not import from one: move what both need down.`,
  })),
  ...features.flatMap((feature) =>
    features
      .filter((other) => other !== feature)
      .map((other) => ({
        target: `./src/views/${feature}`,
        from: `./src/views/${other}`,
        except: ['./index.ts'],
        message: `Import src/views/${other} through its index.ts, or move what both need into src/views/common.`,
      })),
  ),
  { target: './src/platform', from: './src/views', message: 'The adapters in src/platform know nothing of the screens.' },
];

module.exports = defineConfig([
  expoConfig,
  tseslint.configs.strict,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*', 'test-results/*', 'playwright-report/*', 'bench/results/*'],
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeServices,
              message: 'Native services are reached through the adapters in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layoutZones }],
    },
  },
  {
    files: ['src/api/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@react-native*', '../providers/*', '!../providers/changeNotifier', '../views/*', '../platform/*'],
              message: 'api/ is plain TypeScript that runs in Node.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['*.js', 'plugins/**/*.js'],
    languageOptions: { globals: { module: 'writable', require: 'readonly', __dirname: 'readonly', process: 'readonly' } },
  },
]);
