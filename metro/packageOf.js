// Which package a module in a bundle's graph belongs to. The bundle's package
// list (bundlePackages.js) and the stand-ins' checks (leftOut.js) both ask.
const path = require('node:path');

const NODE_MODULES = '/node_modules/';

/**
 * The package a module belongs to (after its last node_modules, so a package
 * nested in another is itself), or null for the app's own files. Metro's paths
 * use the system's separator; the ones written in tests use `/`: both read.
 */
function packageOf(modulePath) {
  const file = modulePath.split(path.sep).join('/');
  const at = file.lastIndexOf(NODE_MODULES);
  if (at < 0) return null;
  const [scope, name] = file.slice(at + NODE_MODULES.length).split('/');
  if (!scope) return null;
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

module.exports = { packageOf };
