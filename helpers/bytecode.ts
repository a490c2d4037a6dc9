// Hermes bytecode as `expo export` makes it (@expo/metro-config, serializer/
// exportHermes.js): the hermesc that React Native ships, run on the bundle
// whose source-map comment names the bytecode's map, with -O and a source map.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..');

/** React Native's hermesc, found where Expo's export looks for it first in a prebuilt install. */
function hermesc(): string {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const compiler = dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  const platform = { linux: 'linux64-bin', darwin: 'osx-bin' }[process.platform as string];
  const path = platform && join(compiler, 'hermesc', platform, 'hermesc');
  if (!path || !existsSync(path)) {
    throw new Error(
      `no hermesc for ${process.platform} in ${compiler}: the package's layout has changed. ` +
        "Find where Expo's export now takes hermesc (@expo/metro-config, serializer/exportHermes.js) " +
        'and point hermesc() in helpers/bytecode.ts there.',
    );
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
