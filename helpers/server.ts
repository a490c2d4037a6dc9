import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.ttf': 'font/ttf',
};

/**
 * What a web host must add to every answer of the app's pages, which the
 * page's own policy (a <meta> tag) cannot say: no site may frame the page,
 * browsers keep to HTTPS for the host, take each file as the type it is
 * served as, and send no referrer. The preview server sends them too, so
 * that the browser tests run under them. docs/security.md lists them.
 */
export const HOST_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'Strict-Transport-Security': 'max-age=63072000; includeSubDomains',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export type StaticServer = { url: string; close(): Promise<void> };

/** The file a request's path names inside `root`: null for a path that can't be read (400), undefined for none (404). */
function fileFor(root: string, url: string | undefined): string | null | undefined {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const file = normalize(join(root, path === '/' ? 'index.html' : path));
  if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return undefined;
  return file;
}

/**
 * Serves a folder on 127.0.0.1, at a free port unless given one, with the
 * headers a web host must add: a path that does not decode gets 400, one
 * outside the folder or of no file 404, and no request stops the server.
 */
export async function serveFolder(folder: string, port = 0): Promise<StaticServer> {
  const root = resolve(folder);
  const server: Server = createServer((request, response) => {
    const file = fileFor(root, request.url);
    if (!file) {
      response.writeHead(file === null ? 400 : 404, HOST_HEADERS).end();
      return;
    }
    response.writeHead(200, {
      ...HOST_HEADERS,
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    });
    // A file that can't be read after all (removed meanwhile) ends this answer only.
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  await new Promise<void>((ready) => server.listen(port, '127.0.0.1', ready));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}

/** A port free on 127.0.0.1 now, for a server that takes its port as an argument. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createTcpServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}
