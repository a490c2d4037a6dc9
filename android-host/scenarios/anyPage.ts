import { over, type Rgb } from '../../helpers/contrast';
import { COVER_ADVICE, LABEL_OR_GLYPH, LABEL_OR_HINT, unseenFault } from '../../helpers/pageAdvice';
import { labelOf, roleOf, type Element } from '../element';
import type { Frame } from '../host/layout';
import type { Screen } from '../screen';
import { SNAP } from './phoneApp';

// What holds for any page the app shows, whatever its content: each check
// returns the faults it finds, one sentence each, naming the views.

/** Roles of views that a user presses or moves. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'togglebutton',
  'checkbox',
  'switch',
  'radio',
  'tab',
  'menuitem',
  'combobox',
  'adjustable',
  'imagebutton',
]);

/** A colour prop that Android would draw: absent (the view's default), or a colour that is not fully transparent. */
function visibleColour(value: unknown): boolean {
  return typeof value !== 'number' || value >>> 24 > 0;
}

function area(frame: Frame): number {
  return Math.max(0, frame.width) * Math.max(0, frame.height);
}

function intersection(a: Frame, b: Frame): Frame {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    width: Math.min(a.x + a.width, b.x + b.width) - x,
    height: Math.min(a.y + a.height, b.y + b.height) - y,
  };
}

const box = (frame: Frame) =>
  `${frame.x.toFixed(1)},${frame.y.toFixed(1)} ${frame.width.toFixed(1)}×${frame.height.toFixed(1)}`;

function named(view: Element): string {
  const name = accessibleName(view);
  return name ? `${view.viewName} ${JSON.stringify(name)}` : `${view.viewName} ${view.tag}`;
}

function ancestors(view: Element): Element[] {
  const all: Element[] = [];
  for (let parent = view.parent(); parent; parent = parent.parent()) all.push(parent);
  return all;
}

/** Whether a view is shown at all: nothing on its way up has display none or opacity 0. */
function shown(view: Element): boolean {
  return view.opacity() > 0 && ![view, ...ancestors(view)].some((v) => v.props.display === 'none');
}

/** The name TalkBack reads for a view: its label, else the text inside it (a field's typed text is no name). */
export function accessibleName(view: Element): string {
  const label = labelOf(view.props);
  if (label !== undefined) return label.trim();
  return view.viewName === 'AndroidTextInput' ? '' : view.text().trim();
}

/** The views a user presses, types into or moves: fields, and accessible views that take presses. */
export function controls(screen: Screen): Element[] {
  return controlsAmong(screen.views());
}

/** The controls among views read off the screen once. */
function controlsAmong(views: Element[]): Element[] {
  return views.filter((view) => {
    if (view.viewName === 'AndroidTextInput') return true;
    const { props } = view;
    return (
      props.accessible === true &&
      (props.focusable === true || props.onClick === true || CONTROL_ROLES.has(String(roleOf(props))))
    );
  });
}

/** Text drawn in a colour that shows: a paragraph's, a field's typed text, or its hint while empty. */
function drawsText(view: Element): boolean {
  const { props } = view;
  if (view.viewName === 'RCTText') return view.text().trim() !== '' && visibleColour(props.color);
  if (view.viewName !== 'AndroidTextInput') return false;
  if (view.text() !== '') return visibleColour(props.color);
  return String(props.placeholder ?? '').trim() !== '' && visibleColour(props.placeholderTextColor);
}

/**
 * What in a control shows a sighted user what it is: a text, a glyph (a
 * vector path with a visible fill or stroke), a picture, or for a field its
 * text, its hint or an outline drawn around it. A filled shape alone says
 * nothing of what the control does.
 */
