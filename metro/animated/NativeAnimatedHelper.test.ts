import path from 'node:path';

type Use = { module: string; imported: string[]; members: string[] };

const { usesIn, requireUpstream } = require('../standInUse');
const standIn = require('./NativeAnimatedHelper');
const full = requireUpstream(
  'react-native-web',
  'dist/vendor/react-native/Animated/NativeAnimatedHelper',
  'metro/animated/NativeAnimatedHelper.js',
);

const STAND_IN = 'metro/animated/NativeAnimatedHelper.js';
const DIST = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist');
/**
 * The request must end in /NativeAnimatedHelper, with or without .js, so imports still match if
 * the package starts writing file extensions.
 */
const USES: Use[] = usesIn(DIST, (request: string) => /\/NativeAnimatedHelper(\.js)?$/.test(request));
// What Animated runs in a browser; everything else leads to a native module.
const JAVASCRIPT_PATH = new Set(['shouldUseNativeDriver', 'API.flushQueue']);

/**
 * The stand-in's value at a member path, or at the getter or function on the
 * way there (`reached`), without reading through getters.
 */
function lookUp(memberPath: string): { found: boolean; reached?: string; value?: unknown; getter?: boolean } {
  let at: Record<string, unknown> = standIn.default;
  const names = memberPath.split('.');
  for (const [i, name] of names.entries()) {
    if (!(name in at)) return { found: false };
    const reached = names.slice(0, i + 1).join('.');
    // The descriptor is inspected before the value is read, because a getter such as
    // nativeEventEmitter throws on reading and would end the lookup with an error instead of a
    // result.
    if (Object.getOwnPropertyDescriptor(at, name)?.get) return { found: true, reached, getter: true };
    const value = at[name];
    // A function ends the walk even with names left over: a path like API.queueOperation.bind
    // gives reached "API.queueOperation", the name that the thrown message carries.
    if (i === names.length - 1 || typeof value === 'function') return { found: true, reached, value };
    at = value as Record<string, unknown>;
  }
  return { found: false };
}

describe("the web stand-in for Animated's native-module bridge", () => {
  it('has every name and member that a module of the installed React Native for Web asks of the bridge', () => {
    expect(USES.length).toBeGreaterThan(0);
    // Imported names are looked up on the module's exports and member paths on its default export,
    // since the two are separate objects and a name can be present on one alone.
    const missing = USES.flatMap(({ module, imported, members }) => [
      ...imported.filter((name) => !(name in standIn)).map((name) => `${module}: import { ${name} }`),
      ...members.filter((member) => !lookUp(member).found).map((member) => `${module}: ${member}`),
    ]);
    expect(missing).toEqual([]);
  });

  it('fails by name for every member it reaches only on the way to a native module', () => {
    const members = [...new Set(USES.flatMap(({ members }) => members))].filter(
      (member) => !JAVASCRIPT_PATH.has(member),
    );
    for (const member of members) {
      const { reached = member, value, getter } = lookUp(member);
      if (!getter && typeof value === 'object') continue; // a group of members, such as API
      // Reading the path from the default export down runs the getter, and wrapping that in a
      // function leaves the throw to the expectation below.
      const read = getter
        ? () => reached.split('.').reduce((at, name) => at[name], standIn.default)
        : undefined;
      const call = typeof value === 'function' ? () => (value as () => unknown)() : read;
      // Pairing the call with its member puts the member's name in the failure when there is
      // nothing to call, which toThrow alone would not show.
      expect([member, call && (() => call())]).toEqual([member, expect.any(Function)]);
      expect(call).toThrow(`${STAND_IN}: ${reached} needs a native animated module`);
    }
  });

  it.each([[true], [false], [undefined]])(
    'with useNativeDriver %s, drives in JavaScript as the full bridge does in a browser, warning only when unset',
    (useNativeDriver) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        const expected = full.shouldUseNativeDriver({ useNativeDriver });
        const fullWarnings = warn.mock.calls.map(([text]) => text);
        warn.mockClear();
        expect(standIn.shouldUseNativeDriver({ useNativeDriver })).toBe(expected);
        const missingModule = (text: string) => text.includes('native animated module is missing');
        expect(warn.mock.calls.map(([text]) => text)).toEqual(
          fullWarnings.filter((text) => !missingModule(text)),
        );
      } finally {
        warn.mockRestore();
      }
    },
  );

  it('has nothing to flush, as the full bridge in a browser', () => {
    expect(full.API.flushQueue()).toBeUndefined();
    expect(standIn.API.flushQueue()).toBeUndefined();
  });
});
