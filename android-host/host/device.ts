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
  insets: { top: number; right: number; bottom: number; left: number };
  /** The on-screen keyboard's height when shown, in dp. */
  keyboardHeight: number;
};

export const PHONE: Device = {
  width: 411,
  height: 914,
  density: 2.625,
  fontScale: 1,
  // AOSP's frameworks/base/core/res/res/values/dimens.xml: status_bar_height 24dp,
  // navigation_bar_height 48dp (three-button navigation).
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  // Gboard in portrait, with its suggestion strip, is about this high on such a phone.
  keyboardHeight: 300,
};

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
