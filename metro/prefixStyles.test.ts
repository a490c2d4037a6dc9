import path from 'node:path';

type Style = Record<string, unknown>;
type Use = { module: string; imported: string[]; members: string[] };

const { usesIn, requireUpstream } = require('./standInUse');
const standIn: (style: Style) => Style = require('./prefixStyles').default;
const prefixer: (style: Style) => Style = requireUpstream(
  'react-native-web',
  'dist/modules/prefixStyles',
  'metro/prefixStyles.js',
).default;

const DIST = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist');

// Declarations as React Native for Web's style compiler hands them over: the
// app's own, and one for each property and value the prefixer treats.
const STYLES: Style[] = [
  { display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  { userSelect: 'none', cursor: 'pointer' },
  { userSelect: 'text' },
  { transform: 'translateY(-50%) scale(0.8)', transitionProperty: 'transform', transitionDuration: '150ms' },
  { transition: 'transform 150ms, opacity 150ms' },
  { position: 'sticky' },
  { width: 'fit-content', height: 'min-content', minWidth: 'max-content' },
  { appearance: 'none', outlineStyle: 'none' },
  { backdropFilter: 'blur(4px)', filter: 'blur(1px)', clipPath: 'inset(50%)' },
  { maskImage: 'none', mask: 'none' },
  { textDecorationLine: 'underline', textDecorationColor: 'red', textDecorationStyle: 'solid' },
  { columnGap: '8px', columnCount: 2, hyphens: 'auto', writingMode: 'horizontal-tb' },
  { boxDecorationBreak: 'clone', textEmphasis: 'dot', breakInside: 'avoid' },
  { backgroundImage: 'image-set("a.png" 1x, "b.png" 2x)' },
  { backgroundImage: 'cross-fade(url(a.png), url(b.png), 50%)' },
  { marginInlineStart: 4, paddingInlineEnd: 8, borderInlineStartWidth: 1 },
  { scrollSnapType: 'x mandatory', overscrollBehavior: 'contain', touchAction: 'manipulation' },
];

const PREFIXED = /^(Webkit|Moz|ms)[A-Z]|^-(webkit|moz|ms)-/;

/** The prefixer's output without its vendor-prefixed fallbacks. */
function unprefixed(style: Style): Style {
  const kept: Style = {};
  for (const [property, value] of Object.entries(style)) {
    if (PREFIXED.test(property)) continue;
    kept[property] = Array.isArray(value) ? value.filter((v) => !PREFIXED.test(String(v))).at(-1) : value;
  }
  return kept;
}

describe('the style prefixer stand-in', () => {
  it('is called as the prefixer is, by every module of the installed React Native for Web', () => {
    const uses: Use[] = usesIn(DIST, (request: string) => /\/modules\/prefixStyles(\.js)?$/.test(request));
    expect(uses.map(({ module, imported, members }) => [module, imported, members])).toEqual([
      ['exports/StyleSheet/compiler/index.js', [], []],
    ]);
  });

  it.each(STYLES.map((style) => [Object.keys(style).join(', '), style]))(
    '%s: gives what the prefixer gives, less its vendor fallbacks, with Safari’s user-select',
    (_name, style) => {
      const expected = unprefixed(prefixer({ ...style }));
      if (style.userSelect != null) expected.WebkitUserSelect = style.userSelect;
      expect(standIn({ ...style })).toEqual(expected);
    },
  );
});
