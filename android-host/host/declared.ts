// What the installed React Native says a phone's native side offers: its
// TurboModule declarations, the Fabric UI manager's bindings and Android's feature
// flags, read from the sources in node_modules. The host's fakes are checked
// against these (scenarios/declared.test.ts), so that an upgrade that adds or
// renames a module member, a binding or a flag fails with its name.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const NODE_MODULES = path.join(__dirname, '../../node_modules');
const REACT_NATIVE = path.join(NODE_MODULES, 'react-native');

/** Where the declarations of the native modules the app can reach live. */
const DECLARATION_ROOTS = [
  'react-native/Libraries',
  'react-native/src',
  'react-native-safe-area-context/src',
  'react-native-svg/src',
].map((root) => path.join(NODE_MODULES, root));

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      if (name !== '__tests__' && name !== '__mocks__') yield* sourceFiles(file);
    } else if (/\.(js|ts|tsx)$/.test(name) && !name.endsWith('.d.ts')) yield file;
  }
}

export type ModuleDeclaration = { file: string; members: Map<string, { optional: boolean }> };

/** The members of the interface a native module's declaration file exports, each with whether it is optional. */
export function declaredMembers(source: string): Map<string, { optional: boolean }> {
  const start = /export interface \w+ extends TurboModule \{/.exec(source);
  if (!start) throw new Error('no exported interface extending TurboModule in the declaration');
  const members = new Map<string, { optional: boolean }>();
  let depth = 0;
  let line = '';
  for (const char of source.slice(start.index + start[0].length)) {
    if (char === '}' && depth === 0) break;
    if ('{(['.includes(char)) depth++;
    if ('})]'.includes(char)) depth--;
    if (char === '\n') {
      const member = /^\s*(?:\+|readonly\s+)?(\w+)(\?)?\s*:/.exec(line);
      if (member) members.set(member[1]!, { optional: member[2] === '?' });
      line = '';
    } else if (depth === 0 || (depth === 1 && '{(['.includes(char))) line += char;
  }
  return members;
}

let declarationsFound: Map<string, string[]> | null = null;

/** The declaration of a native module by the name the bundle asks for, preferring Android's where a platform has its own. */
export function declaredModule(moduleName: string): ModuleDeclaration | null {
  if (!declarationsFound) {
    declarationsFound = new Map();
    for (const root of DECLARATION_ROOTS) {
      for (const file of sourceFiles(root)) {
        const source = readFileSync(file, 'utf8');
        for (const match of source.matchAll(/TurboModuleRegistry\.(?:getEnforcing|get)<\w+>\(\s*'(\w+)'/g)) {
          declarationsFound.set(match[1]!, [...(declarationsFound.get(match[1]!) ?? []), file]);
        }
      }
    }
  }
  const files = declarationsFound.get(moduleName) ?? [];
  const file = files.find((f) => /Android/.test(path.basename(f))) ?? files.find((f) => !/IOS/.test(f));
  return file ? { file, members: declaredMembers(readFileSync(file, 'utf8')) } : null;
}

/** The members of `nativeFabricUIManager`, as React Native's C++ binding answers them. */
export function fabricBindingMembers(): string[] {
  const file = path.join(REACT_NATIVE, 'ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp');
  return [...readFileSync(file, 'utf8').matchAll(/methodName == "(\w+)"/g)].map((m) => m[1]!);
}

const FLAGS_DIR = path.join(
  REACT_NATIVE,
  'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
);

function kotlinFlags(file: string): Record<string, boolean | number | string> {
  const flags: Record<string, boolean | number | string> = {};
  for (const [, name, type, value] of readFileSync(path.join(FLAGS_DIR, file), 'utf8').matchAll(
    /override fun (\w+)\(\): (\w+) = (.+)/g,
  )) {
    flags[name!] =
      type === 'Boolean' ? value === 'true' : type === 'Double' ? Number(value) : JSON.parse(value!);
  }
  return flags;
}

/**
 * The feature flags an Android release build of the app runs with: React
 * Native's defaults with the new architecture's overrides, which the stable
 * open-source build applies (DefaultNewArchitectureEntryPoint.kt,
 * ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt).
 */
export function androidFeatureFlags(): Record<string, boolean | number | string> {
  const stable = readFileSync(
    path.join(FLAGS_DIR, 'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt'),
    'utf8',
  );
  if (!/ReactNativeNewArchitectureFeatureFlagsDefaults\(\)/.test(stable) || /override fun/.test(stable)) {
    throw new Error(
      'the stable Android flags no longer are the new architecture defaults alone: read them anew',
    );
  }
  return {
    ...kotlinFlags('ReactNativeFeatureFlagsDefaults.kt'),
    ...kotlinFlags('ReactNativeNewArchitectureFeatureFlagsDefaults.kt'),
  };
}
