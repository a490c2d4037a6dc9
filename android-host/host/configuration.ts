import type { HostCore } from './core';
import { turned, type Device } from './device';
import type { Keyboard } from './keyboard';

type PhysicalPixels = { width: number; height: number; scale: number; fontScale: number; densityDpi: number };
export type DisplayMetrics = { windowPhysicalPixels: PhysicalPixels; screenPhysicalPixels: PhysicalPixels };

/**
 * The window's configuration: its size, density, font scale and system bars,
 * and what the app hears when a rotation or a settings change alters them.
 */
export class Configuration {
  /** The insets and frame last sent by each safe-area provider. */
  readonly views = new Map<number, string>();

  constructor(
    private readonly host: HostCore,
    public device: Device,
    private readonly keyboard: Pick<Keyboard, 'checkForKeyboardEvents'>,
  ) {}

  /**
   * What DeviceInfo gives JavaScript, at start and with each change:
   * DeviceInfoModule.getDisplayMetricsWritableMap (ReactAndroid
   * modules/deviceinfo/DeviceInfoModule.kt), whole pixels that `Dimensions`
   * divides by the scale. The app draws edge to edge, so the window is the
   * whole of the window's bounds, bars included, and so is the screen.
   */
  dimensions(): DisplayMetrics {
    const { width, height, density, fontScale } = this.device;
    const pixels: PhysicalPixels = {
      width: Math.round(width * density),
      height: Math.round(height * density),
      scale: density,
      fontScale,
      densityDpi: Math.round(density * 160),
    };
    return { windowPhysicalPixels: pixels, screenPhysicalPixels: { ...pixels } };
  }

  /** Changes the window, font scale, bars or keyboard, as a settings change would. */
  change(changes: Partial<Device>): void {
    const before = JSON.stringify(this.dimensions());
    this.device = { ...this.device, ...changes };
    // DeviceInfoModule.emitUpdateDimensionsEvent (ReactAndroid modules/deviceinfo/DeviceInfoModule.kt)
    // sends didUpdateDimensions only when the metrics differ from the last ones sent.
    if (JSON.stringify(this.dimensions()) !== before)
      this.host.runTask(() =>
        this.host.callable('RCTDeviceEventEmitter').emit('didUpdateDimensions', this.dimensions()),
      );
    this.host.fabric.root.props = { width: this.device.width, height: this.device.height };
    this.host.afterCommit();
    // The input method stays up across a rotation, at the new orientation's height.
    this.keyboard.checkForKeyboardEvents();
    this.host.settle();
  }

  /** Turns the phone a quarter: the window swaps its sides, and the bars and the keyboard move with it. */
  rotate(): void {
    this.change(turned(this.device));
  }

  /**
   * The safe-area provider's native view sends its insets and frame when it
   * first lays out and whenever either changes (react-native-safe-area-context's
   * SafeAreaProvider on Android).
   */
  afterCommit(): void {
    for (const node of this.host.fabric.allNodes()) {
      if (node.viewName !== 'RNCSafeAreaProvider') continue;
      const frame = this.host.frameOf(node.tag);
      const payload = { insets: this.device.insets, frame };
      const key = JSON.stringify(payload);
      if (this.views.get(node.tag) === key) continue;
      this.views.set(node.tag, key);
      this.host.later(node.tag, 'topInsetsChange', payload);
    }
  }
}
