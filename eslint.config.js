// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const LAYERS_ABOVE_CORE = ['models', 'services', 'providers', 'screens', 'components', 'app_shell'];
const CORE_IMPORTS_UPWARD =
  'src/core is the base of the app: it imports nothing from the layers above it.';
// The same layers as a module name in a require() call, by alias or relative path.
const layerAboveCore = `/^(@\\/|(\\.\\.\\/)+)(${LAYERS_ABOVE_CORE.join('|')})(\\/|$)|^(\\.\\.\\/){2,}app(\\/|$)/`;

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'build/*',
      '.expo/*',
      'server/data/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports' },
      ],
    },
  },
  {
    // The shared base stays below every layer: it may use the platform and the contract only.
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: LAYERS_ABOVE_CORE.flatMap((layer) => [
                `@/${layer}`,
                `@/${layer}/*`,
                `**/../${layer}/*`,
              ]).concat('**/../../app/*'),
              message: CORE_IMPORTS_UPWARD,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name='require'] > Literal[value=${layerAboveCore}]`,
          message: CORE_IMPORTS_UPWARD,
        },
      ],
    },
  },
  {
    // Playwright fixtures receive a `use` callback that is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
