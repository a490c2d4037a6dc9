import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const { standInFor, unmatchedRules } = require('./leftOut');

type Rule = { from: string; request: string; to: string; platforms: string[] };

const RULES: Rule[] = [
  { from: '/lib/Snackbar.js', request: './Button', to: '/stub.js', platforms: ['android', 'web'] },
  { from: '/lib/', request: 'color', to: 'empty', platforms: ['android', 'web'] },
  { from: '/rn/index.js', request: './Modal', to: '/stub.js', platforms: ['android'] },
];

/** A module graph of modules and the imports each makes. */
function graph(platform: string, modules: Record<string, string[]>) {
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
  it.each([
    ['/app/node_modules/lib/Snackbar.js', './Button', { type: 'sourceFile', filePath: '/stub.js' }],
    ['/app/node_modules/lib/deep/Any.js', 'color', { type: 'empty' }],
    ['/app/node_modules/other/Snackbar.js', './Button', null],
    ['/app/node_modules/lib/Snackbar.js', './Text', null],
  ])('from %s, %s resolves to %j', (origin, request, expected) => {
    expect(standInFor(origin, request, RULES)).toEqual(expected);
  });

  it('finds every rule matched in a graph that has their imports', () => {
    const all = graph('android', {
      '/n/lib/Snackbar.js': ['react', './Button'],
      '/n/lib/x/Theme.js': ['color'],
      '/n/rn/index.js': ['./Modal'],
    });
    expect(unmatchedRules(all, RULES)).toEqual([]);
  });

  it('reports a rule whose import has moved, and only for the platforms it is for', () => {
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
    expect(config.platforms).toContain('android');
    expect(config.android?.modules ?? []).toEqual([]);
  });
});
