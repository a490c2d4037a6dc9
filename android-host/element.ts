import type { AndroidHost } from './host/AndroidHost';
import type { HostNode, Props } from './host/fabric';
import type { Frame } from './host/layout';
import { layoutText, paragraphRuns, textStyle, type TextLayout } from './host/text';

/** The text a view shows: its own runs, or those of the paragraphs inside it. */
export function textOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

/** The role TalkBack is given for a view, as React Native passes it on. */
export function roleOf(props: Props): unknown {
  return props.accessibilityRole ?? props.role;
}

/** The label TalkBack reads for a view, if it has one (else it reads the text inside). */
export function labelOf(props: Props): string | undefined {
  const label = props.accessibilityLabel ?? props['aria-label'];
  return typeof label === 'string' ? label : undefined;
}

/** A view's own opacity as drawn: the native driver's animated value, else its prop, else 1. */
function drawnOpacity(host: AndroidHost, node: HostNode): number {
  const animated = host.animated.viewProps.get(node.tag)?.opacity;
  if (typeof animated === 'number') return animated;
  return typeof node.props.opacity === 'number' ? node.props.opacity : 1;
}

export function walk(node: HostNode, visit: (node: HostNode) => void): void {
  visit(node);
  node.children.forEach((child) => walk(child, visit));
}

export function isWithin(node: HostNode | null, ancestor: HostNode): boolean {
  for (let current = node; current; current = current.parent) if (current.tag === ancestor.tag) return true;
  return false;
}

/** What TalkBack would read from a view's props. */
export type Accessibility = {
  label?: unknown;
  hint?: unknown;
  role?: unknown;
  state?: unknown;
  liveRegion?: unknown;
};

/** How a paragraph is drawn in its frame. */
export type DrawnLines = {
  /** The lines Android draws: what the text needs, less what `numberOfLines` or the frame's height cut off. */
  drawn: number;
  /** The lines the paragraph's text takes at the width it was laid out in. */
  ofText: number;
  /** Whether the last drawn line ends in an ellipsis, as a cut paragraph's does. */
  ellipsis: boolean;
};

/**
 * The view an element stands for, for the element and for what acts on it or
 * reads its records; once the view has left the screen, an error saying so
 * and what to do: a view the page draws anew is a new view, queried anew.
 */
export function viewOf(host: AndroidHost, element: { tag: number; description: string }): HostNode {
  const node = host.fabric.nodeByTag(element.tag);
  if (!node)
    throw new Error(
      `${element.description} is no longer on screen: the page took that view away. ` +
        'Query the screen again for what it shows now (findBy waits for it to come back).',
    );
  return node;
}

/**
 * One view on screen, as a query found it: what it shows and what Android
 * draws it from. It stays this view for as long as the view is on screen;
 * used after the view left, it says so. Acting on it is the user's part.
 */
export class Element {
  readonly #host: AndroidHost;

  constructor(
    host: AndroidHost,
    /** The native view's id, which it keeps for as long as it is on screen. */
    readonly tag: number,
    /** What the query looked for, for messages. */
    readonly description: string,
  ) {
    this.#host = host;
  }

  #node(): HostNode {
    return viewOf(this.#host, this);
  }

  /** The phone an element is on, for the queries within it (`within` in screen.ts). */
  static hostOf(element: Element): AndroidHost {
    return element.#host;
  }

  /** Whether the view is still on screen. */
  isOnScreen(): boolean {
    return this.#host.fabric.nodeByTag(this.tag) !== undefined;
  }

