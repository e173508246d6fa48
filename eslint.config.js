const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'screenshots/**'] },
  // Config files run under Node and find the project's folders from their own place.
  { files: ['*.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    rules: {
      // A const list of members and the union type of its names share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Screens draw text only through the kit, which caps the user's text size.
    files: ['src/screens/**', 'src/widgets/**'],
    ignores: ['src/widgets/app_text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText and AppTextInput from src/widgets/app_text.',
            },
          ],
        },
      ],
    },
  },
]);
