import path from 'node:path';

type Use = { module: string; imported: string[]; members: string[] };

const { usesIn, requireUpstream } = require('./standInUse');
const standIn = require('./paperShadowColors');
const palette = requireUpstream(
  'react-native-paper',
  'lib/module/styles/themes/v2/colors',
  'metro/paperShadowColors.js',
);

const STYLES = path.join(
  path.dirname(require.resolve('react-native-paper/package.json')),
  'lib/module/styles',
);

describe("the stand-in for Paper's Material 2 palette in its shadows", () => {
  it('has every colour that the shadow helper reads, as the palette has it', () => {
    const [shadow]: Use[] = usesIn(STYLES, './themes/v2/colors').filter(
      ({ module }: Use) => module === 'shadow.js',
    );
    const read = [...shadow.imported, ...shadow.members];
    expect(read.length).toBeGreaterThan(0);
    expect(read.map((name) => [name, standIn[name]])).toEqual(read.map((name) => [name, palette[name]]));
  });
});
