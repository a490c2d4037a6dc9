// Generates the Android project offline in a temporary copy (as `npm run
// android` would) and checks what the app's config must put into it: among
// them the app's own launcher icons and splash, compared with what the icon
// script draws.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decodePng, meanDifference, type Pixels } from '../helpers/png';
import { copyProjectTo } from '../helpers/projectCopy';
import { PALETTE } from '../src/base/palette';
import { drawings, pixels, readMark } from './icons';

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
  for (const [what, file, fault] of images) {
    if (fault) failed++;
    console.log(`${fault ? 'FAIL' : 'ok  '} ${what} (${file})${fault ? `: ${fault}` : ''}`);
  }
  total += images.length;
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`${total - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
