import { render } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Glyph } from './Glyph';
import { LOCAL_HOSPITAL, VISIBILITY } from './glyphs';

type Json = { type: string; props: Record<string, unknown>; children: (Json | string)[] | null };
type Drawn = { type: string; props: Record<string, unknown>; children: Drawn[] };

/**
 * The views a drawing sends to the native side: their props without handlers,
 * the style flattened, as the native side receives it.
 */
function drawn(node: Json | string): Drawn[] {
  if (typeof node === 'string') return [];
  const { style, ...rest } = node.props;
  const props = Object.fromEntries(Object.entries(rest).filter(([, value]) => typeof value !== 'function'));
  return [
    {
      type: node.type,
      props:
        style === undefined ? props : { ...props, style: StyleSheet.flatten(style as StyleProp<ViewStyle>) },
      children: (node.children ?? []).flatMap(drawn),
    },
  ];
}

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
      const expected = drawn(own.toJSON() as Json);
      await own.unmount();
      const glyph = await render(<Glyph path={path} size={size} color={color} testID="icon" />);
      expect(drawn(glyph.toJSON() as Json)).toEqual(expected);
      await glyph.unmount();
    },
  );
});