function drawnContent(views: Element[], control: Element): boolean {
  const within = (view: Element) => view.tag === control.tag || control.contains(view);
  const content = views.filter((view) => within(view) && shown(view));
  const draws = (view: Element): boolean => {
    if (view.viewName === 'RCTText' || view.viewName === 'AndroidTextInput')
      return drawsText(view) && area(view.frame()) > 0;
    if (view.viewName === 'RNSVGPath') {
      const { d, fill, stroke } = view.props;
      const colour = (paint: unknown) =>
        paint !== undefined && visibleColour((paint as { payload?: unknown }).payload);
      const svg = ancestors(view).find((v) => v.viewName === 'RNSVGSvgViewAndroid');
      return (
        typeof d === 'string' &&
        d !== '' &&
        (colour(fill) || colour(stroke)) &&
        !!svg &&
        area(svg.frame()) > 0
      );
    }
    if (view.viewName === 'RCTImageView') return view.props.source !== undefined && area(view.frame()) > 0;
    return false;
  };
  if (content.some(draws)) return true;
  if (control.viewName !== 'AndroidTextInput') return false;
  // A field's outline: a bordered view around the field, no more than a few dp larger on any side.
  const field = control.frame();
  return views.some((view) => {
    const { borderWidth, borderColor } = view.props;
    if (typeof borderWidth !== 'number' || borderWidth <= 0 || !visibleColour(borderColor) || !shown(view))
      return false;
    const frame = view.frame();
    const margin = 24;
    return (
      frame.x <= field.x + SNAP &&
      frame.y <= field.y + SNAP &&
      frame.x + frame.width >= field.x + field.width - SNAP &&
      frame.y + frame.height >= field.y + field.height - SNAP &&
      frame.x >= field.x - margin &&
      frame.y >= field.y - margin &&
      frame.x + frame.width <= field.x + field.width + margin &&
      frame.y + frame.height <= field.y + field.height + margin
    );
  });
}

/** Every shown control has a name for TalkBack and drawn content that tells a sighted user what it is. */
function controlFaults(views: Element[], shownControls: Element[]): string[] {
  return shownControls.flatMap((control) => {
    const faults: string[] = [];
    const name = accessibleName(control);
    if (!name)
      faults.push(
        `the ${control.viewName} ${control.tag} at ${box(control.frame())} is a control with no accessible name: give it an accessibilityLabel`,
      );
    if (!drawnContent(views, control))
      faults.push(
        control.viewName === 'AndroidTextInput'
          ? `${named(control)} at ${box(control.frame())} is a field that draws nothing a user can see (no text, hint or outline): ` +
              'give it a hint (placeholder) in a colour that shows, or an outline; a field with a floating label draws its ' +
              `hint transparent until focused: ${LABEL_OR_HINT}`
          : `${named(control)} at ${box(control.frame())} is a control that draws nothing a user can see (no text, glyph or picture in it): ` +
              LABEL_OR_GLYPH,
      );
    return faults;
  });
}

/**
 * No control is cut by a view around it: by one that clips (overflow
 * hidden), by the scroll view's sides (it scrolls only up and down), or by
 * the window's sides. Android draws a focused view's highlight within its
 * bounds, so a control in full has its focus highlight in full.
 */
function clippingFaults(screen: Screen, shownControls: Element[]): string[] {
  const window = { x: 0, y: 0, width: screen.device.width, height: screen.device.height };
  return shownControls.flatMap((control) => {
    const frame = control.frame();
    const clips = ancestors(control).flatMap((view): [string, Frame, boolean][] => {
      if (view.viewName === 'RCTScrollView') return [[`the scroll view ${view.tag}`, view.frame(), false]];
      if (view.props.overflow === 'hidden') return [[`the ${view.viewName} ${view.tag}`, view.frame(), true]];
      return [];
    });
    clips.push(['the window', window, false]);
    return clips.flatMap(([what, clip, vertically]) => {
      const cut =
        frame.x < clip.x - SNAP ||
        frame.x + frame.width > clip.x + clip.width + SNAP ||
        (vertically && (frame.y < clip.y - SNAP || frame.y + frame.height > clip.y + clip.height + SNAP));
      return cut
        ? [
            `${named(control)} at ${box(frame)} is cut by ${what} around it, at ${box(clip)}: ` +
              'let the control wrap or shrink to fit (no fixed width wider than its column), or give what is around it room',
          ]
        : [];
    });
  });
}

/** The surface a view is drawn on: the nearest view up from it with a background that shows. */
function surfaceOf(view: Element): Element | null {
  return (
    [view, ...ancestors(view)].find(
      (v) => typeof v.props.backgroundColor === 'number' && v.props.backgroundColor >>> 24 >= 0x80,
    ) ?? null
  );
}

/** Whether a view is a field (its hint or typed text is drawn inside it). */
const isField = (view: Element) => view.viewName === 'AndroidTextInput';

const HINT_UNDER_LABEL = `. If one is a field's floating label, it sits over the field's hint or text: ${LABEL_OR_HINT}`;