  contains(other: Element): boolean {
    return isWithin(other.#node(), this.#node());
  }

  /** The view this one is drawn in; null for the root view. */
  parent(): Element | null {
    const parent = this.#node().parent;
    return parent ? new Element(this.#host, parent.tag, `the view around ${this.description}`) : null;
  }

  /** The views inside this one, in the order they are drawn. */
  children(): Element[] {
    return this.#node().children.map(
      (child, index) => new Element(this.#host, child.tag, `${this.description} › child ${index + 1}`),
    );
  }

  accessibility(): Accessibility {
    const { props } = this.#node();
    return {
      label: props.accessibilityLabel,
      hint: props.accessibilityHint,
      role: roleOf(props),
      state: props.accessibilityState,
      liveRegion: props.accessibilityLiveRegion,
    };
  }

  /** The props Android's view was last given. */
  get props(): Readonly<Props> {
    return this.#node().props;
  }

  get viewName(): string {
    return this.#node().viewName;
  }

  /** Where the view is drawn in the window, scrolling applied. */
  frame(): Frame {
    const node = this.#node();
    if (node.viewName === 'RCTVirtualText' || node.viewName === 'RCTRawText')
      throw new Error(
        `${this.description} is a run inside a paragraph: it has no frame of its own. ` +
          "Read the frame of its paragraph instead: query the paragraph's whole text with getByText",
      );
    return this.#host.frameOf(node.tag);
  }

  /** What the view shows: a field's text as typed, else the text of its paragraphs. */
  text(): string {
    const node = this.#node();
    return node.viewName === 'AndroidTextInput' ? this.#host.keyboard.text(node.tag) : textOf(node);
  }

  /** The view's own opacity as drawn: the native driver's animated value, else its prop. */
  ownOpacity(): number {
    return drawnOpacity(this.#host, this.#node());
  }

  /** The product of the opacities down to this view, the native driver's animated values included. */
  opacity(): number {
    let opacity = 1;
    for (let node: HostNode | null = this.#node(); node; node = node.parent)
      opacity *= drawnOpacity(this.#host, node);
    return opacity;
  }

  /**
   * Where the glyphs of a paragraph or a field are drawn, by the host's text
   * measure: the widest line, placed by the text's alignment, as high as its
   * drawn lines; a field's one line of text (or hint, while it is empty)
   * centred in its padded box. Null when it draws no text.
   */
  textBox(): Frame | null {
    const node = this.#node();
    const { fontScale } = this.#host.device;
    const frame = this.frame();
    const props = node.props;
    const align = (width: number, box: Frame) =>
      props.textAlign === 'center'
        ? box.x + (box.width - width) / 2
        : props.textAlign === 'right'
          ? box.x + box.width - width
          : box.x;
    if (node.viewName === 'RCTText') {
      if (!textOf(node).trim()) return null;
      const { measured, lines } = this.#paragraph(node, frame);
      const width = Math.min(measured.width, frame.width);
      const height = Math.min((measured.height / measured.lines) * lines.drawn, frame.height);
      return { x: align(width, frame), y: frame.y, width, height };
    }
    if (node.viewName === 'AndroidTextInput') {
      const text = this.text() || String(props.placeholder ?? '');
      if (!text.trim()) return null;
      const pad = (side: string, axis: string) =>
        [props[`padding${side}`], props[`padding${axis}`], props.padding].find(
          (v) => typeof v === 'number',
        ) as number | undefined;
      const [left, right, top, bottom] = [
        pad('Left', 'Horizontal') ?? 0,
        pad('Right', 'Horizontal') ?? 0,
        pad('Top', 'Vertical') ?? 0,
        pad('Bottom', 'Vertical') ?? 0,
      ];
      const box = {
        x: frame.x + left,
        y: frame.y + top,
        width: frame.width - left - right,
        height: frame.height - top - bottom,
      };
      const line = layoutText(
        [{ text: text.replace(/\n/g, ' '), style: textStyle(props, null, fontScale) }],
        Infinity,
      );
      const width = Math.min(line.width, box.width);
      const height = Math.min(line.height, box.height);
      return { x: align(width, box), y: box.y + (box.height - height) / 2, width, height };
    }
    return null;
  }

  /**
   * A paragraph's lines as drawn, beside the lines its text takes at the
   * width it was laid out in, by the host's text measure. Android cuts a
   * paragraph at `numberOfLines` with an ellipsis (its `ellipsizeMode`,
   * unless "clip"), and a frame lower than its text shows only the lines
   * that fit.
   */
  lines(): DrawnLines {
    const node = this.#node();
    if (node.viewName !== 'RCTText')
      throw new Error(
        `${this.description} is not a paragraph. lines() reads an RCTText: query the paragraph by its ` +
          'whole text (getByText), not a field, a run or a container',
      );
    return this.#paragraph(node, this.frame()).lines;
  }

  /** A paragraph laid out once in its frame: what its text measures, and the lines of it drawn. */
  #paragraph(node: HostNode, frame: Frame): { measured: TextLayout; lines: DrawnLines } {
    const { fontScale, density } = this.#host.device;
    // Edges snap to device pixels, so the frame may be a pixel narrower than the width measured.
    const full = layoutText(paragraphRuns(node, fontScale), frame.width + 1 / density);
    const lineHeight = full.height / full.lines;
    const clamp =
      typeof node.props.numberOfLines === 'number' && node.props.numberOfLines > 0
        ? node.props.numberOfLines
        : Infinity;
    const fitting = Math.floor((frame.height + 1 / density) / lineHeight);
    const drawn = Math.min(full.lines, clamp, fitting);
    const ellipsis = drawn < full.lines && drawn === clamp && node.props.ellipsizeMode !== 'clip';
    return { measured: full, lines: { drawn, ofText: full.lines, ellipsis } };
  }
}

/** The page's scroll view: how far it is scrolled, and how far it can be. */
export class Scroller extends Element {
  readonly #host: AndroidHost;

  constructor(host: AndroidHost, tag: number, description: string) {
    super(host, tag, description);
    this.#host = host;
  }

  offset(): number {
    return this.#host.scrolling.offset(this.#onScreen());
  }

  maxScroll(): number {
    return this.#host.scrolling.maxScroll(this.#onScreen());
  }

  #onScreen(): number {
    return viewOf(this.#host, this).tag;
  }
}
