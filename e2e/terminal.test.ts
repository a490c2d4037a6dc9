// `npm start` at a terminal, as a person runs it to open the app in Expo Go:
// the QR code to scan, the exp:// address to type, the key menu; and, offline,
// nothing asked of the network. Only a terminal shows these (Expo's CLI drops
// its interface when its output is a pipe), so the server runs in one.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import jsQR from 'jsqr';

import { assuming } from '../helpers/assuming';
import { freePort } from '../helpers/server';
import { atTerminal, NET_WATCH, STYLE } from '../helpers/terminal';
import { copyProject, type ProjectCopy } from './projectCopy';

let project: ProjectCopy;
let netLog: string;
let shown = '';
let port = 0;

/** What the QR code drawn in half blocks (Expo's way, light on the terminal's dark) says, read as a phone's camera reads it. */
function readQrCode(text: string): string | null {
  const lines = text.split('\n').filter((line) => /^[█▄▀ ]{20,}$/.test(line));
  const rows: number[][] = [];
  for (const line of lines) {
    const cells = [...line];
    rows.push(cells.map((cell) => (cell === '▄' || cell === ' ' ? 1 : 0)));
    rows.push(cells.map((cell) => (cell === '▀' || cell === ' ' ? 1 : 0)));
  }
  // The half rows above and below the drawing are the terminal's own.
  while (rows[0]?.every(Boolean)) rows.shift();
  while (rows.at(-1)?.every(Boolean)) rows.pop();
  if (rows.length === 0) return null;
  const margin = 4;
  const scale = 6;
  const width = (rows[0]!.length + 2 * margin) * scale;
  const height = (rows.length + 2 * margin) * scale;
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255);
  rows.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          const at = (((y + margin) * scale + dy) * width + (x + margin) * scale + dx) * 4;
          pixels.fill(0, at, at + 3);
        }
    }),
  );
  return jsQR(pixels, width, height)?.data ?? null;
}

beforeAll(async () => {
  project = copyProject();
  netLog = join(project.dir, 'net.log');
  const env = project.shellEnv({ KORVANE_NET_WATCH: netLog, NODE_OPTIONS: `--require ${NET_WATCH}` });
  port = await freePort();
  const run = await atTerminal(`npm start -- --port ${port}`, {
    cwd: project.dir,
    env,
    until: /Logs for your project will appear below/,
    timeoutMs: 150_000,
  });
  shown = run.output.replace(STYLE, '');
}, 180_000);

afterAll(() => project?.dispose());

describe('npm start at a terminal', () => {
  it('shows the exp:// address, a QR code that says it, and the key menu', async () => {
    await assuming(
      "Expo's terminal interface to be on (scripts/expo.ts starts the server without EXPO_UNSTABLE_HEADLESS or CI, " +
        'either of which turns it off): its exp:// address, QR code and key menu',
      () => {
        const address = new RegExp(`exp://[\\w.-]+:${port}`).exec(shown)?.[0];
        expect(address).toBeDefined();
        expect(readQrCode(shown)).toBe(address);
        for (const key of ['Press a │ open Android', 'Press r │ reload app', 'Press ? │ show all commands'])
          expect(shown).toContain(key);
      },
    );
  });

  it('asks nothing of the network offline, and downloads no DevTools', async () => {
    await assuming(
      'the server to take no step toward the network offline (helpers/netWatch.cjs writes each one): ' +
        "the DevTools window's download is held back by scripts/devToolsOffline.cjs; a new step is a new setting of " +
        'the CLI to find and set in DEV_SERVER_ENV (scripts/expo.ts)',
      () => {
        expect(existsSync(netLog) ? readFileSync(netLog, 'utf8').trim().split('\n') : []).toEqual([]);
        expect(shown).not.toMatch(/Failed to download/);
      },
    );
  });
});
