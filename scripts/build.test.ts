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
  const measure = (sizes: Record<string, number>) =>
    writeFileSync(join(root, '.expo', 'bundle-sizes', 'web.json'), JSON.stringify(sizes));
  beforeAll(() => {
    mkdirSync(join(root, '.expo', 'bundle-sizes'), { recursive: true });
    mkdirSync(join(root, 'metro'));
    writeFileSync(
      join(root, 'metro', 'bundleSizes.json'),
      JSON.stringify({
        web: { react: 100, 'react-native-paper': 2000, 'react-native-web': 50_000, 'react-native-svg': 900 },
      }),
    );
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('pass a script within the budget', () => {
    expect(overBudget('web', 150_000, root)).toBeNull();
  });

  it('fail one over it, naming the budget, the size, what entered and grew with their sizes', () => {
    measure({ react: 100, 'react-native-paper': 9000, lodash: 73_500, '(the app)': 41_700 });
    const message = overBudget('web', 165_400, root)!;
    expect(message.split('\n').slice(0, 5)).toEqual([
      "size budget: the web export's script, gzip is 165.4 kB, over its budget of 150.0 kB (scripts/sizeBudget.ts).",
      'Entered or grew since metro/bundleSizes.json (transformed code, before compression):',
      '  + lodash: 73.5 kB, new in the bundle',
      '  react-native-paper: 2.0 kB → 9.0 kB (+7.0 kB)',
      "The app's own code: 41.7 kB.",
    ]);
  });

  // The advice fits what grew: [what the build measured, what the advice must say, what it must not].
  it.each([
    [
      'a package new in the bundle',
      { lodash: 73_500, 'react-native-paper': 2000 },
      "lodash is new in the bundle: import only the part the page uses (a path import, such as 'lodash/<part>'",
      'react-native-paper grew',
    ],
    [
      'Paper, grown by a component',
      { 'react-native-paper': 9000 },
      "an icon button as a Pressable with a Glyph, as the password's show/hide control is",
      'new in the bundle',
    ],
    ['React Native for Web', { 'react-native-web': 58_000 }, 'React Native grew', 'Glyph'],
    ['another package', { 'react-native-svg': 5000 }, 'react-native-svg grew: a new version', 'Glyph'],
    [
      'the app alone',
      { react: 100, '(the app)': 60_000 },
      'No package entered or grew by a kilobyte against metro/bundleSizes.json',
      'Entered or grew',
    ],
  ])('advise on %s', (_, sizes, says, saysNot) => {
    measure(sizes);
    const message = overBudget('web', 151_000, root)!;
    expect(message).toContain(says);
    expect(message).not.toContain(saysNot);
    expect(message).toContain(
      "Raise the budget only as a decision, with the bench's figures (npm run bench)",
    );
  });

  it('hold the Android bytecode to its own', () => {
    expect(overBudget('android', 1_300_000, root)).toBeNull();
    expect(overBudget('android', 1_300_001, root)).toContain(
      'the Android release bytecode is 1.300 MB (1300001 bytes), over its budget of 1.300 MB (1300000 bytes)',
    );
  });
});
