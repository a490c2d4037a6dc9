import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const { standInFor, unmatchedRules } = require('./leftOut');

/**
 * `from` is a piece of the importing module's path: '/lib/Snackbar.js' matches one file, '/lib/'
 * everything beneath that folder. `to` is a file path or the word 'empty', which resolves to an
 * empty module.
 */
type Rule = { from: string; request: string; to: string; platforms: string[] };

const RULES: Rule[] = [
  { from: '/lib/Snackbar.js', request: './Button', to: '/stub.js', platforms: ['android', 'web'] },
  { from: '/lib/', request: 'color', to: 'empty', platforms: ['android', 'web'] },
  { from: '/rn/index.js', request: './Modal', to: '/stub.js', platforms: ['android'] },
];

/** A module graph of modules and the imports each makes. */
function graph(platform: string, modules: Record<string, string[]>) {
  // Edges are keyed by the import as written and hold no absolutePath, so this graph suits checks
  // that compare requests, not ones that follow an import to its file.
  const dependencies = new Map(
    Object.entries(modules).map(([path, imports]) => [
      path,
      { path, dependencies: new Map(imports.map((name) => [name, { data: { name } }])) },
    ]),
  );
  return { transformOptions: { platform }, dependencies };
}

const requests = (rules: Rule[]) => rules.map((rule) => rule.request);

describe('the rules that leave library parts out', () => {
  // A null result means that no rule applies. The last two rows differ only in platform, which
  // shows that a rule is skipped outside its own platforms.
  it.each([
    ['/app/node_modules/lib/Snackbar.js', './Button', 'web', { type: 'sourceFile', filePath: '/stub.js' }],
    ['/app/node_modules/lib/deep/Any.js', 'color', 'android', { type: 'empty' }],
    ['/app/node_modules/other/Snackbar.js', './Button', 'web', null],
    ['/app/node_modules/lib/Snackbar.js', './Text', 'web', null],
    ['/app/node_modules/rn/index.js', './Modal', 'android', { type: 'sourceFile', filePath: '/stub.js' }],
    ['/app/node_modules/rn/index.js', './Modal', 'web', null],
  ])('from %s, %s in the %s bundle resolves to %j', (origin, request, platform, expected) => {
    expect(standInFor(origin, request, platform, RULES)).toEqual(expected);
  });

  it('finds every rule matched in a graph that has their imports', () => {
    // Android is needed here: the './Modal' rule is for that platform alone, so a web graph would
    // never put it to the test.
    const all = graph('android', {
      '/n/lib/Snackbar.js': ['react', './Button'],
      '/n/lib/x/Theme.js': ['color'],
      '/n/rn/index.js': ['./Modal'],
    });
    expect(unmatchedRules(all, RULES)).toEqual([]);
  });

  it('reports a rule whose import has moved, and only for the platforms it is for', () => {
    // './Button/Button' begins with the rule's './Button' yet must not count as a match. 'color'
    // is still imported from under '/lib/', so its rule stays out of both lists.
    const moved = { '/n/lib/Snackbar.js': ['./Button/Button'], '/n/lib/Theme.js': ['color'] };
    expect(requests(unmatchedRules(graph('web', moved), RULES))).toEqual(['./Button']);
    expect(requests(unmatchedRules(graph('android', moved), RULES))).toEqual(['./Button', './Modal']);
  });
});

describe('the status bar without the Expo runtime', () => {
  it('stands in for a native module that Android builds do not have', () => {
    const config = JSON.parse(
      readFileSync(join(__dirname, '../node_modules/expo-status-bar/expo-module.config.json'), 'utf8'),
    ) as { platforms: string[]; android?: { modules?: string[] } };
    // Without this, a package that dropped Android altogether would pass the next line with an
    // empty list.
    expect(config.platforms).toContain('android');
    expect(config.android?.modules ?? []).toEqual([]);
  });
});

