/** @jest-environment node */
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import semver from 'semver';
import { parse } from 'yaml';

import { RELEASE_EXPORT_ENV } from '../helpers/expoSettings';
import { HOST_TOKEN, PAGE_DIRS, pageFor, policyOf } from '../helpers/buildLogoHost';
import { DEV_SERVER_ENV, MANIFEST_ASSET_FIELDS } from './expo';
import { STAGES } from './runChecks';

const ROOT = join(__dirname, '..');

/**
 * A child's whole environment, as spawnSync's type takes it: with an Expo module's types in the program,
 * expo-modules-core's global declarations make NODE_ENV a required variable.
 */
const wholeEnv = (variables: Record<string, string | undefined>) => variables as NodeJS.ProcessEnv;
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const pkg = JSON.parse(read('package.json')) as {
  engines: { node: string; help: string };
  dependencies: Record<string, string>;
  scripts: Record<string, string>;
};
const README = read('README.md');
const NVMRC = read('.nvmrc').trim();
/** The manuals beside the code, which the README links to. */
const DOCS = ['docs/native-builds.md', 'docs/upgrading.md'].map(read).join('\n');

/** The NAME=value settings that a package script puts before its Expo command. */
function expoEnv(script: string): Record<string, string> {
  const command = pkg.scripts[script]!.split('&&').find((part) => /scripts\/expo\.ts /.test(part))!;
  return Object.fromEntries([...command.matchAll(/(\w+)=(\S+)/g)].map(([, name, value]) => [name!, value!]));
}

/** Runs a command as a shell without the Android SDK, with only Node's own folder on PATH. */
function runBare(command: string, args: string[], extra: Record<string, string> = {}) {
  const home = mkdtempSync(join(tmpdir(), 'korvane-home-'));
  try {
    return spawnSync(command, args, {
      cwd: ROOT,
      encoding: 'utf8',
      env: wholeEnv({ PATH: `${dirname(process.execPath)}:/usr/bin:/bin`, HOME: home, ...extra }),
    });
  } finally {
    rmSync(home, { recursive: true, force: true });
  }
}

const HAS_STACK_TRACE = /^\s+at .+[:(]/m;

describe('EAS build profiles', () => {
  const accessor = () => EasJsonAccessor.fromProjectPath(ROOT);

  it('has a preview profile that builds an APK to share and a production one that builds an app bundle', async () => {
    expect(await EasJsonUtils.getBuildProfileNamesAsync(accessor())).toEqual(
      expect.arrayContaining(['preview', 'production']),
    );
    const preview = await EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, 'preview');
    const production = await EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, 'production');
    expect([preview.buildType, preview.distribution]).toEqual(['apk', 'internal']);
    expect([production.buildType, production.distribution]).toEqual(['app-bundle', 'store']);
  });

  it.each(['preview', 'production'])('builds %s with the settings of a release export', async (name) => {
    const profile = await EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, name);
    expect(profile.env).toEqual(RELEASE_EXPORT_ENV);
    expect(profile.node).toBe(NVMRC);
  });

  // The Play Console refuses a second upload with the same versionCode: EAS keeps the count and raises it.
  it('gives every production build a new versionCode, kept by EAS', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(accessor())).toMatchObject({ appVersionSource: 'remote' });
    const production = await EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, 'production');
    const preview = await EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, 'preview');
    expect([production.autoIncrement, preview.autoIncrement]).toEqual([true, undefined]);
    // A versionCode in app.json would be a second count, which EAS ignores under a remote source.
    const app = JSON.parse(read('app.json')) as {
      expo: { version: string; android: Record<string, unknown> };
    };
    expect(app.expo.android.versionCode).toBeUndefined();
    expect(semver.valid(app.expo.version)).not.toBeNull();
  });
});

