// How much of each production bundle each package makes up, for the size
// budgets (scripts/sizeBudget.ts): the export a budget measures records its
// packages' sizes in .expo/bundle-sizes/<platform>.json, and a budget that is
// passed names the packages that entered or grew against the committed
// metro/bundleSizes.json, which is written with the package list
// (KORVANE_UPDATE_BUNDLE_PACKAGES=1) and which the browser tests and the
// Android host's bundle test hold equal to what the build records. Sizes are
// of each module's transformed code, before the bundle is compressed (and, on
// Android, compiled): they rank what grew, the budget measures the shipped file.
const fs = require('node:fs');
const path = require('node:path');

const { isFileModule, packageOf } = require('./packageOf');

const COMMITTED = path.join(__dirname, 'bundleSizes.json');
const APP = '(the app)';

/** Bytes of transformed code per package in a graph (the app's own files under "(the app)"). */
function packageSizes(graph) {
  const sizes = {};
  for (const module of graph.dependencies.values()) {
    if (!isFileModule(module.path)) continue;
    const bytes = module.output.reduce((sum, output) => sum + (output.data.code?.length ?? 0), 0);
    const name = packageOf(module.path) ?? APP;
    sizes[name] = (sizes[name] ?? 0) + bytes;
  }
  return Object.fromEntries(Object.entries(sizes).sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * The export each budget measures, whose sizes are recorded: on the web the
 * shipped (minified) script; on Android the plain-JavaScript export, which
 * scripts/hermes.ts compiles to the bytecode its budget holds.
 */
const MEASURED_MINIFIED = { web: true, android: false };

/** Records a measured graph's package sizes for the budget check, and commits them when the list is updated. */
function recordPackageSizes(graph, root) {
  const { dev, minify, platform } = graph.transformOptions;
  if (dev || MEASURED_MINIFIED[platform] !== Boolean(minify)) return;
  const sizes = packageSizes(graph);
  const dir = path.join(root, '.expo', 'bundle-sizes');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${platform}.json`), `${JSON.stringify(sizes, null, 2)}\n`);
  if (process.env.KORVANE_UPDATE_BUNDLE_PACKAGES === '1') {
    const committed = fs.existsSync(COMMITTED) ? JSON.parse(fs.readFileSync(COMMITTED, 'utf8')) : {};
    // The packages' sizes only: the app's own changes with every edit.
    committed[platform] = Object.fromEntries(Object.entries(sizes).filter(([name]) => name !== APP));
    fs.writeFileSync(COMMITTED, `${JSON.stringify(committed, null, 2)}\n`);
  }
}

module.exports = { recordPackageSizes };
