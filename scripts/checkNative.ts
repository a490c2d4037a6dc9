// Generates the Android project offline in a temporary copy (as `npm run
// android` would) and checks what the app's config must put into it: among
// them the app's own launcher icons and splash, compared with what the icon
// script draws.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decodePng, meanDifference, type Pixels } from '../helpers/png';
import { copyProjectTo } from '../helpers/copyProjectTo';
import { PALETTE } from '../src/base/palette';
import { drawings, pixels, readMark } from './icons';

const root = join(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'korvane-prebuild-'));

type Check = [what: string, file: string, pattern: RegExp];
const CHECKS: Check[] = [
  ['arm64-v8a is the only architecture', 'gradle.properties', /^reactNativeArchitectures=arm64-v8a$/m],
  [
    'the window resizes for the keyboard',
    'app/src/main/AndroidManifest.xml',
    /windowSoftInputMode="adjustResize"/,
  ],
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

const RES = 'app/src/main/res';
const ADAPTIVE_ICON =
  /^<\?xml[^>]*>\s*<adaptive-icon [^>]*>\s*<background android:drawable="@color\/iconBackground"\/>\s*<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>\s*<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>\s*<\/adaptive-icon>$/;
const color = (name: string, value: string) => new RegExp(`<color name="${name}">${value}</color>`, 'i');

CHECKS.push(
  ...['ic_launcher.xml', 'ic_launcher_round.xml'].map((name): Check => [
    `the adaptive icon ${name} has a background colour, a foreground and a monochrome layer`,
    `${RES}/mipmap-anydpi-v26/${name}`,
    ADAPTIVE_ICON,
  ]),
  [
    'the round legacy icon is declared',
    'app/src/main/AndroidManifest.xml',
    /android:roundIcon="@mipmap\/ic_launcher_round"/,
  ],
  [
    "the adaptive icon's background is white",
    `${RES}/values/colors.xml`,
    color('iconBackground', PALETTE.white),
  ],
  [
    "the splash's background is the page's",
    `${RES}/values/colors.xml`,
    color('splashscreen_background', PALETTE.pageBackground),
  ],
  [
    "the window's background is the page's",
    `${RES}/values/colors.xml`,
    color('activityBackground', PALETTE.pageBackground),
  ],
  [
    'the app starts in the Android 12+ splash theme',
    'app/src/main/AndroidManifest.xml',
    /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
  ],
  [
    'the splash shows the splash icon on its background, then the app theme',
    `${RES}/values/styles.xml`,
    /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">\s*<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>\s*<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>\s*<item name="postSplashScreenTheme">@style\/AppTheme<\/item>/,
  ],
  [
    "the app theme's window is the page's colour, so no white shows between splash and first frame",
    `${RES}/values/styles.xml`,
    /<style name="AppTheme"[^>]*>(?:(?!<\/style>)[^])*<item name="android:windowBackground">@color\/activityBackground<\/item>/,
  ],
);

// What a security review reads in the release manifest, each with the
// setting that makes it, so that a failure says where to look.
const MANIFEST = 'app/src/main/AndroidManifest.xml';
// The permissions the app uses. A module that needs one more (expo-haptics: VIBRATE)
// has it taken off android.blockedPermissions in app.json and added here.
const APP_PERMISSIONS = ['android.permission.INTERNET'];
// The same list as plugins/withNoBackup.js's, written again on purpose: this
// check must not trust the code it checks, so do not import one from the other.
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** The permissions a manifest asks for, and those it removes from what the libraries ask (`tools:node="remove"`). */
function permissions(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '?';
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** The manifests of the installed libraries with Android code, which the build merges into the app's. */
function libraryManifests(): [name: string, text: string][] {
  const modules = join(root, 'node_modules');
  const names = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  return names
    .map((name): [string, string] => [name, join(modules, name, 'android/src/main/AndroidManifest.xml')])
    .filter(([, path]) => existsSync(path))
    .map(([name, path]) => [name, readFileSync(path, 'utf8')]);
}
const LIBRARIES = libraryManifests();

/** Each permission an installed library asks for, with the library. */
const LIBRARY_PERMISSIONS = LIBRARIES.flatMap(([library, text]) =>
  permissions(text).asked.map((name): [name: string, library: string] => [name, library]),
);

/** The permissions the release removes that an installed library asks for, each with the library. */
function blockedButAsked(android: string): string[] {
  const { removed } = permissions(read(android, MANIFEST));
  return LIBRARY_PERMISSIONS.filter(([name]) => removed.includes(name)).map(
    ([name, library]) => `${name} (${library})`,
  );
}

/** The components a manifest exports to other apps: activities, aliases, services, receivers, providers. */
function exported(manifest: string): string[] {
  return [...manifest.matchAll(/<(activity|activity-alias|service|receiver|provider)\b[^>]*>/g)]
    .filter(([tag]) => /android:exported="true"/.test(tag))
    .map(([tag]) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '?');
}

/** Rules that exclude every backup domain, in each of the given sections, and include nothing. */
function excludesEverything(rules: string, sections: string[]): string | null {
  if (/<include\b/.test(rules)) return 'it includes something';
  for (const section of sections) {
    const body = new RegExp(`<${section}>([^]*?)</${section}>`).exec(rules)?.[1];
    if (body === undefined) return `it has no <${section}>`;
    const missing = BACKUP_DOMAINS.filter(
      (domain) => !body.includes(`<exclude domain="${domain}" path="."/>`),
    );
    if (missing.length) return `its <${section}> leaves ${missing.join(', ')} in`;
  }
  return null;
}

type ManifestCheck = [what: string, key: string, fault: (android: string) => string | null];
const read = (android: string, file: string) => readFileSync(join(android, file), 'utf8');
const application = (android: string) => /<application\b[^>]*>/.exec(read(android, MANIFEST))?.[0] ?? '';
const attribute = (name: string, value: string) => (android: string) =>
  application(android).includes(`android:${name}="${value}"`)
    ? null
    : `<application> lacks android:${name}="${value}"`;

/** <application> names res/xml/`name`.xml as its `attributeName`, and those rules exclude everything in each section. */
const excludedByRules = (attributeName: string, name: string, sections: string[]) => (android: string) => {
  const path = `${RES}/xml/${name}.xml`;
  return (
    attribute(attributeName, `@xml/${name}`)(android) ??
    (existsSync(join(android, path))
      ? excludesEverything(read(android, path), sections)
      : `${path} is missing: plugins/withNoBackup.js writes it`)
  );
};

const MANIFEST_CHECKS: ManifestCheck[] = [
  [
    `the app asks for ${APP_PERMISSIONS.join(', ')} alone, and every other permission a library asks for is removed`,
    'android.blockedPermissions in app.json',
    (android) => {
      const { asked, removed } = permissions(read(android, MANIFEST));
      const extra = asked.filter((name) => !APP_PERMISSIONS.includes(name));
      const fromLibraries = LIBRARY_PERMISSIONS.filter(
        ([name]) => !APP_PERMISSIONS.includes(name) && !removed.includes(name),
      ).map(([name, library]) => `${name} (from ${library})`);
      // Each once: with the library that asks for it where one does, else as the manifest has it.
      const named = new Set(LIBRARY_PERMISSIONS.map(([name]) => name));
      const faults = [...extra.filter((name) => !named.has(name)), ...fromLibraries];
      return faults.length
        ? `also asked for: ${faults.join(', ')}. Add each the app does not use to android.blockedPermissions ` +
            'in app.json; one a module of the app needs to work (expo-haptics: VIBRATE) goes in APP_PERMISSIONS ' +
            'in scripts/checkNative.ts instead, and in docs/security.md'
        : null;
    },
  ],
  ['no backup of app data', 'android.allowBackup in app.json', attribute('allowBackup', 'false')],
  [
    'the data-extraction rules (Android 12+) exclude everything from cloud backup and device transfer',
    'plugins/withNoBackup.js in app.json plugins',
    excludedByRules('dataExtractionRules', 'data_extraction_rules', ['cloud-backup', 'device-transfer']),
  ],
  [
    'the full-backup rules (Android 11 and lower) exclude everything',
    'plugins/withNoBackup.js in app.json plugins',
    excludedByRules('fullBackupContent', 'full_backup_content', ['full-backup-content']),
  ],
  [
    'predictive back is on',
    'android.predictiveBackGestureEnabled in app.json',
    attribute('enableOnBackInvokedCallback', 'true'),
  ],
  [
    'cleartext traffic is off',
    'expo-build-properties android.usesCleartextTraffic in app.json',
    attribute('usesCleartextTraffic', 'false'),
  ],
  [
    'only the launcher activity is exported',
    "the template's MainActivity, and each library's own manifest",
    (android) => {
      const manifest = read(android, MANIFEST);
      const launcher =
        /<activity android:name="\.MainActivity"[^>]*>\s*<intent-filter>\s*<action android:name="android\.intent\.action\.MAIN"\/>\s*<category android:name="android\.intent\.category\.LAUNCHER"\/>/;
      if (!launcher.test(manifest)) return '.MainActivity is not the launcher activity';
      const others = [
        ...exported(manifest)
          .filter((name) => name !== '.MainActivity')
          .map((name) => `${name} (the app's)`),
        ...LIBRARIES.flatMap(([library, text]) => exported(text).map((name) => `${name} (from ${library})`)),
      ];
      return others.length ? `also exported: ${others.join(', ')}` : null;
    },
  ],
];

/** The icon script's drawing `name` at the size of `image`, to compare with what prebuild made of it. */
function drawn(name: string, image: Pixels): Pixels {
  const { svg } = drawings(readMark()).get(name)!;
  const { width, rgba } = pixels(svg, image.width);
  return { width, height: width, rgba };
}

/** How far a generated image is from the app's drawing, on a 0–255 scale; the template's are far off. */
type ImageCheck = [what: string, file: string, drawing: string, inside?: 'circle'];
const IMAGE_CHECKS: ImageCheck[] = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap(
  (dpi): ImageCheck[] => [
    [`${dpi} legacy icon`, `${RES}/mipmap-${dpi}/ic_launcher.webp`, 'assets/icon/icon.png'],
    [
      `${dpi} round legacy icon`,
      `${RES}/mipmap-${dpi}/ic_launcher_round.webp`,
      'assets/icon/icon.png',
      'circle',
    ],
    [
      `${dpi} adaptive foreground`,
      `${RES}/mipmap-${dpi}/ic_launcher_foreground.webp`,
      'assets/icon/adaptive-foreground.png',
    ],
    [
      `${dpi} monochrome layer`,
      `${RES}/mipmap-${dpi}/ic_launcher_monochrome.webp`,
      'assets/icon/adaptive-monochrome.png',
    ],
  ],
);
const MAX_DIFFERENCE = 4;

function checkImage([, file, drawing, inside]: ImageCheck, android: string): string | null {
  const path = join(android, file);
  if (!existsSync(path)) return 'missing';
  let image: Pixels;
  try {
    image = decodePng(readFileSync(path));
  } catch (error) {
    return `not the app's drawing (${(error as Error).message})`;
  }
  const half = image.width / 2;
  // The round icon is the square one cut to a circle: compare inside it, short of its soft edge.
  const where = inside
    ? (x: number, y: number) => (x + 0.5 - half) ** 2 + (y + 0.5 - half) ** 2 < (half - 2) ** 2
    : undefined;
  const difference = meanDifference(image, drawn(drawing, image), where);
  return difference <= MAX_DIFFERENCE
    ? null
    : `differs from ${drawing} by ${difference.toFixed(1)} on average`;
}

/** The splash icon: the mark alone, centred, 96 of its 288 dp canvas wide, in the brand blue. */
function checkSplash(android: string): string | null {
  const path = join(android, `${RES}/drawable-xxxhdpi/splashscreen_logo.png`);
  if (!existsSync(path)) return 'missing';
  const image = decodePng(readFileSync(path));
  const opaque: number[] = [];
  for (let x = 0; x < image.width; x++)
    if (image.rgba[(Math.floor(image.height / 2) * image.width + x) * 4 + 3]! > 128) opaque.push(x);
  const span = opaque.length ? (opaque.at(-1)! - opaque[0]! + 1) / image.width : 0;
  const centre = (Math.floor(image.height / 2) * image.width + Math.floor(image.width / 2)) * 4;
  const rgb = `#${image.rgba
    .subarray(centre, centre + 3)
    .toString('hex')
    .toUpperCase()}`;
  if (Math.abs(span - 96 / 288) > 0.01) return `the mark spans ${(span * 288).toFixed(0)} of 288 dp, not 96`;
  if (rgb !== PALETTE.brand) return `its centre is ${rgb}, not the brand blue ${PALETTE.brand}`;
  return null;
}

let failed = 0;
let total = CHECKS.length;

/** Prints each result, `where` in brackets and a fault after it, and counts them. */
function report(results: [what: string, where: string, fault: string | null][]): void {
  for (const [what, where, fault] of results) {
    if (fault) failed++;
    console.log(`${fault ? 'FAIL' : 'ok  '} ${what} (${where})${fault ? `: ${fault}` : ''}`);
  }
  total += results.length;
}
try {
  copyProjectTo(work);
  // The template is the one inside the installed `expo` (expo/template.tgz), as for EAS Build.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: 'pipe',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  for (const [what, file, pattern] of CHECKS) {
    const text = readFileSync(join(work, 'android', file), 'utf8');
    const ok = pattern.test(text);
    if (!ok) failed++;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${what} (${file})`);
  }
  const android = join(work, 'android');
  report(MANIFEST_CHECKS.map(([what, key, check]) => [what, `set by ${key}`, check(android)]));
  const blocked = blockedButAsked(android);
  if (blocked.length)
    console.log(
      `note the release removes permissions that libraries ask for: ${blocked.join(', ')}. On a phone, a call ` +
        'that needs one fails (a SecurityException) while every check here passes: if the app makes one, take the permission off android.blockedPermissions in app.json and add it to APP_PERMISSIONS in scripts/checkNative.ts',
    );
  const images: [string, string, string | null][] = [
    ...IMAGE_CHECKS.map((check): [string, string, string | null] => [
      `the ${check[0]} is the app's (${check[2]})`,
      check[1],
      checkImage(check, android),
    ]),
    [
      'the splash icon is the mark in the brand blue',
      `${RES}/drawable-xxxhdpi/splashscreen_logo.png`,
      checkSplash(android),
    ],
  ];
  report(images);
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`${total - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
