// Serves the production web export in dist/ on 127.0.0.1, to check what ships.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { serveFolder } from '../helpers/server';

const dist = join(__dirname, '..', 'dist');
const port = Number(process.env.PORT ?? 8082);

if (!existsSync(join(dist, 'index.html'))) {
  console.error('No web export in dist/: run `npm run build:web` first.');
  process.exit(1);
}
serveFolder(dist, port).then(({ url }) => console.log(`Serving dist/ at ${url} (Ctrl+C stops)`));
