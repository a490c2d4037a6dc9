const { readFileSync } = require('node:fs');

const { getDefaultConfig } = require('expo/metro-config');

const { checkBundle } = require('./metro/checks');
const { standInFor } = require('./metro/leftOut');

const config = getDefaultConfig(__dirname);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  standInFor(context.originModulePath, moduleName, platform) ??
  (upstream ?? context.resolveRequest)(context, moduleName, platform);

// Before a bundle is written, its graph must pass every check of metro/checks.js
// (the left-out rules, the stand-ins, the package list), reported together.
const upstreamHook = config.serializer.experimentalSerializerHook;
config.serializer.experimentalSerializerHook = (graph, delta) => {
  checkBundle(graph, __dirname, (file) => readFileSync(file, 'utf8'));
  upstreamHook?.(graph, delta);
};

module.exports = config;
