// Where the mark sits in each of the app's icons, shared by the icon script and
// the app's Expo configuration.

/**
 * Adaptive icons are drawn on 108 × 108 dp; launchers show the middle 72 dp
 * through their mask and keep only a circle of 66 dp safe in every mask. The
 * mark is 44 dp square: its rounded corners stay about 3 dp inside that circle.
 */
export const ADAPTIVE = { canvas: 108, visible: 72, safeZone: 66, mark: 44 } as const;

/** The legacy (Android 7 and earlier) icon, square and round: the mark over 55 % of the width. */
export const LEGACY_MARK = 0.55;

/**
 * The Android 12+ splash draws its icon in a 288 dp canvas masked to a 192 dp
 * circle; the splash image is the mark's 24-unit box (the mark spans 18 of
 * them) at this width in dp, so the mark is 96 dp and its corners stay inside
 * the circle.
 */
export const SPLASH_IMAGE_WIDTH = 128;
