const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Import zones over paths resolved from this folder: each zone's files import nothing from its `from`. */
function layerZones(...zones) {
  return { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones }] };
}

const ENGINE_ABOVE = {
  target: './src/engine',
  from: ['./src/screens', './src/widgets'],
  message: 'The engine imports no screens or widgets.',
};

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
  // The layers' arrows point down only: screens over widgets, both over the engine, the engine over the platform.
  {
    files: ['src/engine/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // React, React Native and Expo packages, their scoped kin and their sub-paths.
              regex: '^(react|react-dom|react-native|expo)(/|$)|^(react-native-|expo-|@expo/|@expo-|@react-native|@gorhom/)',
              message: 'The engine is platform-free: reach the platform through an interface in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/engine/**'],
    ignores: ['src/engine/**/*.test.ts'],
    rules: layerZones(ENGINE_ABOVE, {
      target: './src/engine',
      from: ['./src/platform/phone', './src/platform/node'],
      message: 'The engine sees only the platform interfaces; the app and the tests install the implementations.',
    }),
  },
  {
    // The engine's tests install the Node implementations, and run its worker tasks on the phone's
    // own runner (plain JavaScript) as the phone does.
    files: ['src/engine/**/*.test.ts'],
    rules: layerZones(ENGINE_ABOVE, {
      target: './src/engine',
      from: './src/platform/phone',
      except: ['./platform_io_phone.ts'],
      message: 'Engine tests use the Node implementations of the platform (src/platform/node).',
    }),
  },
  {
    files: ['src/widgets/**'],
    rules: layerZones({ target: './src/widgets', from: './src/screens', message: 'Widgets import no screens: pass what a control needs in as props.' }),
  },
  {
    // Screens reach the engine through the store and its contract, the views, the errors and the
    // engine's pure helpers (texts, dates, places, sectors, portals, site searches, the company
    // directory, records); never its working parts.
    files: ['src/screens/**'],
    ignores: ['src/screens/**/*.test.tsx', 'src/screens/**/*.test.ts'],
    rules: layerZones({
      target: './src/screens',
      from: './src/engine/local',
      except: [
        './text.ts', './dates.ts', './uri.ts', './default_server.ts', './portals.ts', './region', './sectors', './docs',
        './shared', './watchlist', './referrals', './tailoring', './planner/ai_drafts.ts',
        './planner/field_plan.ts', './sites/site_searches.ts', './company_directory', './site_accounts/site_account.ts',
      ],
      message: 'Screens act through the store (src/engine/engine_store) and read its views; only the engine’s pure helpers are theirs to import.',
    }),
  },
  {
    files: ['src/platform/**'],
    rules: layerZones({
      target: './src/platform',
      from: './src/engine/local',
      message: 'The platform imports no engine internals: take what it needs as an argument where the app installs it.',
    }),
  },
]);
