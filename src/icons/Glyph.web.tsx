import { memo } from 'react';

import type { GlyphProps } from './Glyph';

/** In the browser a glyph is plain inline SVG: no vector-drawing library is shipped for three icons. */
export const Glyph = memo(function Glyph({ path, size, color, testID }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-testid={testID} style={SVG_STYLE}>
      <path d={path} fill={color} />
    </svg>
  );
});

const SVG_STYLE = { display: 'block', flexShrink: 0 } as const;
