// What a library module asks of an import that a stand-in replaces, read from
// its source: the members it reads on the imported binding (`helper.API.flushQueue`
// gives "API" and "API.flushQueue"), the names it imports, and the methods it
// calls on what the import returns when called (`color(x).alpha(0.5).string()`
// gives "alpha" and "string"), following results kept in a variable, and the
// string literals it calls the import with. The stand-ins' tests hold these
// against what each stand-in defines, over every module of the installed
// package, so an upgrade that asks for something new fails by name.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { parse } = require('@babel/parser');
const traverse = require('@babel/traverse').default;

/** `request`: the import's exact text, or a test of it. */
function standInUse(source, request) {
  const matches = typeof request === 'function' ? request : (text) => text === request;
  const ast = parse(source, { sourceType: 'module', plugins: ['jsx', 'flow'] });
  const bindings = new Set();
  const imported = new Set();
  const members = new Set();
  const resultMethods = new Set();
  const resultNames = new Set();
  const literalArguments = new Set();

  for (const node of ast.program.body) {
    if (node.type !== 'ImportDeclaration' || !matches(node.source.value)) continue;
    for (const specifier of node.specifiers) {
      if (specifier.type === 'ImportSpecifier')
        imported.add(specifier.imported.name ?? specifier.imported.value);
      else bindings.add(specifier.local.name);
    }
  }
  if (bindings.size === 0 && imported.size === 0) return null;

  // The member path read on a binding, e.g. ["API", "flushQueue"].
  const memberPath = (path) => {
    const names = [];
    let at = path;
    while (at.parentPath.isMemberExpression({ object: at.node }) && !at.parentPath.node.computed) {
      names.push(at.parentPath.node.property.name);
      at = at.parentPath;
    }
    return names;
  };

  // Method calls chained on a value that is itself a result.
  const followResult = (path) => {
    let at = path;
    for (;;) {
      const parent = at.parentPath;
      if (parent.isMemberExpression({ object: at.node }) && !parent.node.computed) {
        resultMethods.add(parent.node.property.name);
        if (parent.parentPath.isCallExpression({ callee: parent.node })) at = parent.parentPath;
        else return;
      } else if (parent.isVariableDeclarator({ init: at.node }) && parent.node.id.type === 'Identifier') {
        resultNames.add(parent.node.id.name);
        return;
      } else return;
    }
  };

  const aliases = new Map();
  let aliasAdded = false;
  const visitor = {
    Identifier(path) {
      const { name } = path.node;
      if (path.parentPath.isVariableDeclarator({ id: path.node })) return;
      if (path.parentPath.isImportSpecifier() || path.parentPath.isImportDefaultSpecifier()) return;
      if (path.parentPath.isMemberExpression({ property: path.node }) && !path.parentPath.node.computed)
        return;
      if (bindings.has(name) || aliases.has(name)) {
        const names = [...(aliases.get(name) ?? []), ...memberPath(path)];
        names.forEach((_, i) => members.add(names.slice(0, i + 1).join('.')));
        // `const api = helper.API` makes `api` stand for "API".
        let outer = path;
        while (outer.parentPath.isMemberExpression({ object: outer.node })) outer = outer.parentPath;
        const declarator = outer.parentPath;
        if (
          outer !== path &&
          declarator.isVariableDeclarator({ init: outer.node }) &&
          declarator.node.id.type === 'Identifier' &&
          !aliases.has(declarator.node.id.name)
        ) {
          aliases.set(declarator.node.id.name, names);
          aliasAdded = true;
        }
        if (path.parentPath.isCallExpression({ callee: path.node })) {
          for (const argument of path.parentPath.node.arguments) {
            if (argument.type === 'StringLiteral') literalArguments.add(argument.value);
          }
          followResult(path.parentPath);
        }
      }
    },
  };
  // Again while an alias is found, so that the alias's own uses count.
  do {
    aliasAdded = false;
    traverse(ast, visitor);
  } while (aliasAdded);
  // Second pass: variables that hold a result.
  if (resultNames.size > 0) {
    traverse(ast, {
      Identifier(path) {
        if (!resultNames.has(path.node.name) || path.parentPath.isVariableDeclarator({ id: path.node }))
          return;
        followResult(path);
      },
    });
  }
  const sorted = (set) => [...set].sort();
  return {
    imported: sorted(imported),
    members: sorted(members),
    resultMethods: sorted(resultMethods),
    literalArguments: sorted(literalArguments),
  };
}

/**
 * Every module of an installed package's folder that imports `request`, with
 * what it asks of it (paths relative to the folder).
 */
function usesIn(folder, request) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) {
        const use = standInUse(readFileSync(file, 'utf8'), request);
        if (use) found.push({ module: path.relative(folder, file), ...use });
      }
    }
  };
  walk(folder);
  return found;
}

/**
 * The upstream module a stand-in replaces, for its test to compare with. When
 * an upgrade has taken the module away, the stand-in has become dead code, and
 * this fails saying so rather than with a bare "Cannot find module".
 */
function requireUpstream(packageName, subpath, standIn) {
  const request = subpath ? `${packageName}/${subpath}` : packageName;
  const found = (name) => {
    try {
      return { module: require(name) };
    } catch (error) {
      if (error.code !== 'MODULE_NOT_FOUND' || !String(error.message).includes(name)) throw error;
      return null;
    }
  };
  const upstream = found(request);
  if (upstream) return upstream.module;
  if (subpath && found(`${request}.js`)) {
    throw new Error(
      `${packageName} now names ${subpath} with its extension (${subpath}.js; its internal imports gained .js): ` +
        `add ".js" to the path here and to the imports of the rules in metro/leftOut.js for ${standIn}`,
    );
  }
  const what = subpath ? `${packageName} no longer has ${subpath}` : `${packageName} is no longer installed`;
  throw new Error(`${what}: drop ${standIn} and its rule in metro/leftOut.js (and this test)`);
}

module.exports = { usesIn, requireUpstream };
