/*
 * Starts the static server on a throwaway folder and checks its answers over real HTTP. One server
 * is shared by all the tests, so a request that stopped it would also fail those after it. The
 * requests go through get(), which sends paths unnormalised; the last test reads only the security
 * document.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HOST_HEADERS, serveFolder, type StaticServer } from './server';

// The raw path goes out as written: fetch() would tidy away the cases that matter here.
function get(
  url: string,
  path: string,
): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  // Any status resolves, 400 and 404 included; only a failed request rejects.
  return new Promise((done, failed) => {
    const { hostname, port } = new URL(url);
    request({ hostname, port, path }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (piece: string) => (body += piece));
      response.on('end', () => done({ status: response.statusCode ?? 0, body, headers: response.headers }));
    })
      .on('error', failed)
      .end();
  });
}

describe('the preview server', () => {
  let outside: string;
  let server: StaticServer;
  beforeAll(async () => {
    outside = mkdtempSync(join(tmpdir(), 'korvane-serve-'));
    const folder = join(outside, 'dist');
    mkdirSync(join(folder, 'assets'), { recursive: true });
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>page</title>');
    writeFileSync(join(folder, 'assets', 'a b.js'), 'script');
    // Sits beside the served folder, so it exists on disk but must never be answered.
    writeFileSync(join(outside, 'secret.txt'), 'not served');
    server = await serveFolder(folder);
  });
  afterAll(async () => {
    // When setup fails before the server starts, `server` is still unset; the `?.` lets the folder
    // be removed all the same.
    await server?.close();
    rmSync(outside, { recursive: true, force: true });
  });

  // URL parsing already folds `..` and `%2e%2e`, leaving /secret.txt, which the folder lacks.
  // `..%2f..%2f` survives parsing and decodes to ../../, so the check on the root prefix refuses
  // it.
  it.each([
    ['the page at the root', '/', 200, '<!doctype html><title>page</title>'],
    ['a file with an encoded space', '/assets/a%20b.js', 200, 'script'],
    ['a malformed escape', '/%E0%A4%A', 400, ''],
    ['a lone percent sign', '/assets/%', 400, ''],
    ['an encoded NUL', '/index.html%00.js', 400, ''],
    ['a file outside the folder, by ..', '/../secret.txt', 404, ''],
    ['a file outside the folder, by encoded ..', '/%2e%2e/secret.txt', 404, ''],
    ['a file outside the folder, by encoded slashes', '/..%2f..%2fsecret.txt', 404, ''],
    ['a folder', '/assets', 404, ''],
    ['a missing file', '/nothing.js', 404, ''],
  ])('answers %s (%s) with %i, and goes on serving', async (_case, path, status, body) => {
    const answer = await get(server.url, path);
    expect({ status: answer.status, body: answer.body }).toEqual({ status, body });
    expect((await get(server.url, '/')).status).toBe(200);
  });

  it('sends the headers a web host must add with every answer, found or not', async () => {
    // Covers both places that write headers: 200 twice, then 404 and 400.
    for (const path of ['/', '/assets/a%20b.js', '/nothing.js', '/%E0%A4%A']) {
      const { headers } = await get(server.url, path);
      // Node lowercases the names of received headers.
      for (const [name, value] of Object.entries(HOST_HEADERS))
        expect(headers[name.toLowerCase()]).toBe(value);
    }
  });

  it('sends exactly the headers that docs/security.md tells a web host to add', () => {
    const doc = readFileSync(join(__dirname, '..', 'docs', 'security.md'), 'utf8');
    // Each header must stand in the document as one literal piece, such as `Referrer-Policy:
    // no-referrer`, so a value changed in the code fails here until the document follows.
    for (const [name, value] of Object.entries(HOST_HEADERS)) expect(doc).toContain(`${name}: ${value}`);
  });
});
