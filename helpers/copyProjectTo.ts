import { cpSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

// Everything a build of the app reads from the work tree: its sources, its
// configuration and what that configuration loads (app.config.ts reads
// helpers/ and src/base/palette.ts; the build's plugins, Babel's colour plugin
// and Metro's rules read plugins/, babel/ and metro/).
const PROJECT_FILES = [
  'app.json',
  'app.config.ts',
  'assets',
  'package.json',
  '.npmrc',
  'babel.config.js',
  'babel',
  'metro.config.js',
  'tsconfig.json',
  'helpers',
  'metro',
  'plugins',
  'public',
  'scripts',
  'src',
];

/**
 * Copies the app's project into `dir`, sharing the work tree's node_modules,
 * so that a build there (with other settings, an edited file, or Expo's
 * prebuild) leaves the work tree alone. A file the configuration comes to
 * load belongs in PROJECT_FILES.
 */
export function copyProjectTo(dir: string): void {
  for (const name of PROJECT_FILES) cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}
