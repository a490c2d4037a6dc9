// yoga-layout's WebAssembly loader asks for `import.meta.url` only to find its
// own folder, which it never needs (the binary is inlined); Jest compiles the
// package to CommonJS, where `import.meta` does not exist.
const babelJest = require('babel-jest').default;

const base = babelJest.createTransformer();
const strip = (source) => source.replaceAll('import.meta.url', 'undefined');

module.exports = {
  ...base,
  process: (source, path, options) => base.process(strip(source), path, options),
  getCacheKey: (source, path, options) => base.getCacheKey(strip(source), path, options),
};
