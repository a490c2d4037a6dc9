// The checks a bundle's module graph must pass before it is written, all run
// together so that one build shows every layer of a library's drift at once:
// the rules of leftOut.js that match no import any more, what the bundle asks
// of a stand-in that the stand-in lacks, and the packages it holds against
// bundlePackages.json. Each finding says what to do about it.
const path = require('node:path');

const { bundlePackageProblems, updateListCommand } = require('./bundlePackages');
const { recordPackageSizes } = require('./bundleSizes');
const { LEFT_OUT, importedFrom, lackedOperations, unmatchedRules } = require('./leftOut');

const posix = (file) => file.split(path.sep).join('/');

/** A stale rule's diagnosis: what the importing module imports now in the rule's place, if anything. */
function diagnose(graph, rule) {
  const importers = [...graph.dependencies.values()].filter((module) => importedFrom(module.path, rule.from));
  if (importers.length === 0) {
    return {
      kind: 'gone',
      fix: `${rule.from} is no longer in the bundle: if the package moved it, update the rule's path; if the package dropped it, drop the rule`,
    };
  }
  const base = path.posix.basename(rule.request);
  const names = importers.flatMap((module) => [...module.dependencies.values()].map((d) => d.data.name));
  const withJs = names.find((name) => name === `${rule.request}.js`);
  if (withJs) return { kind: 'js', fix: `renamed to '${withJs}': update the rule's import` };
  const renamed = names.find(
    (name) => path.posix.basename(name).replace(/\.[cm]?js$/, '') === base && name !== rule.request,
  );
  if (renamed) return { kind: 'moved', fix: `now imported as '${renamed}': update the rule's import` };
  return {
    kind: 'removed',
    fix: `${rule.from} no longer imports it (the part is gone upstream): drop the rule, and its stand-in if no other rule uses it`,
  };
}

function staleRuleProblems(graph, unmatched) {
  if (unmatched.length === 0) return [];
  const found = unmatched.map((rule) => ({ rule, ...diagnose(graph, rule) }));
  const lines = found.map(({ rule, fix }) => `  ${rule.request} from …${rule.from}: ${fix}`);
  const renamedWithJs = found.filter((f) => f.kind === 'js').length;
  const summary =
    renamedWithJs > 1
      ? `\n  (renamed: ${renamedWithJs === found.length ? 'every' : `${renamedWithJs} of these`} internal import(s) gained .js, ` +
        'as when a package starts naming its files in full: add ".js" to each of those rules\' imports)'
      : '';
  return [
    `metro/leftOut.js: ${found.length} rule(s) no longer match any import (${graph.transformOptions.platform}):\n${lines.join('\n')}${summary}`,
  ];
}

function lackedProblems(graph, root, sourceOf, rules) {
  const lacked = lackedOperations(graph, sourceOf);
  if (lacked.length === 0) return [];
  const relative = (file) => posix(path.relative(root, file));
  const lines = lacked.map((l) => {
    const leaving = rules.filter((r) => r.to === l.standIn);
    const which = leaving.map((r) => `'${r.request}' from …${r.from}`).join(', ');
    return (
      `  ${relative(l.standIn)} lacks ${l.operation}, which ${relative(l.module)} asks for.\n` +
      `    To use it, drop the ${leaving.length} rule(s) of metro/leftOut.js that bring in ${relative(l.standIn)} ` +
      `(${which}), its entry in LACKS and the file; then, if the export names new packages, update the package list ` +
      `(${updateListCommand(graph.transformOptions.platform)}). Or do without ${l.operation}.`
    );
  });
  return [
    `metro/leftOut.js: the bundle asks stand-ins for what they lack (${graph.transformOptions.platform}):\n${lines.join('\n')}`,
  ];
}

/** Every problem with a bundle's graph, each a paragraph that says its fix; none when it may be written. */
function bundleProblems(graph, root, sourceOf, rules = LEFT_OUT) {
  const unmatched = unmatchedRules(graph, rules);
  let packages = bundlePackageProblems(graph, root);
  if (packages && unmatched.length > 0) {
    packages +=
      '\n(Fix the stale rules first: a part they no longer leave out brings its packages with it, so some of these changes may go with them.)';
  }
  return [
    ...staleRuleProblems(graph, unmatched),
    ...lackedProblems(graph, root, sourceOf, rules),
    ...(packages ? [packages] : []),
  ];
}

/** Throws every problem at once; records the packages' sizes of a bundle that passes. */
function checkBundle(graph, root, sourceOf) {
  const problems = bundleProblems(graph, root, sourceOf);
  if (problems.length === 0) return recordPackageSizes(graph, root);
  throw new Error(
    `the ${graph.transformOptions.platform} bundle fails ${problems.length} check(s):\n\n${problems.join('\n\n')}`,
  );
}

module.exports = { bundleProblems, checkBundle, diagnose };
