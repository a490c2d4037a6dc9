// Writes the folder that Expo reads the web page from (EXPO_PUBLIC_FOLDER): a
// copy of public/ whose index.html has the build's logo host in every place
// that names it; `--dev` makes the development server's copy, whose policy
// also lets live reload evaluate the modules it sends.
//
//   npx tsx scripts/webPage.ts page         for a build (.expo/web/public)
//   npx tsx scripts/webPage.ts page --dev   for the development server (.expo/web/dev)
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildLogoHost, PAGE_DIRS, pageFor } from '../helpers/buildLogoHost';

function main([command, flag]: string[]) {
  const root = join(__dirname, '..');
  const host = buildLogoHost(root);
  if (command !== 'page') throw new Error('usage: npx tsx scripts/webPage.ts page [--dev]');
  const dev = flag === '--dev';
  const out = join(root, dev ? PAGE_DIRS.dev : PAGE_DIRS.build);
  const page = pageFor(readFileSync(join(root, 'public/index.html'), 'utf8'), host, dev);
  rmSync(out, { recursive: true, force: true });
  cpSync(join(root, 'public'), out, { recursive: true });
  writeFileSync(join(out, 'index.html'), page);
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
