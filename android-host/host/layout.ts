/*
 * Turns the committed host tree into frames. Each layout call builds a fresh yoga tree beside the
 * host tree, copies the style props over, and gives paragraphs and text fields a measure function
 * that yoga calls back while it calculates. A second walk then reads the computed boxes, adds up
 * window positions with scrolling taken off, and files both frames under the node's tag. The yoga
 * tree is freed before the call returns, so only the configuration lives on between calls.
 */
import {
  Align,
  Direction,
  Display,
  Edge,
  Errata,
  FlexDirection,
  Gutter,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
  type Config,
  type Node as YogaNode,
  type Yoga,
} from 'yoga-layout/load';

import type { HostNode, Props } from './fabric';
import { layoutText, paragraphRuns, textStyle, type Run } from './text';

/** A node's frame: relative to its parent, and in window coordinates (scrolling applied). */
export type Frame = { x: number; y: number; width: number; height: number };
export type Placed = { local: Frame; window: Frame };

// Nodes that yoga does not lay out: the text runs inside a paragraph, and the
// shapes inside a vector drawing (the drawing view paints them itself).
const LEAF_VIEWS = new Set(['RCTText', 'AndroidTextInput', 'RNSVGSvgViewAndroid']);

const ALIGN: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  'space-evenly': Align.SpaceEvenly,
};
const JUSTIFY: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const DIRECTION: Record<string, FlexDirection> = {
  column: FlexDirection.Column,
  'column-reverse': FlexDirection.ColumnReverse,
  row: FlexDirection.Row,
  'row-reverse': FlexDirection.RowReverse,
};
const WRAP: Record<string, Wrap> = { wrap: Wrap.Wrap, nowrap: Wrap.NoWrap, 'wrap-reverse': Wrap.WrapReverse };
const OVERFLOW: Record<string, Overflow> = {
  visible: Overflow.Visible,
  hidden: Overflow.Hidden,
  scroll: Overflow.Scroll,
};

type Length = number | 'auto' | `${number}%` | undefined;
/**
 * Lets through numbers, 'auto' and percentages such as '50%'. Anything else, '12px' or null for
 * example, counts as not set.
 */
const length = (value: unknown): Length =>
  typeof value === 'number' || value === 'auto' || (typeof value === 'string' && value.endsWith('%'))
    ? (value as Length)
    : undefined;

/**
 * The suffixes complete the prop names: 'Left' gives marginLeft and borderLeftWidth, the empty one
 * margin and borderWidth. Keep the first six in front, since the offsets loop takes them by
 * position. Yoga itself prefers the more specific edge, so the order of the setter calls does not
 * decide which value wins.
 */
const EDGES: [string, Edge][] = [
  ['Left', Edge.Left],
  ['Top', Edge.Top],
  ['Right', Edge.Right],
  ['Bottom', Edge.Bottom],
  ['Start', Edge.Start],
  ['End', Edge.End],
  ['Horizontal', Edge.Horizontal],
  ['Vertical', Edge.Vertical],
  ['', Edge.All],
];

function applyStyle(yoga: YogaNode, props: Props): void {
  const p = props;
  if (p.display === 'none') yoga.setDisplay(Display.None);
  if (typeof p.flexDirection === 'string') yoga.setFlexDirection(DIRECTION[p.flexDirection]!);
  if (typeof p.justifyContent === 'string') yoga.setJustifyContent(JUSTIFY[p.justifyContent]!);
  if (typeof p.alignItems === 'string') yoga.setAlignItems(ALIGN[p.alignItems]!);
  if (typeof p.alignSelf === 'string') yoga.setAlignSelf(ALIGN[p.alignSelf]!);
  if (typeof p.alignContent === 'string') yoga.setAlignContent(ALIGN[p.alignContent]!);
  if (typeof p.flexWrap === 'string') yoga.setFlexWrap(WRAP[p.flexWrap]!);
  if (typeof p.overflow === 'string') yoga.setOverflow(OVERFLOW[p.overflow]!);
  if (p.position === 'absolute') yoga.setPositionType(PositionType.Absolute);
  // Yoga stores flex apart from the three values below, and an explicit one wins: flex 1 with
  // flexGrow 2 grows by 2.
  if (typeof p.flex === 'number') yoga.setFlex(p.flex);
  if (typeof p.flexGrow === 'number') yoga.setFlexGrow(p.flexGrow);
  if (typeof p.flexShrink === 'number') yoga.setFlexShrink(p.flexShrink);
  if (p.flexBasis !== undefined) yoga.setFlexBasis(length(p.flexBasis));
  if (typeof p.aspectRatio === 'number') yoga.setAspectRatio(p.aspectRatio);
  yoga.setWidth(length(p.width));
  yoga.setHeight(length(p.height));
  yoga.setMinWidth(length(p.minWidth) as number | `${number}%` | undefined);
  yoga.setMinHeight(length(p.minHeight) as number | `${number}%` | undefined);
  yoga.setMaxWidth(length(p.maxWidth) as number | `${number}%` | undefined);
  yoga.setMaxHeight(length(p.maxHeight) as number | `${number}%` | undefined);
  for (const [suffix, edge] of EDGES) {
    const margin = length(p[`margin${suffix}`]);
    if (margin !== undefined) yoga.setMargin(edge, margin);
    const padding = length(p[`padding${suffix}`]);
    if (padding !== undefined && padding !== 'auto') yoga.setPadding(edge, padding);
    const border = p[`border${suffix}Width`];
    if (typeof border === 'number') yoga.setBorder(edge, border);
  }
  // Offsets go by the same edges as margins, less the two-sided and all-sided ones.
  for (const [suffix, edge] of EDGES.slice(0, 6)) {
    const value = length(p[suffix.toLowerCase()]);
    if (value !== undefined && value !== 'auto') yoga.setPosition(edge, value);
  }
  // A row or column gap overrides the general one: gap 8 with rowGap 4 leaves 4 between rows and 8
  // between columns.
  if (typeof p.gap === 'number') yoga.setGap(Gutter.All, p.gap);
  if (typeof p.rowGap === 'number') yoga.setGap(Gutter.Row, p.rowGap);
  if (typeof p.columnGap === 'number') yoga.setGap(Gutter.Column, p.columnGap);
}

