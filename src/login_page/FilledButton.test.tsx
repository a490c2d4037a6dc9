import { overlayOpacity } from './FilledButton';

describe('Login button overlay', () => {
  it.each([
    [{ pressed: false }, 0],
    [{ pressed: true }, 0.1],
    [{ pressed: false, hovered: true }, 0.08],
    [{ pressed: false, focused: true }, 0.1],
    [{ pressed: true, hovered: true, focused: true }, 0.1],
    [{ pressed: false, hovered: true, focused: true }, 0.08],
  ])('%o → white at %d', async (state, opacity) => {
    expect(overlayOpacity(state)).toBe(opacity);
  });
});
