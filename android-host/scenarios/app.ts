import { Screen } from '../screen';
import path from 'node:path';

import { PROJECT_ROOT, type HostOptions } from '../host/AndroidHost';
import { withDevice, type Device } from '../host/device';

// The address the app itself asks for, from its own module, for the host the bundle was built for.
export { LOGO_URL } from '../../src/login_page/logo';
export const PAGE_PADDING = 24;
export const COLUMN_MAX = 380;

/** One device pixel: yoga snaps every edge to the pixel grid. */
export const PIXEL = 1 / 2.625;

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

export function openApp(device: Partial<Device> = {}, options: HostOptions = {}): Promise<Screen> {
  return Screen.open({ ...options, device: withDevice(device) });
}

/** A colour as the native side receives it (a signed 32-bit ARGB integer), written #AARRGGBB. */
export function argb(value: unknown): string {
  return `#${(Number(value) >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** The outline of each field, e-mail first. */
export function outlines(screen: Screen) {
  return screen.getAllByTestId('text-input-outline').map((outline) => ({
    width: outline.props.borderWidth,
    color: argb(outline.props.borderColor),
  }));
}

export const GREY = { width: 1, color: '#FFD1D5DB' };
export const BLUE = { width: 1.5, color: '#FF2196F3' };
export const RED = { width: 1, color: '#FFFF5252' };
export const RED_FOCUSED = { width: 1.5, color: '#FFFF5252' };