// The paragraph's numberOfLines reaches the text measure as its maximum number of lines
// (TextLayoutManager.kt, ReactAndroid views/text/), for text fields as for paragraphs.
function measured(runs: () => Run[], props: Props) {
  // Yoga may call this several times in one layout with different widths, so it must depend on
  // nothing but its arguments and the props.
  return (width: number, widthMode: MeasureMode) => {
    // With no width constraint the text is laid out on an endless line and breaks only where the
    // text itself does.
    const max = widthMode === MeasureMode.Undefined || Number.isNaN(width) ? Infinity : width;
    const lines =
      typeof props.numberOfLines === 'number' && props.numberOfLines > 0 ? props.numberOfLines : 0;
    const text = layoutText(runs(), max, lines);
    // An exact width is handed back as it came. Otherwise the text's own width is rounded up, so
    // that the box is not narrower than its text: 83.2 becomes 84.
    return { width: widthMode === MeasureMode.Exactly ? width : Math.ceil(text.width), height: text.height };
  };
}

/** What a text field shows: its text, or its hint while empty; one line unless multiline. */
function inputRuns(props: Props, fontScale: number): Run[] {
  const text =
    typeof props.text === 'string' && props.text !== '' ? props.text : String(props.placeholder ?? '');
  // In a single-line field "a\nb" is measured as "a b", and an empty one as a single space, so
  // there is still a character to take a line height from.
  return [
    {
      text: props.multiline ? text : text.replace(/\n/g, ' ') || ' ',
      style: textStyle(props, null, fontScale),
    },
  ];
}

/**
 * scrollOffset is asked for every placed node, not just scroll views, so it has to return 0 for a
 * tag that does not scroll.
 */
export type LayoutOptions = { fontScale: number; scrollOffset: (tag: number) => number };

/**
 * Lays the committed tree out with yoga, as React Native's own layout does,
 * and returns every node's frame. Pixel rounding follows the screen density.
 */
export class LayoutEngine {
  private readonly config: Config;

  constructor(
    private readonly yoga: Yoga,
    density: number,
  ) {
    this.config = yoga.Config.create();
    // Yoga snaps frames to whole device pixels with this factor. At density 2.625 a width of 10
    // starting at 0 is 26.25 pixels, becomes 26, and comes back as about 9.9.
    this.config.setPointScaleFactor(density);
    // React Native keeps yoga's historical behaviours unless a view asks for strict conformance.
    this.config.setErrata(Errata.All);
  }

  layout(root: HostNode, options: LayoutOptions): Map<number, Placed> {
    const nodes = new Map<HostNode, YogaNode>();
    const build = (host: HostNode): YogaNode => {
      const node = this.yoga.Node.create(this.config);
      applyStyle(node, host.props);
      nodes.set(host, node);
      if (host.viewName === 'RCTText') {
        // Yoga refuses a measure function on a node with children, so a paragraph's text runs
        // never become yoga nodes; they are read when it is measured.
        node.setMeasureFunc(measured(() => paragraphRuns(host, options.fontScale), host.props));
      } else if (host.viewName === 'AndroidTextInput') {
        node.setMeasureFunc(measured(() => inputRuns(host.props, options.fontScale), host.props));
      } else if (!LEAF_VIEWS.has(host.viewName)) {
        if (host.viewName === 'RCTScrollView' || host.viewName === 'AndroidHorizontalScrollView') {
          // Set after applyStyle, so it overrides any overflow prop. It lets the content be longer
          // than the scroll view.
          node.setOverflow(Overflow.Scroll);
        }
        host.children.forEach((child, index) => node.insertChild(build(child), index));
      }
      return node;
    };
    const rootNode = build(root);
    rootNode.calculateLayout(Number(root.props.width), Number(root.props.height), Direction.LTR);

    const placed = new Map<number, Placed>();
    const place = (host: HostNode, originX: number, originY: number) => {
      const yoga = nodes.get(host);
      // Text runs and drawing shapes were given no yoga node, so they and their descendants get no
      // entry in the result.
      if (!yoga) return;
      const l = yoga.getComputedLayout();
      const local = { x: l.left, y: l.top, width: l.width, height: l.height };
      const window = { x: originX + l.left, y: originY + l.top, width: l.width, height: l.height };
      placed.set(host.tag, { local, window });
      const scrolled = options.scrollOffset(host.tag);
      // The offset moves the children, not the scroll view's own frame. With the view at window y
      // 100 and scrolled by 40, a child at local y 60 lands at 120. Deeper nodes inherit the shift
      // through their parent's window position.
      for (const child of host.children) place(child, window.x, window.y - scrolled);
    };
    place(root, 0, 0);
    // Yoga's nodes live in WebAssembly memory, which the garbage collector does not reclaim. Free
    // them only after the walk above, which still reads from them; the frames are plain copies and
    // stay valid.
    rootNode.freeRecursive();
    return placed;
  }
}
