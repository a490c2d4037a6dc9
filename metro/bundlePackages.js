// The packages whose modules each platform's shipped bundle holds, kept in
// bundlePackages.json. An upgrade that brings a package into a bundle (or
// takes one out) fails the export, naming the package and the module that
// imports it, until the list is updated on purpose:
//   KORVANE_UPDATE_BUNDLE_PACKAGES=1 npm run build:web (or build:android:js),
// as updateListCommand below says
const fs = require('node:fs');
const path = require('node:path');

const { packageOf } = require('./packageOf');

const LIST = path.join(__dirname, 'bundlePackages.json');

/** Each package in a module graph, with a module from outside it that imports it. */
function packagesOf(graph) {
  const found = new Map();
  for (const module of graph.dependencies.values()) {
    const from = packageOf(module.path);
    for (const dependency of module.dependencies.values()) {
      const to = dependency.absolutePath && packageOf(dependency.absolutePath);
      if (to && to !== from && graph.dependencies.has(dependency.absolutePath) && !found.has(to)) {
        found.set(to, module.path);
      }
    }
  }
  return found;
}

/** What differs between a graph's packages and the list for its platform. */
function packageChanges(graph, expected) {
  const found = packagesOf(graph);
  const listed = new Set(expected);
  return {
    entered: [...found]
      .filter(([name]) => !listed.has(name))
      .map(([name, importedBy]) => ({ name, importedBy })),
    left: [...listed].filter((name) => !found.has(name)),
  };
}

/** The command that rewrites a platform's package list (and its sizes) from its bundle. */
function updateListCommand(platform) {
  return `KORVANE_UPDATE_BUNDLE_PACKAGES=1 npm run build:${platform === 'web' ? 'web' : 'android:js'}`;
}

function readList() {
  return JSON.parse(fs.readFileSync(LIST, 'utf8'));
}

/**
 * What is wrong with a production bundle's packages against the list, as a
 * message that says the fix, or null; rewrites the list instead when asked.
 */
function bundlePackageProblems(graph, root) {
  const platform = graph.transformOptions.platform;
  if (graph.transformOptions.dev || !platform) return null;
  const lists = readList();
  if (process.env.KORVANE_UPDATE_BUNDLE_PACKAGES === '1') {
    lists[platform] = [...packagesOf(graph).keys()].sort();
    fs.writeFileSync(LIST, `${JSON.stringify(lists, null, 2)}\n`);
    return null;
  }
  const { entered, left } = packageChanges(graph, lists[platform] ?? []);
  if (entered.length === 0 && left.length === 0) return null;
  const lines = [
    ...entered.map(({ name, importedBy }) => `  + ${name}, imported by ${path.relative(root, importedBy)}`),
    ...left.map((name) => `  - ${name}, no longer in the bundle`),
  ];
  return (
    `metro/bundlePackages.json: the ${platform} bundle's packages changed:\n${lines.join('\n')}\n` +
    (entered.length
      ? `Keep a new package out (metro/leftOut.js), or update the list on purpose: ${updateListCommand(platform)}.`
      : `Update the list to match, and commit it: ${updateListCommand(platform)}.`) +
    (entered.some(({ name }) => isExpoPackage(name)) ? `\n${EXPO_MODULE_ADVICE}` : '')
  );
}

/** Expo's own packages: the runtime (expo, expo-modules-core) and its modules. */
const isExpoPackage = (name) => name === 'expo' || name.startsWith('expo-') || name.startsWith('@expo/');

// What admitting an Expo module takes besides the list.
const EXPO_MODULE_ADVICE =
  "An Expo module brings Expo's module runtime (expo, expo-modules-core and what they import) into the bundle. " +
  'To admit it on purpose: update the list of each platform the build names (the command above), load the module ' +
  'where the first frame does not run it (on first use, with whenFirstUsed from src/ui/whenFirstUsed.ts), and give ' +
  'the simulated phone a fake of its native side in android-host/fakes/ (the Android scenarios name the file); ' +
  'docs/adding-a-module.md has the steps.';

module.exports = { bundlePackageProblems, updateListCommand, EXPO_MODULE_ADVICE };
