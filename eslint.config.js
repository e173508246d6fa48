const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*'] },
  // Config files run under Node and find the project's folders from their own place.
  { files: ['*.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    rules: {
      // A const list of members and the union type of its names share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
]);
