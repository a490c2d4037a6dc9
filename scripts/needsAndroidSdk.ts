// `npm run android` builds with the Android SDK and installs with adb. Without
// them the native build would fail only after the project is generated, with a
// stack trace; say up front what is missing and how to go on without it.
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

const ADB = process.platform === 'win32' ? 'adb.exe' : 'adb';

/** Where the SDK is looked for when no variable names it, as the Android tools do. */
function defaultSdk(): string {
  if (process.platform === 'darwin') return join(homedir(), 'Library/Android/sdk');
  if (process.platform === 'win32') return join(process.env.LOCALAPPDATA ?? homedir(), 'Android/Sdk');
  return join(homedir(), 'Android/Sdk');
}

// The variables as plain strings: with an Expo module's types in the program, expo-modules-core's global
// declarations type every variable of NodeJS.ProcessEnv `any`.
export function missingAndroidTools(env: Readonly<Record<string, string | undefined>>): string[] {
  const sdk = [env.ANDROID_HOME, env.ANDROID_SDK_ROOT, defaultSdk()].find((dir) => dir && existsSync(dir));
  const onPath = (env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, ADB)));
  const adb = onPath || (sdk !== undefined && existsSync(join(sdk, 'platform-tools', ADB)));
  const missing: string[] = [];
  if (!sdk)
    missing.push(`the Android SDK (ANDROID_HOME is ${env.ANDROID_HOME ? 'not a folder' : 'not set'})`);
  if (!adb) missing.push("adb (not on PATH, nor in the SDK's platform-tools)");
  return missing;
}

const missing = missingAndroidTools(process.env);
if (missing.length) {
  console.error(
    [
      '',
      `npm run android builds and installs the app with the Android SDK, and this machine lacks ${missing.join(' and ')}.`,
      'Install Android Studio (or the SDK command-line tools), set ANDROID_HOME and put its platform-tools on PATH.',
      'Or go on without them: `npm start` serves the app to Expo Go on a phone on the same network,',
      'and `npx eas-cli build --platform android --profile preview` builds an installable APK on',
      "Expo's build service (an Expo account is needed). The README says more.",
      '',
    ].join('\n'),
  );
  process.exit(1);
}
