import { readFileSync } from 'node:fs';

import { LOGO_URL } from '../../src/login_page/logo';
import { findBundle, bundledModules } from '../../helpers/bundle';
import { sizeDrift } from '../../helpers/sizeDrift';
import { hermesSource, sha1, sourceHashOf } from '../../helpers/bytecode';
import { DEFAULT_EXPORT } from './AndroidHost';
import { NATIVE_MODULES, strictModule } from './nativeModules';
import { start } from './testHost';

describe('the bundle under test', () => {
  it('is the very source of the Hermes bytecode built from it', () => {
    const { js, map } = findBundle(DEFAULT_EXPORT);
    const hbc = readFileSync(js.replace(/\.js$/, '.hbc'));
    expect(sourceHashOf(hbc)).toBe(sha1(hermesSource(readFileSync(js, 'utf8'))));
    const tested = bundledModules(map);
    expect(tested.length).toBeGreaterThan(500);
    // The left-out library parts' stand-ins are in it, so the scenarios would hear of their use.
    expect(tested.map((m) => m.source)).toContain('/metro/leftOutComponent.js');
  });

  it('has the package sizes the size budget compares with (metro/bundleSizes.json)', () => {
    const drift = sizeDrift('android');
    if (drift) throw new Error(drift);
  });
});

describe('the screen reader', () => {
  it('hears what the app announces through the accessibility module', async () => {
    const { host, phone } = await start();
    const module = host.nativeModule('AccessibilityInfo') as {
      announceForAccessibility(text: string): void;
    };
    module.announceForAccessibility('Please enter your email');
    expect(phone.announcements()).toEqual(['Please enter your email']);
  });
});

describe("the host's own errors", () => {
  it('names a missing export', () => {
    expect(() => findBundle('/nowhere/dist-android-js')).toThrow(
      'no Android export in /nowhere/dist-android-js',
    );
  });

  it('names a native module that the bundle asks for and the host lacks', async () => {
    await expect(start({ withoutModules: ['StatusBarManager'] })).rejects.toThrow(
      'the app asks for the native module StatusBarManager, which the Android host lacks',
    );
  });

  it('names a member of a native module that the host lacks', () => {
    const noted: string[] = [];
    const fake = strictModule('StatusBarManager', NATIVE_MODULES.StatusBarManager!, {} as never, (e) =>
      noted.push(e.message),
    );
    expect(() => (fake as Record<string, unknown>).setNetworkActivityIndicatorVisible).toThrow(
      "the Android host's StatusBarManager has no member setNetworkActivityIndicatorVisible",
    );
    expect(noted).toHaveLength(1);
  });

  it('names a view that an event was sent to after it left the screen', async () => {
    const { host, screen, phone } = await start();
    // The logo's empty box gives way to the placeholder when the download fails.
    const box = screen.getByTestId('logo').tag;
    phone.answerImage(LOGO_URL, { error: 'unreachable' });
    expect(() => host.send(box, 'topLayout', {})).toThrow(
      `event topLayout for view ${box}, which is no longer on screen`,
    );
  });

  it.each([
    ['RCTScrollView', 'scrollToEnd'],
    ['AndroidTextInput', 'clearSelection'],
  ])('names a command that the host does not simulate: %s %s', async (viewName, command) => {
    const { host, screen, phone } = await start();
    const tag = screen.getAllByViewName(viewName)[0]!.tag;
    const bindings = host.fabric.bindings() as {
      dispatchCommand(node: { tag: number }, command: string, args: unknown[]): void;
    };
    expect(() => bindings.dispatchCommand({ tag }, command, [])).toThrow(
      `the Android host does not simulate the command ${command} of ${viewName}`,
    );
    phone.takeFailures();
  });

  it("fails on an error in the app's code, with the stack in the app's own files", async () => {
    const { host } = await start();
    // A keyboard event without coordinates, which Android never sends.
    host.runTask(() => host.callable('RCTDeviceEventEmitter').emit('keyboardDidShow', {}));
    expect(() => host.assertHealthy()).toThrow(/screenY[^]*at .*\/src\/shell\/PageFrame\.tsx:\d+:\d+/);
    host.takeFailures();
  });
});
