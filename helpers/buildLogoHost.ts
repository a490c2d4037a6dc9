// The logo host for a build, from EXPO_PUBLIC_LOGO_HOST. `buildLogoHost` stops
// with a clear message unless it is a plain host name set in the environment;
// the app's Expo configuration calls it, so every Expo command checks the host.
// `pageFor` is the web page for a host: public/index.html with the host in
// every place that names it (scripts/webPage.ts writes it where Expo reads it).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { resolveLogoHost } from '../src/login_page/logoHost';

export const HOST_TOKEN = '%LOGO_HOST%';
export const PAGE_DIRS = { build: '.expo/web/public', dev: '.expo/web/dev' } as const;

/** What the clinic's host must send so that the page may read its logo. */
export const ALLOW_ORIGIN = { 'access-control-allow-origin': '*' };

const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/** The page's content security policy, directive by directive. */
export function policyOf(html: string): Map<string, string[]> {
  const content = POLICY.exec(html)?.[2];
  if (content === undefined)
    throw new Error(
      'the page has no content security policy: public/index.html must keep its ' +
        '<meta http-equiv="Content-Security-Policy" content="…">, which names the logo host',
    );
  const directives = new Map<string, string[]>();
  for (const part of content.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

/** The page for this logo host; for the development server when `dev`. */
export function pageFor(template: string, host: string, dev: boolean): string {
  if (!template.includes(HOST_TOKEN))
    throw new Error(
      `public/index.html never names ${HOST_TOKEN}: put it back in the page's content security policy ` +
        '(connect-src), where the build writes the logo host',
    );
  let html = template.split(HOST_TOKEN).join(host);
  if (dev) {
    html = html.replace(POLICY, (_all, start: string, content: string, end: string) =>
      [start, content.replace(/script-src\s/, "script-src 'unsafe-eval' "), end].join(''),
    );
  }
  return html;
}

/**
 * Expo would take the host from a .env file into the bundle, but the page and
 * the checks here see the environment alone: refuse the file, or the page's
 * policy would block the logo.
 */
function refuseDotEnv(root: string) {
  const setter = /^\s*(export\s+)?EXPO_PUBLIC_LOGO_HOST\s*=/m;
  const file = readdirSync(root).find(
    (name) => name.startsWith('.env') && setter.test(readFileSync(join(root, name), 'utf8')),
  );
  if (file) {
    throw new Error(
      `EXPO_PUBLIC_LOGO_HOST is set in ${file}: set it in the environment of the build instead, ` +
        'so that the web page and the app are built for the same host.',
    );
  }
}

/** The build's logo host; throws, saying what is wrong, for a bad one or one set in a .env file. */
export function buildLogoHost(root: string, env: NodeJS.ProcessEnv = process.env): string {
  refuseDotEnv(root);
  return resolveLogoHost(env.EXPO_PUBLIC_LOGO_HOST);
}
