import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { drawn } from '@/test/hosts';

import { Glyph } from './Glyph';
import { LOCAL_HOSPITAL, VISIBILITY } from './glyphs';

// A glyph is decoration, hidden from assistive technology.
const HIDDEN = { includeHiddenElements: true };

describe('a glyph', () => {
  it.each([
    ['the eye', VISIBILITY, 20, '#4B5563'],
    ['the hospital sign', LOCAL_HOSPITAL, 56, '#2196F3'],
  ])(
    "sends the native views react-native-svg's own Svg and Path send for %s (else update Glyph.tsx to what they send)",
    async (_name, path, size, color) => {
      const own = await render(
        <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon" aria-hidden>
          <Path d={path} fill={color} />
        </Svg>,
      );
      const expected = drawn(screen.getByTestId('icon', HIDDEN));
      await own.unmount();
      const glyph = await render(<Glyph path={path} size={size} color={color} testID="icon" />);
      expect(drawn(screen.getByTestId('icon', HIDDEN))).toEqual(expected);
      await glyph.unmount();
    },
  );
});
