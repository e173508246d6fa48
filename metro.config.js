/**
 * Metro for the app. With QUORVEL_COMPONENTS_PAGE=1 the entry shows the components page that the
 * screenshot script shoots in place of the app, so that page never ships in the app's bundle.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser preview's SQLite is a WebAssembly module; without it as an asset the open never settles.
config.resolver.assetExts.push('wasm');

if (process.env.QUORVEL_COMPONENTS_PAGE === '1') {
  const entry = path.join(__dirname, 'index.ts');
  const page = path.join(__dirname, 'scripts', 'screenshots', 'components_page.tsx');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './src/app_entry' && context.originModulePath === entry) return { type: 'sourceFile', filePath: page };
    return context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
