import path from 'node:path';

type Colour = {
  alpha(): number;
  alpha(value: number): Colour;
  fade(ratio: number): Colour;
  lighten(ratio: number): Colour;
  darken(ratio: number): Colour;
  mix(other: Colour, weight: number): Colour;
  rgb(): Colour;
  string(): string;
  hex(): string;
  isLight(): boolean;
};
type Make = (value: string) => Colour;
/**
 * The method key ties a case to the coverage check further down, while the name only labels the
 * test; apply also receives the maker, for cases that need a second colour.
 */
type Operation = [
  method: keyof Colour,
  name: string,
  apply: (colour: Colour, make: Make) => Colour | number | boolean,
];
type Use = { module: string; members: string[]; resultMethods: string[]; literalArguments: string[] };

const { usesIn, requireUpstream } = require('./standInUse');
const standIn: Make = require('./color');
const made: Make = requireUpstream('color', '', 'metro/color.js');

// Every module of the installed Paper that calls the colour helper, and what
// it does with it.
const PAPER = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib/module');
const USES: Use[] = usesIn(PAPER, 'color');

// The colours the app's theme and Paper's own tables hand to the helper.
const INPUTS = [
  '#36618E',
  '#fff',
  '#ff525280',
  '#abcd',
  '#000000',
  'rgb(0, 0, 0)',
  'rgba(25, 28, 32, 0.12)',
  'rgba(25,28,32,0.38)',
  'rgb(240, 244, 250)',
  'rgba(300, -4, 12, 2)',
  'transparent',
  'white',
  'black',
];

// What Paper's modules do with a colour, by the method each case calls (every
// case is also printed with rgb, string and hex).
const OPERATIONS: Operation[] = [
  ['rgb', 'as it is', (colour) => colour],
  ['alpha', 'alpha 0.54', (colour) => colour.alpha(0.54)],
  ['alpha', 'alpha 0.04', (colour) => colour.alpha(0.04)],
  ['alpha', 'its alpha', (colour) => colour.alpha()],
  ['fade', 'fade 0.5', (colour) => colour.fade(0.5)],
  ['lighten', 'lighten 0.24', (colour) => colour.lighten(0.24)],
  ['darken', 'darken 0.06', (colour) => colour.darken(0.06)],
  ['mix', 'mixed with primary at 0.11', (colour, make) => colour.mix(make('#36618E'), 0.11)],
  ['mix', 'mixed with white at 0.05', (colour, make) => colour.mix(make('white'), 0.05)],
  ['isLight', 'is light', (colour) => colour.isLight()],
  ['isLight', 'faded by 0.9, is light', (colour) => colour.fade(0.9).isLight()],
];
/**
 * These count as covered without cases of their own because printed() calls them on every colour
 * that a case returns.
 */
const PRINTERS: (keyof Colour)[] = ['rgb', 'string', 'hex'];

/**
 * Crosses each input with each operation: 13 inputs and 11 operations make 143 tests.
 */
const cases = INPUTS.flatMap((input) => OPERATIONS.map(([, name, apply]) => [input, name, apply] as const));

/**
 * The same maker builds both the input and any colour mixed into it, so an object of one
 * implementation never reaches the other. Colours are compared as rgb(a) and hex text, numbers and
 * booleans as they are.
 */
function printed(make: Make, input: string, apply: Operation[2]) {
  const result = apply(make(input), make);
  return typeof result === 'object' ? [result.rgb().string(), result.hex()] : result;
}

describe('the colour helper that stands in for the package', () => {
  it.each(cases)('%s, %s: prints what the package prints', (input, _name, apply) => {
    expect(printed(standIn, input, apply)).toEqual(printed(made, input, apply));
  });

  it('has, with a case above, every method that a module of the installed Paper calls on a colour', () => {
    // An empty scan would leave nothing missing and let the check pass without testing anything.
    expect(USES.length).toBeGreaterThan(0);
    const tested = new Set<string>([...OPERATIONS.map(([method]) => method), ...PRINTERS]);
    // Any readable colour serves here, since the methods sit on the shared class.
    const instance = standIn('#36618E') as unknown as Record<string, unknown>;
    const missing = USES.flatMap(({ module, resultMethods }) =>
      resultMethods
        .filter((method) => typeof instance[method] !== 'function' || !tested.has(method))
        .map((method) => `${module}: ${method}`),
    );
    expect(missing).toEqual([]);
  });

  it("has every member that Paper's modules read on the helper itself", () => {
    const helper = standIn as unknown as Record<string, unknown>;
    const missing = USES.flatMap(({ module, members }) =>
      members.filter((member) => helper[member] === undefined).map((member) => `${module}: color.${member}`),
    );
    expect(missing).toEqual([]);
  });

  it("reads every colour that Paper's modules write out, as the package does", () => {
    const written = [...new Set(USES.flatMap(({ literalArguments }) => literalArguments))];
    // Each text is kept beside its result so that a mismatch shows which colour caused it.
    expect(written.map((text) => [text, standIn(text).rgb().string()])).toEqual(
      written.map((text) => [text, made(text).rgb().string()]),
    );
  });

  it('refuses what it cannot read, as the package does', () => {
    // The package is held to the same message, so a change in its wording or in what it accepts
    // shows up here too.
    expect(() => made('nocolour')).toThrow('Unable to parse color from string');
    expect(() => standIn('nocolour')).toThrow('Unable to parse color from string');
  });
});
