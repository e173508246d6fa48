const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test/fixtures/**'] },
  {
    rules: {
      // A const list of members and the union type of its names share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
]);
