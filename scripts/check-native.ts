// Generates the Android project offline in a temporary copy (as `npm run
// android` would) and checks what the app's config must put into it.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  config: { androidTemplate: string };
};
const work = mkdtempSync(join(tmpdir(), 'korvane-prebuild-'));

type Check = [what: string, file: string, pattern: RegExp];
const CHECKS: Check[] = [
  ['arm64-v8a is the only architecture', 'gradle.properties', /^reactNativeArchitectures=arm64-v8a$/m],
  [
    'the window resizes for the keyboard',
    'app/src/main/AndroidManifest.xml',
    /windowSoftInputMode="adjustResize"/,
  ],
  ['cleartext traffic is off', 'app/src/main/AndroidManifest.xml', /android:usesCleartextTraffic="false"/],
  ['right-to-left layout is off', 'app/src/main/AndroidManifest.xml', /android:supportsRtl="false"/],
  [
    'the launcher label is Korvane',
    'app/src/main/res/values/strings.xml',
    /<string name="app_name">Korvane<\/string>/,
  ],
  [
    'the interface style is light',
    'app/src/main/res/values/strings.xml',
    /name="expo_system_ui_user_interface_style"[^>]*>light</,
  ],
  [
    'React Native never mirrors the layout',
    'app/src/main/res/values/strings.xml',
    /name="ExpoLocalization_supportsRTL"[^>]*>false</,
  ],
  [
    'en-US is the only supported locale',
    'app/src/main/res/xml/locales_config.xml',
    /<locale android:name="en-US"\s*\/>/,
  ],
  ['only English resources are packaged', 'app/build.gradle', /resourceConfigurations \+= \["b\+en\+US"\]/],
  [
    'the app locale is set to en-US at start',
    'app/src/main/java/com/korvane/signin/MainApplication.kt',
    /super\.onCreate\(\)\n[^\n]*\n\s*Locale\.setDefault\(Locale\.US\)\n\s*AppCompatDelegate\.setApplicationLocales\(LocaleListCompat\.forLanguageTags\("en-US"\)\)/,
  ],
];

let failed = 0;
try {
  for (const name of ['app.json', 'package.json', 'plugins'])
    cpSync(join(root, name), join(work, name), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', pkg.config.androidTemplate],
    { cwd: work, stdio: 'pipe', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' } },
  );
  for (const [what, file, pattern] of CHECKS) {
    const text = readFileSync(join(work, 'android', file), 'utf8');
    const ok = pattern.test(text);
    if (!ok) failed++;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${what} (${file})`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`${CHECKS.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
