// The committed package sizes (metro/bundleSizes.json) against what the last
// export a budget measures recorded (.expo/bundle-sizes/<platform>.json), for
// the tests that keep them equal: the size budget's word on what grew is only
// as true as the sizes it compares with.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const APP = '(the app)';

type Sizes = Record<string, number>;

/** What differs between the committed sizes of a platform's packages and the measured ones, as a message; null when equal. */
export function sizeDrift(platform: 'web' | 'android', root = ROOT): string | null {
  const measuredFile = join(root, '.expo', 'bundle-sizes', `${platform}.json`);
  const update = `KORVANE_UPDATE_BUNDLE_PACKAGES=1 npm run ${platform === 'web' ? 'build:web' : 'build:android:js'}`;
  if (!existsSync(measuredFile))
    return `no measured sizes in ${measuredFile}: run the ${platform} export first (${update.split(' ').slice(1).join(' ')})`;
  const measured = JSON.parse(readFileSync(measuredFile, 'utf8')) as Sizes;
  const committed =
    (JSON.parse(readFileSync(join(root, 'metro', 'bundleSizes.json'), 'utf8')) as Record<string, Sizes>)[
      platform
    ] ?? {};
  const names = [...new Set([...Object.keys(measured), ...Object.keys(committed)])]
    .filter((name) => name !== APP)
    .sort();
  const differ = names
    .filter((name) => measured[name] !== committed[name])
    .map((name) => `  ${name}: committed ${committed[name] ?? 'none'}, built ${measured[name] ?? 'none'}`);
  if (!differ.length) return null;
  return (
    `metro/bundleSizes.json's ${platform} sizes are not what the build measures, so the size budget would name the ` +
    `wrong packages as grown:\n${differ.join('\n')}\n` +
    `Write them from the build, with the package list, and commit them: ${update}`
  );
}