describe('the check that a bundle asks no stand-in for what it lacks', () => {
  const { lackedOperations } = require('./leftOut');
  const STAND_IN = '/app/metro/paper/IconButton.js';
  // An entry is recognised in one of two ways: by a JSX element whose attributes satisfy `when`,
  // or by a pattern in the source, with the packages in `definedIn` exempt.
  const LACKS = new Map([
    [
      STAND_IN,
      [
        {
          operation: '<Snackbar onIconPress>',
          element: 'Snackbar',
          // `in` looks for the key alone, so an attribute whose value is undefined still counts.
          when: (attributes: Record<string, unknown>) => 'onIconPress' in attributes,
        },
        { operation: 'Animated.spring', pattern: /\bAnimated\.spring\b/, definedIn: ['react-native-web'] },
      ],
    ],
  ]);
  const SNACKBAR = '/app/node_modules/react-native-paper/lib/module/components/Snackbar.js';

  /** A bundle of the given modules (path → source); the message bar imports the stand-in. */
  function bundle(sources: Record<string, string>, withStandIn = true) {
    const all = { [SNACKBAR]: 'export default null;', ...sources };
    const dependencies = new Map(
      Object.keys(all).map((path) => {
        const imports = path === SNACKBAR && withStandIn ? [STAND_IN] : [];
        return [path, { path, dependencies: new Map(imports.map((to) => [to, { absolutePath: to }])) }];
      }),
    );
    return [{ transformOptions: { platform: 'web' }, dependencies }, (path: string) => all[path]] as const;
  }

  // Rows below derive variants of this text with replace, which changes nothing when the piece is
  // not found. Edit the two together, or a row will test the unchanged text.
  const BAR = `import { Snackbar } from 'react-native-paper';
export const Bar = ({ close }) => <Snackbar visible onDismiss={close} onIconPress={close}>Hi</Snackbar>;`;

  // The last row's source, 'Animated.spring = spring;', does match the pattern; only its package
  // being listed in `definedIn` keeps the result empty.
  it.each([
    ['a Paper element with the attribute', { '/app/src/Bar.tsx': BAR }, ['<Snackbar onIconPress>']],
    ['the same element without it', { '/app/src/Bar.tsx': BAR.replace(' onIconPress={close}', '') }, []],
    [
      'an element of that name that is not Paper’s',
      { '/app/src/Bar.tsx': BAR.replace("from 'react-native-paper'", "from './own'") },
      [],
    ],
    [
      'a library that calls the operation',
      { '/app/node_modules/some-lib/index.js': 'Animated.spring(value, {}).start();' },
      ['Animated.spring'],
    ],
    [
      'the package that defines the operation',
      { '/app/node_modules/react-native-web/dist/Animated.js': 'Animated.spring = spring;' },
      [],
    ],
  ])('%s', (_case, sources, operations) => {
    const [graph, sourceOf] = bundle(sources);
    expect(lackedOperations(graph, sourceOf, LACKS).map((l: { operation: string }) => l.operation)).toEqual(
      operations,
    );
  });

  it('names the stand-in and the module that asks', () => {
    const [graph, sourceOf] = bundle({ '/app/src/Bar.tsx': BAR });
    expect(lackedOperations(graph, sourceOf, LACKS)).toEqual([
      { standIn: STAND_IN, operation: '<Snackbar onIconPress>', module: '/app/src/Bar.tsx' },
    ]);
  });

  it('asks nothing of a stand-in that is not in the bundle', () => {
    // The asking source is the same as in the test before, so the empty result can come only from
    // the missing edge.
    const [graph, sourceOf] = bundle({ '/app/src/Bar.tsx': BAR }, false);
    expect(lackedOperations(graph, sourceOf, LACKS)).toEqual([]);
  });
});

