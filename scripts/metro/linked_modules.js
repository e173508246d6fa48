/**
 * Bundle addresses of modules that live behind a linked node_modules. When the project's
 * node_modules is a symbolic link to a folder outside the served folder, Metro resolves every
 * module to its real path there, and Expo writes a worker's bundle address as the path from the
 * served folder joined to "/", which drops the climb out of it ("../.."). Metro then looks for that
 * address inside the served folder and answers 404, so the worker (the browser's SQLite) never
 * starts. This maps such an address back to the real file.
 */
const { realpathSync } = require('node:fs');
const path = require('node:path');

/**
 * For a module name as Metro's server asks for a bundle ("./work/shared/node_modules/x/worker",
 * relative to `serverRoot`), the real file it stands for; null for every other name, and always
 * when node_modules lies inside the served folder (its addresses resolve as they are).
 */
function linkedModuleResolver(projectRoot, serverRoot) {
  let realModules;
  try {
    realModules = realpathSync(path.join(projectRoot, 'node_modules'));
  } catch {
    return () => null;
  }
  const fromServer = path.relative(serverRoot, realModules);
  if (fromServer !== '..' && !fromServer.startsWith(`..${path.sep}`)) return () => null;
  const address = `${path.posix.join('/', fromServer.split(path.sep).join('/'))}/`;
  return (moduleName) => {
    if (!moduleName.startsWith('./')) return null;
    const asked = `/${moduleName.slice(2)}`;
    return asked.startsWith(address) ? path.join(realModules, asked.slice(address.length)) : null;
  };
}

module.exports = { linkedModuleResolver };
