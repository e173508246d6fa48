/**
 * Metro for the app. With QUORVEL_COMPONENTS_PAGE=1 the entry shows the components page that the
 * screenshot script shoots in place of the app, and with QUORVEL_PAGE=<file> the page in that file
 * (a test's), so neither ever ships in the app's bundle; with QUORVEL_SAMPLE_BOARDS=1 the preview
 * reads the project's sample job boards.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser preview's SQLite is a WebAssembly module; without it as an asset the open never settles.
config.resolver.assetExts.push('wasm');
// pdf.js reads resume text in a web view (in the preview, in the page), which takes it as text.
config.transformer.babelTransformerPath = require.resolve('./scripts/metro/text_module_transformer.js');

// pdf-lib imports tslib, whose package exports hand Metro an ES wrapper that destructures a default
// export the CommonJS file does not have; its own ES build has the named exports.
const tslibEsm = path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.js');
const entry = path.join(__dirname, 'index.ts');
const componentsPage = path.join(__dirname, 'scripts', 'screenshots', 'components_page.tsx');
const page = process.env.QUORVEL_PAGE
  ? path.resolve(__dirname, process.env.QUORVEL_PAGE)
  : process.env.QUORVEL_COMPONENTS_PAGE === '1'
    ? componentsPage
    : null;
// A worker's bundle address behind a linked node_modules, taken back to its real file.
const linkedModule = require('./scripts/metro/linked_modules').linkedModuleResolver(__dirname, config.server.unstable_serverRoot ?? __dirname);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: tslibEsm };
  const linked = linkedModule(moduleName);
  if (linked) return context.resolveRequest(context, linked, platform);
  if (page && moduleName === './src/app_entry' && context.originModulePath === entry) {
    return { type: 'sourceFile', filePath: page };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The preview's dev server forwards the engine's requests to the hosts it reads (browsers may not
// read most job sites directly), and to no other: the engine's list of them is handed to the
// forwarder here. Both are loaded with the first forwarded request; the forwarder answers every
// failure itself, so its promise never rejects.
function previewForwarder() {
  const load = require('tsx/cjs/api').require;
  const { previewForwarder: forwarderFor } = load('./src/platform/node/preview_forwarder.ts', __filename);
  const { outsideHosts } = load('./src/engine/local/outside_hosts.ts', __filename);
  return forwarderFor({ domains: outsideHosts() });
}

config.server.enhanceMiddleware = (middleware) => {
  let forward = null;
  return (request, response, next) => {
    if (!request.url || !request.url.startsWith('/__forward/')) return middleware(request, response, next);
    forward ??= previewForwarder();
    void forward(request, response);
  };
};

// QUORVEL_SAMPLE_BOARDS=1 (see the README): the preview's job boards are the project's own sample
// boards, so a first scan finds jobs without the internet. Only which server answers a forwarded
// request changes; the forwarding itself stays as above.
if (process.env.QUORVEL_SAMPLE_BOARDS === '1') {
  const forwarding = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const others = forwarding(middleware, server);
    let sampleBoards = null;
    return (request, response, next) => {
      if (!request.url || !request.url.startsWith('/__forward/')) return others(request, response, next);
      sampleBoards ??= require('tsx/cjs/api').require('./scripts/metro/sample_boards.ts', __filename);
      void sampleBoards.forwardToSampleBoards(request, response);
    };
  };
}

module.exports = config;