/** The texts drawn where they show, each with where its glyphs are, less what views that clip cut away. */
function drawnTextBoxes(views: Element[]): { view: Element; drawn: Frame }[] {
  return views
    .filter((view) => drawsText(view) && shown(view))
    .flatMap((view) => {
      let drawn = view.textBox();
      for (const clip of ancestors(view).filter((v) => v.props.overflow === 'hidden'))
        if (drawn) drawn = intersection(drawn, clip.frame());
      return drawn && drawn.width > SNAP && drawn.height > SNAP ? [{ view, drawn }] : [];
    });
}

/**
 * No two drawn texts overlap: paragraphs, and the text or hint of fields,
 * where their glyphs are drawn. A text on a surface of its own that is drawn
 * over another (a message bar, a tooltip) covers what is under it: that is
 * a layer above the page, not an overlap.
 */
function overlapFaults(views: Element[]): string[] {
  const texts = drawnTextBoxes(views);
  const faults: string[] = [];
  for (const [i, below] of texts.entries()) {
    for (const above of texts.slice(i + 1)) {
      const common = intersection(below.drawn, above.drawn);
      if (common.width <= SNAP || common.height <= SNAP) continue;
      const surface = surfaceOf(above.view);
      if (surface && surface.tag !== below.view.tag && !surface.contains(below.view)) continue;
      faults.push(
        `${named(above.view)} at ${box(above.drawn)} is drawn over ${named(below.view)} at ${box(below.drawn)}: ` +
          `move one clear of the other${[above.view, below.view].some(isField) ? HINT_UNDER_LABEL : ''}`,
      );
    }
  }
  return faults;
}

/**
 * How many whole device pixels two boxes share across and down: no more than
 * they share as laid out, nor than they share once each edge is rounded to
 * the pixel grid, as Android draws them. Rounding a measured text's width up
 * to the grid alone makes neighbours share one pixel, so the large-text
 * check's overlap is more than one (OVERLAP_PIXELS); the cover check below
 * counts one shared pixel already.
 */
export function pixelsShared(a: Frame, b: Frame, density: number): { across: number; down: number } {
  const px = (dp: number) => Math.round(dp * density);
  const shared = (start: [number, number], end: [number, number]) =>
    Math.min(
      Math.floor((Math.min(...end) - Math.max(...start)) * density + 1e-6),
      Math.min(px(end[0]), px(end[1])) - Math.max(px(start[0]), px(start[1])),
    );
  return {
    across: shared([a.x, b.x], [a.x + a.width, b.x + b.width]),
    down: shared([a.y, b.y], [a.y + a.height, b.y + b.height]),
  };
}

/** The fewest whole device pixels two boxes must share, across and down, to overlap. */
export const OVERLAP_PIXELS = 2;

/**
 * No text is drawn over a picture, the logo's box or a control it is not
 * part of, by as much as one device pixel across and down after rounding
 * (stricter than the browser's twin, which lets one pass). A text on a
 * surface of its own (a message bar, a tooltip) is a layer above the page.
 */
function coverFaults(views: Element[], shownControls: Element[], density: number): string[] {
  // The logo's box once it is drawn (its image, or the placeholder in its place).
  const logo = views.find((view) => ['logo', 'logo-placeholder'].includes(String(view.props.testID)));
  const covers: [what: string, view: Element][] = [
    ...(logo && shown(logo) && area(logo.frame()) > 0 ? [["the logo's box", logo] as [string, Element]] : []),
    ...views
      .filter((view) => view.viewName === 'RCTImageView' && shown(view) && !logo?.contains(view))
      .map((view): [string, Element] => [`the picture ${view.tag}`, view]),
    ...shownControls.map((control): [string, Element] => [`the control ${named(control)}`, control]),
  ];
  const faults: string[] = [];
  for (const { view: text, drawn } of drawnTextBoxes(views)) {
    for (const [what, cover] of covers) {
      if (cover.tag === text.tag || cover.contains(text) || text.contains(cover)) continue;
      const surface = surfaceOf(text);
      if (surface && surface.tag !== cover.tag && !surface.contains(cover)) continue;
      const frame = cover.frame();
      const { across, down } = pixelsShared(drawn, frame, density);
      if (across >= 1 && down >= 1)
        faults.push(
          `${named(text)} at ${box(drawn)} is drawn over ${what} at ${box(frame)}: ${COVER_ADVICE}`,
        );
    }
  }
  return faults;
}

