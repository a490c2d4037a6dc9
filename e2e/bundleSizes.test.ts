/*
 * Fails the web export's size test with whatever text `sizeDrift` returns, if any.
 */
import { sizeDrift } from '../helpers/sizeDrift';

describe('the web export under test', () => {
  it('has the package sizes the size budget compares with (metro/bundleSizes.json)', () => {
    const drift = sizeDrift('web');
    if (drift) throw new Error(drift);
  });
});
