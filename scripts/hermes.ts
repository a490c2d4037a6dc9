// Hermes bytecode from the plain-JavaScript Android export, so that one export
// serves both the simulated Android host and the bytecode build, compiled as
// `expo export` compiles its own (helpers/bytecode.ts). `check:bytecode` shows
// that the result is what the normal export ships.
//
//   npx tsx scripts/hermes.ts                     compiles dist-android-js's bundle next to it
//   npx tsx scripts/hermes.ts --check dist-android   compares it with a normal export's bytecode
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { findBundle, findBytecode } from '../helpers/bundle';
import { compile, hermesSource } from '../helpers/bytecode';
import { overBudget } from './sizeBudget';

const ROOT = join(__dirname, '..');
const JS_EXPORT = join(ROOT, 'dist-android-js');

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
  const shippedFile = findBytecode(normalExport);
  const shippedName = basename(shippedFile);
  const shipped = readFileSync(shippedFile);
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
