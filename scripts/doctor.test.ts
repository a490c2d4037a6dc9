/** @jest-environment node */
import { offlineReport } from './doctor';

// What expo-doctor 1.21.6 prints offline, cut to the lines that matter.
const SCHEMA_FAILURE = [
  '✖ Check Expo config (app.json/ app.config.js) schema',
  "Unexpected error while running 'Check Expo config (app.json/ app.config.js) schema' check:",
  'TypeError: fetch failed',
  'Error: getaddrinfo ENOTFOUND exp.host',
  'This check requires a connection to the Expo API. Ensure your network connection is stable.',
  'EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS is enabled. Ignoring network error for this check.',
];
const OFFLINE = [
  '✔ Check for lock file',
  ...SCHEMA_FAILURE,
  'Warning: Could not fetch bundled native modules',
  '✔ Check that required peer dependencies are installed',
  '✔ Check that no duplicate dependencies are installed',
  '',
  'One or more checks failed due to network errors, but EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS is enabled, so these errors will not fail Doctor. Run Doctor to retry these checks once the network is available.',
].join('\n');

describe("the doctor's offline report", () => {
  it('says the checks that need Expo’s servers are skipped, with no failure mark or network error', () => {
    const report = offlineReport(OFFLINE);
    expect(report.split('\n')).toEqual([
      '✔ Check for lock file',
      "– Check Expo config (app.json/ app.config.js) schema: skipped offline (Expo's servers hold the schema)",
      "– Check that required peer dependencies are installed: skipped offline (Expo's servers hold the SDK's list of native modules)",
      "– Check that no duplicate dependencies are installed: skipped offline (Expo's servers hold the SDK's list of native modules)",
      '',
      "The skipped checks run in CI's `npx expo-doctor`, with the network.",
    ]);
  });

  it.each([
    [
      'a real failure of the schema check',
      ['✖ Check Expo config (app.json/ app.config.js) schema', 'Error: android.package is not valid'],
    ],
    ['a network failure of another check', ['✖ Check for lock file', ...SCHEMA_FAILURE.slice(1)]],
    [
      'the module checks, when the module list was there',
      ['✔ Check that required peer dependencies are installed'],
    ],
  ])('leaves %s as expo-doctor prints it', (_, lines) => {
    expect(offlineReport(lines.join('\n'))).toBe(lines.join('\n'));
  });
});