describe('the two tables of leftOut.js', () => {
  const { LEFT_OUT, LACKS, WITHOUT_LACKS } = require('./leftOut');
  const ROOT = join(__dirname, '..');
  const standIns = [...new Set((LEFT_OUT as Rule[]).map((r) => r.to).filter((to) => to !== 'empty'))];
  const short = (file: string) => relative(ROOT, file);

  it('say for every stand-in what it lacks (LACKS) or what holds it to lacking nothing (WITHOUT_LACKS), not both', () => {
    // The two answers are equal when a file is in neither table or in both, so this one comparison
    // catches both mistakes.
    const undeclared = standIns.filter((file) => LACKS.has(file) === WITHOUT_LACKS.has(file)).map(short);
    expect(undeclared).toEqual([]);
  });

  it('name only stand-ins that exist and that a rule brings in, and tests that exist', () => {
    const listed = [...LACKS.keys(), ...WITHOUT_LACKS.keys()] as string[];
    expect(listed.filter((file) => !standIns.includes(file)).map(short)).toEqual([]);
    expect(standIns.filter((file) => !existsSync(file)).map(short)).toEqual([]);
    const tests = [...WITHOUT_LACKS.values()] as string[];
    expect(tests.filter((test) => !existsSync(join(ROOT, test)))).toEqual([]);
  });

  it('give every left-out component its own stand-in, which fails naming itself and what it replaces', () => {
    const parts = readdirSync(join(__dirname, 'unavailable'));
    for (const part of parts) {
      const file = join(__dirname, 'unavailable', part);
      // One test covers the whole folder; pairing the name with the answer makes a failure show
      // which file it was.
      expect([part, standIns.includes(file)]).toEqual([part, true]);
      expect(() => require(file).default()).toThrow(`metro/unavailable/${part}: `);
    }
  });
});

describe('the stand-ins made for left-out parts', () => {
  // Each row wraps its call in a function so that the error is thrown inside expect and not while
  // the table is built. The component is called, the Animated part constructed with `new`.
  it.each([
    [
      'a component',
      () => require('./leftOutComponent').default('metro/unavailable/Modal.js', "React Native's Modal")(),
    ],
    [
      'an Animated part',
      () =>
        new (require('./animated/leftOutPart').default(
          'metro/animated/SpringAnimation.js',
          'Animated.spring',
        ))(),
    ],
  ])('%s fails naming itself, what it replaces and the fix', (_what, use) => {
    // `To \w+ it` leaves the verb open; the component's message says 'To render it'. The path must
    // come first, and since `.` stops at a line break, the text must stay on one line.
    expect(use).toThrow(
      /^metro\/(unavailable|animated)\/\w+\.js: .+ is left out of .+ To \w+ it, drop the rules there that name/,
    );
  });

  it('a test of a stand-in whose upstream module is gone says to drop it', () => {
    const { requireUpstream } = require('./standInUse');
    expect(() => requireUpstream('react-native-web', 'dist/modules/gone', 'metro/gone.js')).toThrow(
      'react-native-web no longer has dist/modules/gone: drop metro/gone.js and its rule in metro/leftOut.js (and this test)',
    );
  });
});

