/*
 * Reads a folder into memory once, making brotli and gzip copies of each file up front, then
 * answers HTTP requests from that map, so a request waits neither on the disk nor on compression.
 * The map's keys are URL paths with a leading slash, which lets a request's pathname be looked up
 * directly. A file changed after the start is not picked up.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { CONTENT_TYPES, type StaticServer } from '../helpers/server';

export type CompressedFile = { raw: Buffer; br: Buffer; gzip: Buffer };

/** Every file of a folder, by its path there, raw and as a static host compresses it. */
export function compressedFiles(root: string): Map<string, CompressedFile> {
  const files = new Map<string, CompressedFile>();
  const walk = (folder: string, prefix: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path, `${prefix}/${name}`);
      else {
        const raw = readFileSync(path);
        files.set(`${prefix}/${name}`, {
          raw,
          br: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          gzip: gzipSync(raw, { level: 9 }),
        });
      }
    }
  };
  // The empty prefix gives keys their leading slash: `assets/a.js` under the root is kept as
  // `/assets/a.js`.
  walk(root, '');
  return files;
}

/** Serves a folder on 127.0.0.1 as a static host does: brotli or gzip when the browser takes it. */
export async function serveCompressed(root: string): Promise<StaticServer> {
  const files = compressedFiles(root);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const name = path === '/' ? '/index.html' : path;
    const file = files.get(name);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const accepts = String(request.headers['accept-encoding'] ?? '');
    // Brotli wins when both are named: `gzip, deflate, br` gives `br`. With no header, the raw
    // bytes go out.
    const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : undefined;
    const headers: Record<string, string> = {
      'content-type': CONTENT_TYPES[extname(name)] ?? 'application/octet-stream',
      vary: 'accept-encoding',
    };
    if (encoding) headers['content-encoding'] = encoding;
    response.writeHead(200, headers).end(encoding === 'br' ? file.br : encoding ? file.gzip : file.raw);
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