/** A colour prop as drawn: its red, green and blue, and its alpha (0–1). */
function colourOf(value: number): { rgb: Rgb; alpha: number } {
  const v = value >>> 0;
  return { rgb: [(v >>> 16) & 255, (v >>> 8) & 255, v & 255], alpha: (v >>> 24) / 255 };
}

/** The window's own background, under every view: the app's light theme's. */
const WINDOW: Rgb = [255, 255, 255];

/**
 * The colour under a point, from the views painted before the one at
 * `index` (the tree's order is the order Android draws in): the last one
 * that covers the point with a background, blended over what is under it.
 */
function colourUnder(views: Element[], index: number, x: number, y: number): Rgb {
  for (let i = index - 1; i >= 0; i--) {
    const view = views[i]!;
    const paint = view.props.backgroundColor;
    if (typeof paint !== 'number' || view.viewName === 'RCTVirtualText' || view.viewName === 'RCTRawText')
      continue;
    const { rgb, alpha } = colourOf(paint);
    const frame = view.frame();
    const opacity = alpha * view.opacity();
    if (
      opacity === 0 ||
      x < frame.x ||
      y < frame.y ||
      x > frame.x + frame.width ||
      y > frame.y + frame.height
    )
      continue;
    return opacity >= 1 ? rgb : over(rgb, opacity, colourUnder(views, i, x, y));
  }
  return WINDOW;
}

/** What a view draws in which colour, and where: a paragraph, a run in it, a field's text or hint, a glyph. */
function drawnInColour(view: Element): { colour: number; box: Frame | null; what: string } | null {
  const { props } = view;
  const colour = (value: unknown) => (typeof value === 'number' ? value : null);
  const paragraph = () => ancestors(view).find((v) => v.viewName === 'RCTText');
  switch (view.viewName) {
    case 'RCTText': {
      const c = colour(props.color);
      return c !== null && view.text().trim() ? { colour: c, box: view.textBox(), what: named(view) } : null;
    }
    case 'RCTVirtualText': {
      const c = colour(props.color);
      const within = paragraph();
      return c !== null && within && view.text().trim()
        ? {
            colour: c,
            box: within.textBox(),
            what: `the run ${JSON.stringify(view.text())} of ${named(within)}`,
          }
        : null;
    }
    case 'AndroidTextInput': {
      const typed = view.text() !== '';
      const c = colour(typed ? props.color : props.placeholderTextColor);
      return c !== null && view.textBox()
        ? { colour: c, box: view.textBox(), what: `${typed ? 'the text' : 'the hint'} of ${named(view)}` }
        : null;
    }
    case 'RNSVGPath': {
      const paint = (props.fill ?? props.stroke) as { payload?: unknown } | undefined;
      const c = colour(paint?.payload);
      const svg = ancestors(view).find((v) => v.viewName === 'RNSVGSvgViewAndroid');
      const control = ancestors(view).find((v) => accessibleName(v) !== '' && v.props.accessible === true);
      return c !== null && svg
        ? { colour: c, box: svg.frame(), what: `the glyph of ${control ? named(control) : named(svg)}` }
        : null;
    }
    default:
      return null;
  }
}

/** Every text and glyph drawn stands out from what is under it: at least the visible floor of contrast. */
function contrastFaults(views: Element[]): string[] {
  return views.flatMap((view, index) => {
    const drawn = shown(view) ? drawnInColour(view) : null;
    if (!drawn?.box || area(drawn.box) === 0) return [];
    const { rgb, alpha } = colourOf(drawn.colour);
    const opacity = alpha * view.opacity();
    if (opacity === 0) return [];
    const under = colourUnder(
      views,
      index,
      drawn.box.x + drawn.box.width / 2,
      drawn.box.y + drawn.box.height / 2,
    );
    const fault = unseenFault(drawn.what, box(drawn.box), rgb, opacity, under);
    return fault ? [fault] : [];
  });
}

/** Every check that holds for any page. */
export function pageFaults(screen: Screen): string[] {
  // The screen read once for all of them: nothing moves between the checks.
  const views = screen.views();
  const shownControls = controlsAmong(views).filter(shown);
  return [
    ...overlapFaults(views),
    ...coverFaults(views, shownControls, screen.device.density),
    ...contrastFaults(views),
    ...controlFaults(views, shownControls),
    ...clippingFaults(screen, shownControls),
  ];
}
