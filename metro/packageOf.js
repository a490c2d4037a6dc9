// Which package a module in a bundle's graph belongs to, and whether it is a
// file at all. The bundle's package list (bundlePackages.js), its sizes
// (bundleSizes.js) and the stand-ins' checks (leftOut.js) ask.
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

/**
 * Whether a graph's module is a file: not one Metro makes up (polyfills, the
 * development server's require.context modules, `…?ctx=…`).
 */
function isFileModule(modulePath) {
  return !modulePath.startsWith('\0') && !modulePath.includes('?');
}

module.exports = { isFileModule, packageOf };
