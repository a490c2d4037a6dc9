import { DEFAULT_LOGO_HOST, resolveLogoHost } from './logoHost';

describe('the logo host set at build time', () => {
  it.each([
    ['unset', undefined, DEFAULT_LOGO_HOST],
    ['empty', '', DEFAULT_LOGO_HOST],
    ['a host name', 'clinic.example', 'clinic.example'],
    [
      'a deeper host name with hyphens and digits',
      'logos.st-anne-2.clinic.example',
      'logos.st-anne-2.clinic.example',
    ],
    ['a single label', 'intranet', 'intranet'],
  ])('takes %s', (_name, value, host) => {
    expect(resolveLogoHost(value)).toBe(host);
  });

  it.each([
    ['https://clinic.example', 'has a scheme'],
    ['clinic.example/logos', 'has a path'],
    ['clinic.example:8443', 'has a port'],
    ['clinic .example', 'has a space'],
    [' clinic.example', 'has a space'],
    ['*.clinic.example', 'has a wildcard'],
    ['nurse@clinic.example', 'has a user name'],
    ['clinic..example', 'is not one'],
    ['-clinic.example', 'is not one'],
    ['clinic.example.', 'is not one'],
    ['clinic_example', 'is not one'],
    ['klinik.bücher.example', 'is not one'],
    [`${'a'.repeat(64)}.example`, 'is not one'],
    ["clinic.example; script-src 'unsafe-inline'", 'has a space'],
  ])('stops the build for %j, which %s', (value, fault) => {
    expect(() => resolveLogoHost(value)).toThrow(
      new RegExp(`^EXPO_PUBLIC_LOGO_HOST must be a plain host name .* ${fault}\\.`),
    );
  });

  it('keeps the reserved example domain as the default', () => {
    expect(DEFAULT_LOGO_HOST).toMatch(/\.example$/);
  });
});
