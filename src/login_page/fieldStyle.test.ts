import { OUTLINES, outlineFor, type FieldStyle } from './fieldStyle';

const style: FieldStyle = {
  hint: 'x',
  hintColor: '#9CA3AF',
  fillColor: '#FFFFFF',
  radius: 10,
  outline: OUTLINES,
};

describe('outline by state', () => {
  it.each([
    [false, false, '#D1D5DB', 1],
    [true, false, '#2196F3', 1.5],
    [false, true, '#FF5252', 1],
    [true, true, '#FF5252', 1.5],
  ])('focused %s, error %s → %s %d', (focused, error, color, width) => {
    expect(outlineFor(style, focused, error)).toEqual({ color, width });
  });
});
