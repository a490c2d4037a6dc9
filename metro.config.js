const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { checkBundlePackages } = require('./metro/bundlePackages');
const { lackedOperations, standInFor, unmatchedRules } = require('./metro/leftOut');

const config = getDefaultConfig(__dirname);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  standInFor(context.originModulePath, moduleName, platform) ??
  (upstream ?? context.resolveRequest)(context, moduleName, platform);

// A bundle whose graph no longer has an import that a rule names fails to
// build, rather than quietly growing by what the rule used to leave out.
const upstreamHook = config.serializer.experimentalSerializerHook;
config.serializer.experimentalSerializerHook = (graph, delta) => {
  const unmatched = unmatchedRules(graph);
  if (unmatched.length > 0) {
    const list = unmatched.map((r) => `  ${r.request} from …${r.from}`).join('\n');
    throw new Error(
      `metro/leftOut.js: these rules no longer match any import (${graph.transformOptions.platform}):\n${list}`,
    );
  }
  // Nor may a bundle ask a stand-in for what it lacks.
  const lacked = lackedOperations(graph, (file) => readFileSync(file, 'utf8'));
  if (lacked.length > 0) {
    const list = lacked
      .map(
        (l) =>
          `  ${path.relative(__dirname, l.standIn)} lacks ${l.operation}, which ${path.relative(__dirname, l.module)} asks for`,
      )
      .join('\n');
    throw new Error(
      `metro/leftOut.js: the bundle asks stand-ins for what they lack (${graph.transformOptions.platform}):\n${list}`,
    );
  }
  checkBundlePackages(graph, __dirname);
  upstreamHook?.(graph, delta);
};

module.exports = config;