describe('the CI workflow', () => {
  const PATH = '.github/workflows/ci.yml';
  type Step = { uses?: string; run?: string; with?: Record<string, string>; env?: Record<string, string> };
  const workflow = parse(read(PATH)) as {
    jobs: Record<string, { container?: string; steps: Step[] }>;
  };
  const runs = (job: string) => workflow.jobs[job]!.steps.flatMap((step) => step.run ?? []);

  it('passes the workflow schema', () => {
    const result = spawnSync(join(ROOT, 'node_modules/.bin/action-validator'), [PATH], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(result.stdout + result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  it("runs the README's test command, on the Node version of .nvmrc", () => {
    expect(runs('test')).toContain('npm ci && npm test');
    expect(workflow.jobs.test!.container).toBe(`node:${NVMRC}-bookworm`);
  });

  it('builds the release APK with Gradle and keeps it', () => {
    const steps = workflow.jobs.android!.steps;
    expect(steps.find((step) => step.uses?.startsWith('actions/setup-node'))?.with).toMatchObject({
      'node-version-file': '.nvmrc',
    });
    expect(runs('android')).toEqual([
      'npm ci && npm run check:bytecode',
      'npm run generate:android',
      './gradlew assembleRelease',
    ]);
    const gradle = steps.find((step) => step.run === './gradlew assembleRelease')!;
    expect(gradle.env).toEqual(RELEASE_EXPORT_ENV);
    expect(steps.find((step) => step.uses?.startsWith('actions/upload-artifact'))?.with).toMatchObject({
      path: 'android/app/build/outputs/apk/release/app-release.apk',
    });
  });

  it('runs no command that the README or the native-builds manual does not give', () => {
    for (const job of Object.keys(workflow.jobs)) {
      for (const command of runs(job)) expect(`${README}\n${DOCS}`).toContain(command);
    }
  });
});

describe('the npm scripts', () => {
  // npm runs `preX` before and `postX` after `X` on its own: a name like that is a hook, and the
  // project has none (not even a postinstall: docs/dependencies.md).
  it('start with pre or post nowhere, npm running such a script as a hook', () => {
    expect(Object.keys(pkg.scripts).filter((name) => /^(pre|post)/.test(name))).toEqual([]);
  });

  it('let npm test run every check, each browser and host test after the build it tests', () => {
    const byName = new Map(STAGES.map((stage) => [stage.name, stage]));
    const commands = STAGES.map((stage) => stage.command).join(' && ');
    for (const script of [
      'typecheck',
      'lint',
      'test:unit',
      'build:web',
      'build:android:js',
      'compile:hermes',
      'build:android:dev',
      'check:native',
    ])
      expect(commands).toContain(`npm run --silent ${script}`);
    expect(commands).toContain('npm run doctor');
    expect(byName.get('browser')).toMatchObject({
      command: expect.stringContaining('-c e2e/jest.config.js'),
      after: ['web'],
    });
    expect(byName.get('host')).toMatchObject({
      command: expect.stringContaining('-c android-host/jest.config.js'),
      after: ['android', 'expo-go'],
    });
    expect(pkg.scripts.test).toBe('tsx scripts/runChecks.ts');
    expect(pkg.scripts['check:quick']).toBe('tsx scripts/runChecks.ts types lint unit');
  });

  it('name only scripts that exist, wherever the README, the manuals and the CI workflow call them', () => {
    const docs = readdirSync(join(ROOT, 'docs'))
      .filter((name) => name.endsWith('.md'))
      .map((name) => read(`docs/${name}`));
    const texts = [README, ...docs, read('.github/workflows/ci.yml')].join('\n');
    const called = [...texts.matchAll(/npm run ([\w:-]+)/g)].map(([, name]) => name!);
    expect(called.filter((name) => !(name in pkg.scripts))).toEqual([]);
  });

  it('are none of them another name for a script', () => {
    const aliases = Object.entries(pkg.scripts).filter(([, command]) =>
      /^npm (test|start|run [\w:-]+)$/.test(command.trim()),
    );
    expect(aliases).toEqual([]);
  });

  // Expo's settings live in scripts/expo.ts alone: a script that set one itself, or ran `expo` past it, would drift.
  it('run every Expo command through scripts/expo.ts, and set none of its settings themselves', () => {
    const settings = Object.keys({ ...RELEASE_EXPORT_ENV, ...DEV_SERVER_ENV });
    const own = Object.entries(pkg.scripts).filter(
      ([, command]) =>
        /(^|&& )expo /.test(command) || settings.some((name) => new RegExp(`\\b${name}=`).test(command)),
    );
    expect(own).toEqual([]);
  });
});

describe("the README's map of the code", () => {
  /** The paths the map names: a folder ends with `/`; `a.ts, b.ts` and `a.ts, .web.ts` name two files. */
  function mapped(): { paths: string[]; listed: Set<string> } {
    const block = /## Map of the code\n[^`]*```\n([^]*?)\n```/.exec(README)![1]!;
    const paths: string[] = [];
    const folders: string[] = [];
    for (const line of block.split('\n')) {
      // A description's second line starts under the descriptions, not under the names.
      if (/^ {20,}/.test(line)) continue;
      const depth = (line.length - line.trimStart().length) / 2;
      const names = line
        .trim()
        .split(/\s{2,}/)[0]!
        .split(', ');
      let previous = '';
      for (const name of names) {
        const base =
          depth > 0
            ? folders[depth - 1]!
            : previous.includes('/') && !name.includes('/')
              ? previous.replace(/[^/]*$/, '')
              : '';
        const path = name.startsWith('.') ? previous.replace(/\.[^/]*$/, name) : base + name;
        paths.push(path);
        previous = path;
      }
      folders.length = depth;
      folders[depth] = previous.endsWith('/') ? previous : '';
    }
    return { paths, listed: new Set(paths) };
  }

  /** The folders under `dir` that a checkout holds (not what installs and builds make). */
  const MADE = /^(node_modules|dist.*|android|ios|\..*)$/;
  const folders = (dir: string) =>
    readdirSync(join(ROOT, dir), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !MADE.test(entry.name))
      .map((entry) => `${dir}${entry.name}/`);

  it('names only paths that exist', () => {
    expect(mapped().paths.filter((path) => !existsSync(join(ROOT, path)))).toEqual([]);
  });

  // The map is of folders and the files a maintainer starts from, not of every file.
  it.each([
    ['the project', ''],
    ['src/', 'src/'],
  ])('names every folder of %s', (_, top) => {
    const { listed } = mapped();
    const missing = folders(top).filter((folder) => !listed.has(folder));
    if (missing.length > 0)
      throw new Error(
        `README.md's map of the code does not name ${missing.join(', ')}: add each folder under ` +
          '"## Map of the code", with a few words on what it holds (and its entry point, if it has one)',
      );
  });
});

describe('the Node version', () => {
  const lock = JSON.parse(read('package-lock.json')) as {
    packages: Record<string, { engines?: { node?: string } | string[] }>;
  };

  it("asks for what every installed package needs, and .nvmrc's version is one", () => {
    const narrower = Object.entries(lock.packages).flatMap(([path, entry]) => {
      const needed = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      return path && needed && !semver.subset(pkg.engines.node, needed) ? [`${path}: ${needed}`] : [];
    });
    expect(narrower).toEqual([]);
    expect(semver.satisfies(NVMRC, pkg.engines.node)).toBe(true);
    expect(semver.satisfies(process.version, pkg.engines.node)).toBe(true);
    expect(README).toContain(`Node ${NVMRC}`);
  });

  it('stops npm ci at once on an older Node, naming the version needed and where the fix is', () => {
    // The machine's own Node where it is older than the project's (as on the
    // machines this is developed on), else one that reports itself as 20.
    const older = ['/usr/bin/node', '/usr/local/bin/node'].find((path) => {
      const version = existsSync(path) ? spawnSync(path, ['--version'], { encoding: 'utf8' }).stdout : '';
      return version !== '' && !semver.satisfies(version.trim(), pkg.engines.node);
    });
    const copy = mkdtempSync(join(tmpdir(), 'korvane-old-node-'));
    for (const file of ['package.json', 'package-lock.json', '.npmrc'])
      writeFileSync(join(copy, file), read(file));
    const fake = join(copy, 'node20.cjs');
    writeFileSync(fake, "Object.defineProperty(process, 'version', { value: 'v20.20.2' });\n");
    // npm runs under the first node on PATH.
    const result = spawnSync('npm', ['ci'], {
      cwd: copy,
      encoding: 'utf8',
      env: wholeEnv({
        PATH: `${dirname(older ?? process.execPath)}:${process.env.PATH}`,
        HOME: copy,
        ...(older ? {} : { NODE_OPTIONS: `--require ${fake}` }),
      }),
      timeout: 60_000,
    });
    const installed = existsSync(join(copy, 'node_modules'));
    rmSync(copy, { recursive: true, force: true });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('EBADENGINE');
    // npm prints the whole of engines, so its help line says where the fix is.
    expect(result.stderr).toContain(`Required: ${JSON.stringify(pkg.engines)}`);
    expect(pkg.engines.help).toContain('. scripts/node.sh');
    expect(README.split('\n').slice(0, 40).join('\n')).toContain(
      '. scripts/node.sh && npm ci && npm run web',
    );
    expect(installed).toBe(false);
  });

  it('says to run npm ci when a script is run before it', () => {
    const copy = mkdtempSync(join(tmpdir(), 'korvane-no-install-'));
    for (const file of ['package.json', '.npmrc', 'scripts/npmShell.sh'])
      cpSync(join(ROOT, file), join(copy, file), { recursive: true });
    const result = spawnSync('npm', ['run', 'web'], { cwd: copy, encoding: 'utf8' });
    rmSync(copy, { recursive: true, force: true });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('run `npm ci` first');
    expect(result.stderr).not.toContain('not found');
  });

  it("prints npm's reason when scripts/node.sh cannot fetch Node", async () => {
    // A registry of this machine's that has no such package.
    const registry = createServer((_, response) => {
      response.writeHead(404, { 'content-type': 'application/json' });
      response.end('{"error":"Not found"}');
    });
    await new Promise<void>((resolve) => registry.listen(0, '127.0.0.1', resolve));
    const { port } = registry.address() as AddressInfo;
    const home = mkdtempSync(join(tmpdir(), 'korvane-node-sh-'));
    const result = await new Promise<{ status: number | null; stderr: string }>((resolve) => {
      const child = spawn('sh', ['-c', '. scripts/node.sh'], {
        cwd: ROOT,
        env: wholeEnv({
          PATH: process.env.PATH,
          HOME: home,
          XDG_CACHE_HOME: home,
          KORVANE_NODE: '0.0.1',
          npm_config_registry: `http://127.0.0.1:${port}/`,
        }),
      });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk));
      child.on('close', (status) => resolve({ status, stderr }));
    });
    registry.close();
    rmSync(home, { recursive: true, force: true });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('could not fetch node-linux-');
    expect(result.stderr).toMatch(/npm said:\n.*E404/);
  }, 60_000);
});

describe('what Expo Go carries', () => {
  it('has every library with native code in the versions of the Expo SDK', () => {
    const sdk = JSON.parse(read('node_modules/expo/bundledNativeModules.json')) as Record<string, string>;
    const native = Object.keys(pkg.dependencies).filter(
      (name) =>
        name !== 'expo' &&
        (name === 'react-native' ||
          existsSync(join(ROOT, 'node_modules', name, 'android')) ||
          existsSync(join(ROOT, 'node_modules', name, 'expo-module.config.json'))),
    );
    expect(native.length).toBeGreaterThan(4);
    for (const name of native) {
      const { version } = JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string };
      expect({ name, supported: sdk[name] !== undefined && semver.satisfies(version, sdk[name]) }).toEqual({
        name,
        supported: true,
      });
    }
  });
});

describe("Expo Go's manifest", () => {
  // Offline, the development server resolves only the images scripts/expo.ts names.
  it("names every image of the app's configuration", () => {
    const result = runBare(join(ROOT, 'node_modules/.bin/expo'), ['config', '--json', '--type', 'public'], {
      EXPO_OFFLINE: '1',
    });
    const images: string[] = [];
    const walk = (value: unknown, path: string) => {
      if (typeof value === 'string' && /^\.\/assets\/.+\.png$/.test(value)) images.push(path);
      else if (value && typeof value === 'object' && !Array.isArray(value))
        for (const [key, inner] of Object.entries(value)) walk(inner, path ? `${path}.${key}` : key);
    };
    walk(JSON.parse(result.stdout), '');
    expect(images.sort()).toEqual([...MANIFEST_ASSET_FIELDS].sort());
  });
});

describe('npm run android without the Android SDK', () => {
  it('stops at once with what is missing and the ways on without it', () => {
    const hadProject = existsSync(join(ROOT, 'android'));
    const result = runBare('npm', ['run', 'android', '--silent']);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(/lacks the Android SDK \(ANDROID_HOME is not set\) and adb/);
    expect(result.stderr).toContain('`npm start` serves the app to Expo Go');
    expect(result.stderr).toContain('`npx eas-cli build --platform android --profile preview`');
    expect(result.stdout + result.stderr).not.toMatch(HAS_STACK_TRACE);
    expect(result.stdout + result.stderr).not.toMatch(/prebuild|Android SDK path|ENOENT/);
    expect(existsSync(join(ROOT, 'android'))).toBe(hadProject);
  });

  it('lets the build go on where the SDK and adb are', () => {
    const sdk = mkdtempSync(join(tmpdir(), 'korvane-sdk-'));
    mkdirSync(join(sdk, 'platform-tools'));
    writeFileSync(join(sdk, 'platform-tools/adb'), '');
    const result = runBare(join(ROOT, 'node_modules/.bin/tsx'), ['scripts/needsAndroidSdk.ts'], {
      ANDROID_HOME: sdk,
    });
    rmSync(sdk, { recursive: true, force: true });
    expect([result.status, result.stderr]).toEqual([0, '']);
  });
});

describe('the logo host at build time', () => {
  const BAD = 'https://clinic.example/';
  const MESSAGE =
    'EXPO_PUBLIC_LOGO_HOST must be a plain host name such as clinic.example, but "https://clinic.example/" has a scheme. ' +
    'Give the host alone: letters, digits and hyphens, in labels separated by dots; no scheme, path, port, spaces or wildcard.';

  // Every Expo command reads app.config.ts first; EAS reads the same configuration through `expo config`.
  it.each([
    ['config'],
    ['start', '--offline', '--port', '0'],
    ['export', '--platform', 'android', '--output-dir', 'dist-never'],
    ['prebuild', '--platform', 'android', '--no-install'],
  ])('expo %s stops at once with the one-line message and exit 1', (...args) => {
    const hadProject = existsSync(join(ROOT, 'android'));
    const result = runBare(join(ROOT, 'node_modules/.bin/expo'), args, {
      EXPO_PUBLIC_LOGO_HOST: BAD,
      EXPO_OFFLINE: '1',
    });
    expect([result.status, result.stderr.trim()]).toEqual([1, MESSAGE]);
    // Expo names the project's folder ("Starting project at …"), whose name is no sign of a build.
    expect(result.stdout.split(ROOT).join('<project>')).not.toMatch(/Metro|Bundl|Export|prebuild|Waiting/i);
    expect(existsSync(join(ROOT, 'android'))).toBe(hadProject);
    expect(existsSync(join(ROOT, 'dist-never'))).toBe(false);
  });

  it.each(['build:web', 'web'])(
    'npm run %s stops before writing its page, with the same message',
    (script) => {
      const result = runBare('npm', ['run', script, '--silent'], { EXPO_PUBLIC_LOGO_HOST: BAD });
      expect([result.status, result.stderr.trim(), result.stdout]).toEqual([1, MESSAGE, '']);
    },
  );

  it('fills the host in wherever the page names it, and the development page differs only by eval', () => {
    const template = read('public/index.html');
    const built = pageFor(template, 'clinic.example', false);
    const dev = pageFor(template, 'clinic.example', true);
    expect(built).not.toContain(HOST_TOKEN);
    const hostsOf = (html: string) =>
      [...policyOf(html).values()].flat().filter((source) => !/^('.*'|[a-z][a-z0-9+.-]*:)$/.test(source));
    expect(new Set(hostsOf(built))).toEqual(new Set(['https://clinic.example']));
    expect(policyOf(built).get('script-src')).toEqual(["'self'"]);
    expect(policyOf(dev).get('script-src')).toEqual(["'unsafe-eval'", "'self'"]);
    expect(dev.replace("'unsafe-eval' ", '')).toBe(built);
  });

  it('fills in every place of the host, whichever directives name it', () => {
    const template =
      '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; img-src https://%LOGO_HOST% blob:; connect-src \'self\' https://%LOGO_HOST%" />';
    const policy = policyOf(pageFor(template, 'logos.clinic.example', false));
    expect(policy.get('img-src')).toEqual(['https://logos.clinic.example', 'blob:']);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://logos.clinic.example']);
  });

  it('serves the development server and the build each their own page', () => {
    for (const script of ['web', 'start']) expect(expoEnv(script).EXPO_PUBLIC_FOLDER).toBe(PAGE_DIRS.dev);
    expect(expoEnv('build:web').EXPO_PUBLIC_FOLDER).toBe(PAGE_DIRS.build);
    expect(DEV_SERVER_ENV).not.toHaveProperty('CI');
  });
});
