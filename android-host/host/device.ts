/**
 * The phone the host pretends to be. Every figure is a guess at a typical
 * arm64 phone of today; where one comes from somewhere, it says where.
 */
export type Device = {
  /** The window in dp; edge to edge, so it is also the screen. */
  width: number;
  height: number;
  /** Pixels per dp. 2.625 is the 420 dpi bucket (Android's DisplayMetrics.DENSITY_420). */
  density: number;
  /** The system font size setting, 1 by default. */
  fontScale: number;
  /** System bars drawn over the window, in dp. */
  insets: Insets;
  /**
   * The on-screen keyboard's inset from the bottom of the window when shown,
   * in dp: the keyboard and, in portrait, the navigation bar below it.
   */
  keyboardHeight: number;
};

export type Insets = { top: number; right: number; bottom: number; left: number };

export const PHONE: Device = {
  width: 411,
  height: 914,
  density: 2.625,
  fontScale: 1,
  // AOSP's frameworks/base/core/res/res/values/dimens.xml: status_bar_height 24dp,
  // navigation_bar_height 48dp (three-button navigation).
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  // Gboard in portrait, with its suggestion strip and the navigation bar, is about this high on such a phone.
  keyboardHeight: 300,
};

// On a phone (shortest side under 600 dp) the three-button navigation bar
// moves to the side in landscape (AOSP's DisplayPolicy, navigationBarCanMove);
// turned clockwise, it is on the right.
const LANDSCAPE_INSETS: Insets = { top: 24, right: 48, bottom: 0, left: 0 };
// Gboard in landscape is lower, and has no navigation bar under it.
const LANDSCAPE_KEYBOARD = 200;

/** The same phone turned to landscape, or back to portrait: the window, the bars and the keyboard turn with it. */
export function turned(device: Device): Device {
  const landscape = device.width < device.height;
  return {
    ...device,
    width: device.height,
    height: device.width,
    insets: landscape ? LANDSCAPE_INSETS : PHONE.insets,
    keyboardHeight: landscape ? LANDSCAPE_KEYBOARD : PHONE.keyboardHeight,
  };
}

/** Android 14 (API 34). The names follow android.os.Build. */
export const ANDROID_BUILD = {
  Version: 34,
  Release: '14',
  Brand: 'korvane-host',
  Manufacturer: 'korvane-host',
  Model: 'Simulated arm64 phone',
  Fingerprint: 'korvane-host/sim/sim:14/UP1A/1:user/release-keys',
  Serial: 'unknown',
  uiMode: 'normal',
} as const;

export function withDevice(changes: Partial<Device>): Device {
  return { ...PHONE, ...changes };
}
