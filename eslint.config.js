// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.e2e/*', '.expo/*', 'bench/results/*', 'server/.data/*'],
  },
  {
    files: ['jest/**', '__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    // Layers point down: routes use views, views use hooks, hooks use lib; none
    // imports back up into app/, and no module reaches itself again.
    files: ['components/**', 'hooks/**', 'lib/**', 'constants/**'],
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app/*', '../app/*', '../../app/*'],
              message: 'app/ holds routes; import views from components/ instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Both platforms' rules: the app ships to Android and iOS as well as the web.
    files: ['**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // A hint is extra spoken text after the label. Every control here is named
      // by what it does, starting with its visible text, and the app has no hint
      // texts of its own to add.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
]);
