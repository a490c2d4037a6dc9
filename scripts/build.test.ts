/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fill } from './prerender';
import { overBudget } from './sizeBudget';

describe("the first frame's place in the exported page", () => {
  const MARKS: [string, string][] = [
    ['</head>', '<style>s</style></head>'],
    ['<div id="root"></div>', '<div id="root">$&drawn</div>'],
  ];

  it('fills each mark once, taking the markup as it is', () => {
    expect(fill('<head></head><div id="root"></div>', MARKS)).toBe(
      '<head><style>s</style></head><div id="root">$&drawn</div>',
    );
  });

  it('fails naming each mark the page lacks, and where to fix it', () => {
    expect(() => fill('<head></head><div id="root" class="x"></div>', MARKS)).toThrow(
      'prerender: dist/index.html has no <div id="root"></div>, where the first frame goes: put it back in public/index.html',
    );
  });
});

describe('the size budgets', () => {
  const root = mkdtempSync(join(tmpdir(), 'korvane-budget-'));
  beforeAll(() => {
    mkdirSync(join(root, '.expo', 'bundle-sizes'), { recursive: true });
    mkdirSync(join(root, 'metro'));
    writeFileSync(
      join(root, '.expo', 'bundle-sizes', 'web.json'),
      JSON.stringify({
        react: 100,
        'react-native-paper': 9000,
        'react-native-paper-icons': 4000,
        '(the app)': 500,
      }),
    );
    writeFileSync(
      join(root, 'metro', 'bundleSizes.json'),
      JSON.stringify({ web: { react: 100, 'react-native-paper': 2000, '(the app)': 300 } }),
    );
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('pass a script within the budget', () => {
    expect(overBudget('web', 150_000, root)).toBeNull();
  });

  it('fail one over it, naming the budget, the size and the packages that grew most', () => {
    const message = overBudget('web', 151_800, root)!;
    expect(message).toContain(
      "size budget: the web export's script, gzip is 151.8 kB, over its budget of 150.0 kB (scripts/sizeBudget.ts).",
    );
    expect(message).toContain(
      [
        '  react-native-paper: +7.0 kB',
        '  react-native-paper-icons: +4.0 kB (new: not in metro/bundlePackages.json)',
        '  (the app): +0.2 kB',
      ].join('\n'),
    );
    expect(message).toContain('Keep what the page never runs out of the bundle (metro/leftOut.js)');
  });

  it('hold the Android bytecode to its own', () => {
    expect(overBudget('android', 1_300_000, root)).toBeNull();
    expect(overBudget('android', 1_300_001, root)).toContain(
      'the Android release bytecode is 1.300 MB (1300001 bytes), over its budget of 1.300 MB (1300000 bytes)',
    );
  });
});
