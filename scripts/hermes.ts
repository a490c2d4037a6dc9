// Hermes bytecode from the plain-JavaScript Android export, so that one export
// serves both the simulated Android host and the bytecode build. It does what
// `expo export` does for its bytecode (@expo/metro-config, serializer/
// exportHermes.js): the hermesc that React Native ships, run on the bundle
// whose source-map comment names the bytecode's map, with -O and a source map.
// `check:bytecode` shows that the result is what the normal export ships.
//
//   tsx scripts/hermes.ts                     compiles dist-android-js's bundle next to it
//   tsx scripts/hermes.ts --check dist-android   compares it with a normal export's bytecode
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { findBundle } from '../android-host/host/bundle';
import { overBudget } from './sizeBudget';

const ROOT = join(__dirname, '..');
export const JS_EXPORT = join(ROOT, 'dist-android-js');

/** React Native's hermesc, found where Expo's export looks for it first in a prebuilt install. */
export function hermesc(): string {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const compiler = dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  const platform = { linux: 'linux64-bin', darwin: 'osx-bin' }[process.platform as string];
  const path = platform && join(compiler, 'hermesc', platform, 'hermesc');
  if (!path || !existsSync(path)) {
    throw new Error(`no hermesc for ${process.platform} in ${compiler}: the package's layout has changed`);
  }
  return path;
}

/** The source that hermesc compiles: the bundle, its source-map comment naming the bytecode's map. */
export function hermesSource(js: string): string {
  return js.replace(/^\/\/# sourceMappingURL=(.*)\.js\.map$/m, '//# sourceMappingURL=$1.hbc.map');
}

/** The SHA-1 of the source that a Hermes bytecode file's header records (after its magic and version). */
export function sourceHashOf(hbc: Buffer): string {
  return hbc.subarray(12, 32).toString('hex');
}

export const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

/** Compiles `source` to bytecode as Expo's export does; the bytecode and hermesc's own source map. */
export function compile(source: string): { hbc: Buffer; map: string } {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-hermes-'));
  try {
    const input = join(dir, 'index.js');
    const output = join(dir, 'index.hbc');
    writeFileSync(input, source);
    execFileSync(hermesc(), ['-emit-binary', '-out', output, input, '-O', '-output-source-map'], {
      stdio: 'pipe',
    });
    return { hbc: readFileSync(output), map: readFileSync(`${output}.map`, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Writes the export's bytecode beside its JavaScript, named as the export names its files. */
function build() {
  const { js } = findBundle(JS_EXPORT);
  const { hbc, map } = compile(hermesSource(readFileSync(js, 'utf8')));
  const out = js.replace(/\.js$/, '.hbc');
  writeFileSync(out, hbc);
  writeFileSync(`${out}.map`, map);
  console.log(`${basename(out)} (${(hbc.length / 1e6).toFixed(3)} MB)`);
  const failure = overBudget('android', hbc.length);
  if (failure) throw new Error(failure);
}

/**
 * Compares the bytecode compiled from the plain-JavaScript export with the
 * bytecode of a normal export of the same app. The plain export is not minified
 * (`--no-minify`), as the bytecode export leaves minifying to hermesc; so the
 * two bundles are one source, named by one hash, and the bytecode must match
 * byte for byte.
 */
function check(normalExport: string) {
  const dir = join(normalExport, '_expo/static/js/android');
  const shippedName = existsSync(dir) ? readdirSync(dir).find((name) => name.endsWith('.hbc')) : undefined;
  if (!shippedName) throw new Error(`no Hermes bytecode in ${dir}: run \`npm run build:android\` first`);
  const shipped = readFileSync(join(dir, shippedName));
  const { js } = findBundle(JS_EXPORT);
  const { hbc } = compile(hermesSource(readFileSync(js, 'utf8')));
  const checks: [string, boolean][] = [
    [
      `the plain export ${basename(js)} and the shipped ${shippedName} are named by one hash`,
      basename(js, '.js') === basename(shippedName, '.hbc'),
    ],
    [
      `the bytecode compiled from it is the shipped bytecode, byte for byte (${shipped.length} bytes)`,
      hbc.equals(shipped),
    ],
  ];
  for (const [what, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  const failed = checks.filter(([, ok]) => !ok).length;
  console.log(`${checks.length - failed} passed, ${failed} failed`);
  if (failed) process.exitCode = 1;
}

if (require.main === module) {
  try {
    const at = process.argv.indexOf('--check');
    if (at >= 0) check(join(ROOT, process.argv[at + 1] ?? 'dist-android'));
    else build();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
