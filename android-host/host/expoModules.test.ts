import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BUNDLES } from '../scenarios/phoneApp';
import { missingExpoModule } from './expoModules';
import { unknownNativeModule } from './runtime';
import { start } from './testHost';

const [[, release], [, development]] = BUNDLES as [[string, object], [string, object]];

/** Runs JavaScript in the app's realm, as expo-modules-core's own code would, and hands back what it left in `result`. */
function inBundle(host: Awaited<ReturnType<typeof start>>['host'], code: string): unknown {
  return host.realm.runInBundle(`(() => { ${code} })()`);
}

// The way in, as src/ensureNativeModulesAreInstalled.native.ts takes it.
const INSTALL = "__turboModuleProxy('ExpoModulesCore').installModules();";

describe("Expo's module runtime on the phone", () => {
  it('installs the expo global when the bundle asks, through either module expo-modules-core reads', async () => {
    for (const way of [INSTALL, 'nativeModuleProxy.NativeUnimoduleProxy.exportedMethods;']) {
      const { host } = await start();
      // Nothing installs it before the bundle asks (an app with an Expo module asks at start).
      expect(inBundle(host, 'return typeof globalThis.expo;')).toBe(
        host.realm.expo.installed ? 'object' : 'undefined',
      );
      inBundle(host, way);
      expect(
        inBundle(
          host,
          'const { expo } = globalThis; return [typeof expo.EventEmitter, typeof expo.NativeModule, ' +
            'typeof expo.SharedObject, typeof expo.SharedRef, expo.expoModulesCoreVersion.major, ' +
            "Object.keys(expo.modules.NativeModulesProxy.exportedMethods).length, typeof atob('YQ==')];",
        ),
      ).toEqual(['function', 'function', 'function', 'function', 58, 0, 'string']);
      host.realm.assertHealthy();
    }
  });

  it("gives each module its fake's constants and records its calls, answering async ones with a promise", async () => {
    const { host, phone } = await start();
    inBundle(host, INSTALL);
    const constants = inBundle(
      host,
      'const c = expo.modules.ExponentConstants; return [c.executionEnvironment, c.systemVersion, ' +
        'c instanceof expo.NativeModule, typeof c.getWebViewUserAgentAsync("x").then];',
    );
    expect(constants).toEqual(['bare', '14', true, 'function']);
    expect(phone.expoCalls('ExponentConstants')).toEqual([
      { module: 'ExponentConstants', method: 'getWebViewUserAgentAsync', args: ['x'] },
    ]);
    // A fake that throws rejects the promise rather than throwing at the call.
    inBundle(
      host,
      "expo.modules.ExpoAsset.downloadAsync('u', null, 'png').catch((e) => { globalThis.__rejected = e.message; });",
    );
    expect(inBundle(host, 'return globalThis.__rejected;')).toMatch(/downloadAsync is not simulated/);
  });

  it('sends declared events to listeners, observing from the first listener to the last', async () => {
    const { host, phone } = await start();
    inBundle(host, INSTALL);
    inBundle(
      host,
      `const logger = expo.modules.ExpoModulesCoreJSLogger;
       globalThis.__seen = [];
       logger.startObserving = (name) => __seen.push('start ' + name);
       logger.stopObserving = (name) => __seen.push('stop ' + name);
       globalThis.__subscription = logger.addListener('ExpoModulesCoreJSLogger.onNewInfo', (e) => __seen.push(e.message));`,
    );
    phone.expoEvent('ExpoModulesCoreJSLogger', 'ExpoModulesCoreJSLogger.onNewInfo', { message: 'hello' });
    inBundle(host, '__subscription.remove();');
    phone.expoEvent('ExpoModulesCoreJSLogger', 'ExpoModulesCoreJSLogger.onNewInfo', { message: 'unheard' });
    expect(inBundle(host, 'return __seen;')).toEqual([
      'start ExpoModulesCoreJSLogger.onNewInfo',
      'hello',
      'stop ExpoModulesCoreJSLogger.onNewInfo',
    ]);
    expect(() => phone.expoEvent('ExpoModulesCoreJSLogger', 'onPaste', {})).toThrow(
      'the fake of ExpoModulesCoreJSLogger declares no event onPaste',
    );
  });

  it.each([
    ['the shipped bundle', 'undefined', release],
    ['the Expo Go bundle', 'object', development],
  ])("has Expo Go's own module only in Expo Go: on %s it reads as %s", async (_name, type, bundle) => {
    const { host } = await start(bundle);
    inBundle(host, INSTALL);
    expect(inBundle(host, 'return typeof expo.modules.ExpoGo;')).toBe(type);
    expect(inBundle(host, "return __turboModuleProxy('ExpoUpdates');")).toBeNull();
    host.realm.assertHealthy();
  });

  it('fails on a module with no fake, naming it and the file its fake goes in, with a template', async () => {
    const { host } = await start();
    inBundle(host, INSTALL);
    inBundle(host, 'return expo.modules.ExpoBrightness;');
    expect(host.realm.takeFailures()[0]?.message).toBe(missingExpoModule('ExpoBrightness', null));
    expect(missingExpoModule('ExpoHaptics', 'expo-haptics')).toContain(
      "android-host/fakes/ExpoHaptics.ts, listed in android-host/fakes/index.ts:\n\n  import type { ExpoModuleFake } from './expoModule';",
    );
  });

  it('lists, under a failure, what the bundle read that nothing answered', async () => {
    const { host } = await start();
    inBundle(host, INSTALL);
    inBundle(
      host,
      'return [nativeModuleProxy.$$typeof, nativeModuleProxy.EXDevLauncher, expo.modules.ExponentConstants.isDeviceAndroid, expo.modules.ExponentConstants.appOwnership];',
    );
    host.realm.assertHealthy();
    inBundle(host, "throw new Error('the app fails');");
    expect(() => host.realm.assertHealthy()).toThrow(
      /NativeModules\.EXDevLauncher: a fake in NATIVE_MODULES[^]*ExponentConstants \(android-host\/fakes\/ExponentConstants\.ts, after [^)]*\): isDeviceAndroid$/,
    );
    host.realm.takeFailures();
  });
});

describe("android-host/README.md's messages", () => {
  const readme = readFileSync(path.join(__dirname, '../README.md'), 'utf8');
  const prose = readme.replace(/\s+/g, ' ');

  it.each([
    ['an unknown React Native module', `host: ${unknownNativeModule('NativeLocation')}`],
    ['an Expo module without a fake', `host: ${missingExpoModule('ExpoHaptics', 'expo-haptics')}`],
  ])('quote what the host prints for %s', (_case, message) => {
    expect(readme.includes(message) || prose.includes(message.replace(/\s+/g, ' '))).toBe(true);
  });
});
