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
};
type Make = (value: string) => Colour;
type Operation = [name: string, apply: (colour: Colour, make: Make) => Colour | number];

const standIn: Make = require('./color');
const made: Make = require('color');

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

// What Paper's components do with a colour.
const OPERATIONS: Operation[] = [
  ['as it is', (colour) => colour],
  ['alpha 0.54', (colour) => colour.alpha(0.54)],
  ['alpha 0.04', (colour) => colour.alpha(0.04)],
  ['its alpha', (colour) => colour.alpha()],
  ['fade 0.5', (colour) => colour.fade(0.5)],
  ['lighten 0.24', (colour) => colour.lighten(0.24)],
  ['darken 0.06', (colour) => colour.darken(0.06)],
  ['mixed with primary at 0.11', (colour, make) => colour.mix(make('#36618E'), 0.11)],
  ['mixed with white at 0.05', (colour, make) => colour.mix(make('white'), 0.05)],
];

const cases = INPUTS.flatMap((input) => OPERATIONS.map(([name, apply]) => [input, name, apply] as const));

function printed(make: Make, input: string, apply: Operation[1]) {
  const result = apply(make(input), make);
  return typeof result === 'number' ? result : [result.rgb().string(), result.hex()];
}

describe('the colour helper that stands in for the package', () => {
  it.each(cases)('%s, %s: prints what the package prints', (input, _name, apply) => {
    expect(printed(standIn, input, apply)).toEqual(printed(made, input, apply));
  });

  it('refuses what it cannot read, as the package does', () => {
    expect(() => made('nocolour')).toThrow('Unable to parse color from string');
    expect(() => standIn('nocolour')).toThrow('Unable to parse color from string');
  });
});
