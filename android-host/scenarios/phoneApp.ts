import path from 'node:path';

import { PALETTE } from '../../src/base/palette';
import type { Element } from '../element';
import { PROJECT_ROOT, type HostOptions } from '../host/AndroidHost';
import { withDevice, type Device } from '../host/device';
import { Phone } from '../phone';
import type { Screen } from '../screen';
import type { User } from '../user';

// The address the app itself asks for, from its own module, for the host the bundle was built for.
export { LOGO_URL } from '../../src/login_page/logo';
export const PAGE_PADDING = 24;
export const COLUMN_MAX = 380;

/** One device pixel: yoga snaps every edge to the pixel grid. */
export const PIXEL = 1 / 2.625;

/** Edges snap to device pixels one by one, so neighbours may share a pixel. */
export const SNAP = 1.5 * PIXEL;

/** Equal to within a device pixel. */
export function expectNear(actual: number, expected: number): void {
  if (Math.abs(actual - expected) > PIXEL)
    throw new Error(`expected ${actual} to be within a pixel of ${expected}`);
}

/**
 * The bundles a scenario can run on: the shipped release bundle, and the
 * development bundle that `npm start` serves to Expo Go (`npm run build:android:dev`).
 */
export const BUNDLES: [string, HostOptions][] = [
  ['the shipped bundle', {}],
  ['the Expo Go bundle', { exportDir: path.join(PROJECT_ROOT, 'dist-android-dev'), development: true }],
];

/** The app on a phone: its screen to query, its user to act, and the phone's side of things. */
export type App = { phone: Phone; screen: Screen; user: User };

/** Starts the app on a phone of the given window and settings; the setup closes it after the test. */
export async function openApp(device: Partial<Device> = {}, options: HostOptions = {}): Promise<App> {
  const phone = await Phone.open({ ...options, device: withDevice(device) });
  return { phone, screen: phone.screen, user: phone.user };
}

/** A colour as the native side receives it (a signed 32-bit ARGB integer), written #AARRGGBB. */
export function argb(value: unknown): string {
  return `#${(Number(value) >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** One of the app's opaque colours (#RRGGBB) as Android receives it. */
const opaque = (hex: string) => `#FF${hex.slice(1).toUpperCase()}`;

/** Every colour the scenarios expect Android to draw, by what it is: the app's palette, and the theme's roles. */
export const DRAWN = {
  pageBackground: opaque(PALETTE.pageBackground),
  brand: opaque(PALETTE.brand),
  error: opaque(PALETTE.error),
  hint: opaque(PALETTE.hint),
  outline: opaque(PALETTE.outline),
  white: opaque(PALETTE.white),
  // The theme's roles, as the colour scheme grows them from the brand blue (src/shell/theme.ts).
  themeError: '#FFBA1A1A',
  inverseSurface: '#FF2E3135',
  inverseOnSurface: '#FFEFF0F7',
} as const;

/** The outline of each field, e-mail first. */
export function outlines(screen: Screen) {
  return screen.getAllByTestId('text-input-outline').map((outline) => ({
    width: outline.props.borderWidth,
    color: argb(outline.props.borderColor),
  }));
}

/** A field's four outlines as Android draws them, by the page's names for them. */
export const OUTLINES = {
  idle: { width: 1, color: DRAWN.outline },
  focused: { width: 1.5, color: DRAWN.brand },
  error: { width: 1, color: DRAWN.error },
  focusedError: { width: 1.5, color: DRAWN.error },
} as const;

export { assuming } from '../../helpers/assuming';

/** The scroll checks' assumption: nothing follows Login on the page but the legal notice. */
export const LOGIN_LAST =
  'expects nothing but the legal notice to follow Login on the page, so that scrolling the page to its end brings ' +
  'Login into view: if a section now follows it, bring Login into view with user.scrollIntoView(login) in this ' +
  "test rather than scrolling to the page's end";

/** What the checks that scroll to Login before pressing it rest on. */
export const LOGIN_REACHABLE =
  'expects Login to come into view above the keyboard when the page is scrolled to it';

/** What the layout checks rest on: the sign-in page is alone in the shell, its backdrop and scroll view filling the window. */
export const PAGE_ALONE =
  "the sign-in page to fill the screen alone, its bands and scroll view reaching the window's edges (or the keyboard): " +
  "a section beside the page (in the shell) takes the screen's room; put new content inside the page's column, in its form";

const span = (top: number, height: number) => `${top.toFixed(1)}–${(top + height).toFixed(1)}`;

/**
 * Fails unless the element lies in the visible part of the page (above the
 * keyboard while it is up), saying which assumption about the page's layout
 * that breaks: "expects nothing but the legal notice to follow Login", say.
 */
export function expectInView(screen: Screen, element: Element, assumption: string): void {
  const view = screen.scroller().frame();
  const bottom = Math.min(view.y + view.height, screen.keyboard.top);
  const frame = element.frame();
  if (frame.y < view.y - PIXEL || frame.y + frame.height > bottom + PIXEL)
    throw new Error(
      `${assumption}: the page shows ${span(view.y, bottom - view.y)} (scrolled by ` +
        `${screen.scroller().offset().toFixed(1)}), and ${element.description} lies at ${span(frame.y, frame.height)}. ` +
        'If the page now ends with something else, name that here; a section beside the page (in the shell) ' +
        "takes the screen's room: put new content inside the page's column, in its form",
    );
}