describe("a bundle's checks, all at once", () => {
  const { bundleProblems, diagnose } = require('./checks');
  const RN_RULES: Rule[] = [
    { from: '/rn/Animated.js', request: './nodes/AnimatedColor', to: '/stub.js', platforms: ['web'] },
    { from: '/rn/Animated.js', request: './nodes/AnimatedValueXY', to: '/stub.js', platforms: ['web'] },
  ];

  // The advice depends on what the module imports now. '../colour/AnimatedColor' keeps the last
  // name of './nodes/AnimatedColor', so it reads as moved; './nodes/AnimatedValue' shares only the
  // folder, so the part reads as gone.
  it.each([
    ['every import gained .js', ['./nodes/AnimatedColor.js'], "renamed to './nodes/AnimatedColor.js'"],
    ['the import moved', ['../colour/AnimatedColor'], "now imported as '../colour/AnimatedColor'"],
    [
      'the import went',
      ['./nodes/AnimatedValue'],
      'no longer imports it (the part is gone upstream): drop the rule',
    ],
  ])('tells a stale rule where %s', (_case, imports, fix) => {
    const moved = graph('web', { '/n/rn/Animated.js': imports });
    expect(diagnose(moved, RN_RULES[0]).fix).toContain(fix);
  });

  it('tells a stale rule whose importing module left the bundle', () => {
    expect(diagnose(graph('web', { '/n/rn/Other.js': [] }), RN_RULES[0]).fix).toContain(
      "/rn/Animated.js is no longer in the bundle: if the package moved it, update the rule's path; if the package dropped it, drop the rule",
    );
  });

  it('says so once when every stale rule gained .js, as a whole package renamed its imports', () => {
    const renamed = graph('web', {
      '/n/rn/Animated.js': ['./nodes/AnimatedColor.js', './nodes/AnimatedValueXY.js'],
    });
    // A development graph, which the package list does not hold.
    Object.assign(renamed.transformOptions, { dev: true });
    const problems: string[] = bundleProblems(renamed, '/n', () => '', RN_RULES);
    // Two stale rules give one problem, with their number in its text, so a package-wide rename is
    // not reported rule by rule.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('2 rule(s) no longer match');
    expect(problems[0]).toContain('renamed: every internal import(s) gained .js');
  });
});

describe('the checks of one export', () => {
  const { bundleProblems } = require('./checks');

  it('report a stale rule and a package-list change together, the list after the rules', () => {
    const app = '/n/src/main.tsx';
    const lib = '/n/node_modules/left-pad/index.js';
    const stale: Rule = { from: '/rn/Animated.js', request: './Gone', to: '/stub.js', platforms: ['web'] };
    // Built by hand because graph() gives its edges no absolutePath and its nodes no output. The
    // app file imports the package, and nothing here imports './Gone', so both kinds of problem
    // arise.
    const dependencies = new Map([
      [
        app,
        {
          path: app,
          output: [],
          dependencies: new Map([[lib, { absolutePath: lib, data: { name: 'left-pad' } }]]),
        },
      ],
      [lib, { path: lib, output: [], dependencies: new Map() }],
    ]);
    const problems: string[] = bundleProblems(
      { transformOptions: { platform: 'web', dev: false }, dependencies },
      '/n',
      () => '',
      [stale],
    );
    // Only first lines are compared, which fixes the order and headings. The order matters because
    // the second problem tells the reader to fix the stale rules first.
    expect(problems.map((problem) => problem.split('\n')[0])).toEqual([
      'metro/leftOut.js: 1 rule(s) no longer match any import (web):',
      "metro/bundlePackages.json: the web bundle's packages changed:",
    ]);
    expect(problems[1]).toContain('+ left-pad, imported by src/main.tsx');
    expect(problems[1]).toContain('Fix the stale rules first');
  });

  it.each([
    // Names no list holds, so the change is the one package entering.
    ['expo-some-module', true],
    ['@expo/some-package', true],
    ['left-pad', false],
  ])('say, when %s enters the bundle, how to admit an Expo module: %s', (name, advised) => {
    const { EXPO_MODULE_ADVICE } = require('./bundlePackages');
    const app = '/n/src/main.tsx';
    const lib = `/n/node_modules/${name}/index.js`;
    const dependencies = new Map([
      [app, { path: app, output: [], dependencies: new Map([[lib, { absolutePath: lib, data: { name } }]]) }],
      [lib, { path: lib, output: [], dependencies: new Map() }],
    ]);
    // No rules are passed, so none can be stale and the first problem is the package change.
    const [problem] = bundleProblems(
      { transformOptions: { platform: 'android', dev: false }, dependencies },
      '/n',
      () => '',
      [],
    ) as string[];
    expect(problem).toContain(`+ ${name}, imported by src/main.tsx`);
    // Comparing the boolean lets one line check both that the advice is given and that it is
    // withheld, as for 'left-pad'.
    expect(problem!.includes(EXPO_MODULE_ADVICE)).toBe(advised);
  });
});
