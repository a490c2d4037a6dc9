import { memo } from 'react';
import { processColor, StyleSheet, type HostComponent, type ViewProps } from 'react-native';

export type GlyphProps = {
  /** One of the 24 × 24 paths in `glyphs.ts`. */
  path: string;
  size: number;
  color: string;
  testID?: string;
};

// A glyph is one path in an SVG view, so it is drawn with react-native-svg's
// three native views directly (their modules in the package's source), not
// with its Svg and Path elements, which bring the package's whole prop
// processing (transforms, gradients, text, responders) into the first frame.
// The props are those the package's own elements send for this drawing;
// Glyph.test.tsx holds them to the installed package's elements, and fails,
// naming this file, when an upgrade changes what those send.
type Brush = { type: 0; payload: number };
type SvgViewProps = ViewProps & {
  width: number;
  height: number;
  bbWidth: number;
  bbHeight: number;
  minX: number;
  minY: number;
  vbWidth: number;
  vbHeight: number;
  align: string;
  meetOrSlice: number;
  focusable: boolean;
};
type GroupProps = { fill: Brush; children?: React.ReactNode };
type PathProps = { fill: Brush; propList: readonly string[]; d: string };

/* eslint-disable @typescript-eslint/no-require-imports */
const SvgView = (
  require('react-native-svg/src/fabric/AndroidSvgViewNativeComponent') as {
    default: HostComponent<SvgViewProps>;
  }
).default;
const Group = (
  require('react-native-svg/src/fabric/GroupNativeComponent') as { default: HostComponent<GroupProps> }
).default;
const PathView = (
  require('react-native-svg/src/fabric/PathNativeComponent') as { default: HostComponent<PathProps> }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

const VIEW_BOX = 24;
// An SVG group starts from black, as the package's root group does.
const BLACK: Brush = { type: 0, payload: processColor('black') as number };
const FILL_ONLY = ['fill'] as const;

/** A single-path Material icon, drawn as vector art (the app ships no icon font). */
export const Glyph = memo(function Glyph({ path, size, color, testID }: GlyphProps) {
  return (
    <SvgView
      width={size}
      height={size}
      testID={testID}
      aria-hidden
      focusable={false}
      style={[styles.svg, { width: size, height: size }]}
      bbWidth={size}
      bbHeight={size}
      minX={0}
      minY={0}
      vbWidth={VIEW_BOX}
      vbHeight={VIEW_BOX}
      align="xMidYMid"
      meetOrSlice={0}
    >
      <Group fill={BLACK}>
        <PathView fill={{ type: 0, payload: processColor(color) as number }} propList={FILL_ONLY} d={path} />
      </Group>
    </SvgView>
  );
});

const styles = StyleSheet.create({ svg: { backgroundColor: 'transparent', borderWidth: 0, flex: 0 } });
