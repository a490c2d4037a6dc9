// `npm run doctor`: Expo's health check (expo-doctor), offline. Three of its
// checks need Expo's servers. Offline, the config schema check fails with a
// stack of network errors that EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS lets pass;
// and the peer-dependency and duplicate-module checks, lacking the SDK's list
// of native modules (expo-doctor 1.21's fallback to the installed
// expo/bundledNativeModules.json does not load), pass having checked nothing.
// Here those three read as skipped offline; every other line is passed on as
// expo-doctor prints it, so a real failure, or a network failure of any other
// check, still shows in full. CI runs `npx expo-doctor` with the network, where
// all of them run. The React Native Directory check is off here (it only asks
// the Directory's server) and runs in CI's full run.
//
// Offline, expo-doctor still looks Expo's servers up: scripts/offline.cjs,
// loaded into it, fails those lookups at once, so no query leaves the machine
// and the checks fail as they do with no network.
//
// This reads expo-doctor's output, so it fails by name when that changes: a
// network notice it does not know is left in place, and the exit code is
// expo-doctor's own. Its words are read, and passed on, without colour, so a
// terminal and a pipe see the same (a runner at a terminal sets FORCE_COLOR).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { STYLE } from '../helpers/terminal';

const SCHEMA_CHECK = 'Check Expo config (app.json/ app.config.js) schema';
/** The checks that need the SDK's module list from Expo's servers. */
const MODULE_LIST_CHECKS = [
  'Check that required peer dependencies are installed',
  'Check that no duplicate dependencies are installed',
];
const NO_MODULE_LIST = 'Warning: Could not fetch bundled native modules';
const NETWORK_SUMMARY = /^One or more checks failed due to network errors/;
/** The lines expo-doctor prints for a check that failed for want of the network, after its ✖ line. */
const NETWORK_FAILURE = [
  /^Unexpected error while running '.*' check:$/,
  /^(TypeError: fetch failed|Error: getaddrinfo \S+ \S+|Error: .*(ENOTFOUND|ECONNREFUSED|EAI_AGAIN).*)$/,
  /^This check requires a connection to the Expo API\./,
  /^EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS is enabled\./,
];

const skipped = (check: string, why: string) => `– ${check}: skipped offline (${why})`;

/** The module that keeps expo-doctor off the network. */
const OFFLINE_GUARD = join(__dirname, 'offline.cjs');

/** expo-doctor's offline output, uncoloured, with the checks that need Expo's servers said as skipped. */
export function offlineReport(output: string): string {
  const lines = output.replace(STYLE, '').split('\n');
  const moduleListMissing = lines.includes(NO_MODULE_LIST);
  const out: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (line === `✖ ${SCHEMA_CHECK}`) {
      let end = i + 1;
      while (end < lines.length && NETWORK_FAILURE.some((pattern) => pattern.test(lines[end]!))) end++;
      // Only a failure made wholly of network notices is the network's: anything else is left as it is.
      if (end - i - 1 >= NETWORK_FAILURE.length) {
        out.push(skipped(SCHEMA_CHECK, "Expo's servers hold the schema"));
        i = end - 1;
        continue;
      }
    }
    const moduleCheck = MODULE_LIST_CHECKS.find((check) => line === `✔ ${check}`);
    if (moduleCheck && moduleListMissing) {
      out.push(skipped(moduleCheck, "Expo's servers hold the SDK's list of native modules"));
      continue;
    }
    if (line === NO_MODULE_LIST && moduleListMissing) continue;
    if (NETWORK_SUMMARY.test(line)) {
      out.push("The skipped checks run in CI's `npx expo-doctor`, with the network.");
      continue;
    }
    out.push(line);
  }
  return out.join('\n');
}

if (require.main === module) {
  // Its notices go to both streams: one pipe keeps them in the order they are printed.
  const result = spawnSync('expo-doctor --verbose 2>&1', {
    shell: true,
    encoding: 'utf8',
    env: {
      ...process.env,
      FORCE_COLOR: '0',
      NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${OFFLINE_GUARD}`.trim(),
      EXPO_OFFLINE: '1',
      EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
      EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
    },
  });
  if (result.error) throw result.error;
  process.stdout.write(offlineReport(result.stdout));
  process.exitCode = result.status ?? 1;
}
