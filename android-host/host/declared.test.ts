import { androidFeatureFlags, fabricBindingMembers, declaredModule } from './declared';
import { FabricUIManager } from './fabric';
import { NATIVE_MODULES } from './nativeModules';
import { start } from './testHost';

// The host's native side against what the installed React Native declares:
// after an upgrade, a module member, binding or flag that the host lacks, or
// fakes under an old name, is named here.
describe("the Android host's native side", () => {
  const modules = Object.entries(NATIVE_MODULES).filter(([, entry]) => !entry.notOnAndroid);

  it.each(modules)('%s has each member React Native declares for it, and no other', async (name, entry) => {
    const declared = declaredModule(name);
    expect({ name, declaredIn: declared?.file ?? 'none' }).not.toEqual({ name, declaredIn: 'none' });
    const { host } = await start();
    const faked = new Set(Object.keys(host.nativeModule(name) as object));
    const absent = new Set(entry.absent ?? []);
    const missing = [...declared!.members.keys()].filter(
      (member) => !faked.has(member) && !absent.has(member),
    );
    const unknown = [...faked, ...absent].filter((member) => !declared!.members.has(member));
    const requiredButAbsent = [...absent].filter(
      (member) => declared!.members.get(member)?.optional === false,
    );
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
    expect(binding.size).toBeGreaterThan(20);
    expect(Object.keys(fabric.bindings()).filter((member) => !binding.has(member))).toEqual([]);
  });

  it('answers every feature flag JavaScript asks the native side for with Android’s own value', () => {
    const flags = androidFeatureFlags();
    const declared = declaredModule('NativeReactNativeFeatureFlagsCxx')!;
    const unanswered = [...declared.members]
      .filter(([name, { optional }]) => !(name in flags) && !optional)
      .map(([name]) => name);
    expect(unanswered).toEqual([]);
    expect(Object.keys(flags).filter((name) => !declared.members.has(name))).toEqual([]);
  });
});
