/**
 * The clinic's web host, which serves the logo. Until a real clinic host is
 * known it stays under the reserved `.example` domain, so no stranger's server
 * ever receives the request. A deployer sets another one at build time with
 * EXPO_PUBLIC_LOGO_HOST.
 */
export const DEFAULT_LOGO_HOST = 'sanvela.example';

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

const FAULTS: [pattern: RegExp, what: string][] = [
  [/^[a-z][a-z0-9+.-]*:\/\//i, 'a scheme'],
  [/\s/, 'a space'],
  [/\*/, 'a wildcard'],
  [/[/?#\\]/, 'a path'],
  [/:/, 'a port'],
  [/@/, 'a user name'],
];

/**
 * The logo host a build uses, from the value of EXPO_PUBLIC_LOGO_HOST (unset or
 * empty: the default). Throws, naming the fault, for anything but a plain host
 * name: the page's content security policy and the logo's address are both
 * made from it.
 */
export function resolveLogoHost(value: string | undefined): string {
  if (value === undefined || value === '') return DEFAULT_LOGO_HOST;
  const fault = FAULTS.find(([pattern]) => pattern.test(value))?.[1];
  const labels = value.split('.');
  if (fault || value.length > 253 || !labels.every((label) => LABEL.test(label))) {
    throw new Error(
      `EXPO_PUBLIC_LOGO_HOST must be a plain host name such as clinic.example, but ${JSON.stringify(value)} ` +
        `${fault ? `has ${fault}` : 'is not one'}. Give the host alone: letters, digits and hyphens, in labels ` +
        'separated by dots; no scheme, path, port, spaces or wildcard.',
    );
  }
  return value;
}
