/*
 * Compares names only: what the host fakes for native modules, Fabric bindings and feature flags
 * against what specOf, fabricBindingMembers and androidFeatureFlags report. Differences are
 * gathered into lists that must be empty, so a failure names the members concerned.
 */
import { FabricUIManager } from '../host/fabric';
import { NATIVE_MODULES } from '../host/nativeModules';
import { androidFeatureFlags, fabricBindingMembers, specOf } from '../host/specs';
import { openApp } from './app';

// The host's native side against what the installed React Native declares:
// after an upgrade, a module member, binding or flag that the host lacks, or
// fakes under an old name, is named here.
describe("the Android host's native side", () => {
  const modules = Object.entries(NATIVE_MODULES).filter(([, entry]) => !entry.notOnAndroid);

  it.each(modules)('%s has each member of its spec, and no other', async (name, entry) => {
    const spec = specOf(name);
    // Reads backwards: without a spec both sides hold 'none' and are equal, so the check fails and
    // shows the module's name.
    expect({ name, spec: spec?.file ?? 'none' }).not.toEqual({ name, spec: 'none' });
    const screen = await openApp();
    const faked = new Set(Object.keys(screen.host.nativeModule(name) as object));
    screen.close();
    const absent = new Set(entry.absent ?? []);
    // A member may be left out only if the entry lists it as absent, and the two lists below check
    // that excuse: the name must exist in the spec and must not be a required member.
    const missing = [...spec!.members.keys()].filter((member) => !faked.has(member) && !absent.has(member));
    const unknown = [...faked, ...absent].filter((member) => !spec!.members.has(member));
    const requiredButAbsent = [...absent].filter((member) => spec!.members.get(member)?.optional === false);
    expect({ missing, unknown, requiredButAbsent }).toEqual({
      missing: [],
      unknown: [],
      requiredButAbsent: [],
    });
  });

  it("has the Fabric UI manager's bindings, each by the name the C++ binding answers to", () => {
    const fabric = new FabricUIManager(1, () => ({ width: 1, height: 1 }), {
      onCommit: () => {},
      onCommand: () => {},
      onAccessibilityEvent: () => {},
    });
    const binding = new Set(fabricBindingMembers());
    // If too few names were read, the test stops here and does not blame the host's bindings
    // below.
    expect(binding.size).toBeGreaterThan(20);
    expect(Object.keys(fabric.bindings()).filter((member) => !binding.has(member))).toEqual([]);
  });

  it('answers every feature flag JavaScript asks the native side for with Android’s own value', () => {
    const flags = androidFeatureFlags();
    const spec = specOf('NativeReactNativeFeatureFlagsCxx')!;
    // A flag the spec marks optional may go unanswered; a required one may not.
    const unanswered = [...spec.members]
      .filter(([name, { optional }]) => !(name in flags) && !optional)
      .map(([name]) => name);
    expect(unanswered).toEqual([]);
    expect(Object.keys(flags).filter((name) => !spec.members.has(name))).toEqual([]);
  });
});
