// Replaces each call of `schemeColors` (src/shell/colorScheme.ts) with the
// colours it returns for its constant seed, worked out by the colour library
// while the bundle is built. The scheme never changes at run time, so the
// bundles carry its values and not the library.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const PRINT = path.join(__dirname, '../scripts/printSchemeColors.ts');
const TSX = require.resolve('tsx/cli');
const computed = new Map();

function colorsFor(seed) {
  if (!computed.has(seed)) {
    const json = execFileSync(process.execPath, [TSX, PRINT, String(seed)], { encoding: 'utf8' });
    computed.set(seed, JSON.parse(json));
  }
  return computed.get(seed);
}

module.exports = function buildTimeColors({ types: t }) {
  return {
    name: 'korvane-build-time-colors',
    visitor: {
      ImportDeclaration(importPath) {
        if (!/(^|\/)colorScheme$/.test(importPath.node.source.value)) return;
        for (const specifier of importPath.get('specifiers')) {
          if (!specifier.isImportSpecifier() || specifier.node.imported.name !== 'schemeColors') continue;
          const binding = importPath.scope.getBinding(specifier.node.local.name);
          for (const reference of binding?.referencePaths ?? []) {
            const call = reference.parentPath;
            if (!call.isCallExpression() || call.node.callee !== reference.node) {
              throw reference.buildCodeFrameError('schemeColors can only be called here');
            }
            const seed = call.get('arguments.0').evaluate();
            if (!seed.confident || typeof seed.value !== 'number') {
              throw call.buildCodeFrameError('schemeColors needs a seed known when the bundle is built');
            }
            call.replaceWith(t.valueToNode(colorsFor(seed.value)));
          }
          specifier.remove();
        }
        if (importPath.node.specifiers.length === 0) importPath.remove();
      },
    },
  };
};
