import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

export type GlyphProps = {
  /** One of the 24 × 24 paths in `glyphs.ts`. */
  path: string;
  size: number;
  color: string;
  testID?: string;
};

/** A single-path Material icon, drawn as vector art (the app ships no icon font). */
export const Glyph = memo(function Glyph({ path, size, color, testID }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} aria-hidden>
      <Path d={path} fill={color} />
    </Svg>
  );
});
