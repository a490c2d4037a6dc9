import { gzipSync } from 'node:zlib';

import { oversizedPng, solidPng } from '../../helpers/png';
import { LOGO_IDLE_MS, LOGO_TOTAL_MS, MAX_LOGO_BYTES } from '../../src/login_page/logo';
import type { HostAnswer } from '../host/AndroidHost';
import { LOGO_URL, openApp } from './phoneApp';

// The logo's hostile answers on a phone, each sent as the phone's network
// delivers it to React Native's networking (host/network.ts): what the app
// took in and when the placeholder came, on the phone's clock.

const LOGO = solidPng(200, 100);
// A PNG's signature and header chunk: 200 × 100 px, and a lie of 20,000 × 20,000.
const HEADER = LOGO.subarray(0, 33);
const LYING_HEADER = oversizedPng().subarray(0, 33);
const PIECE = new Uint8Array(64 * 1024);
// A fast phone connection: a 64 KiB piece every 5 ms, about 13 MB/s.
const FAST = 5;
// What arrives between two of React Native's progress events (100 ms apart) on that
// connection, and the piece in flight when the app's abort lands.
const PROGRESS_GAP = (100 / FAST + 2) * PIECE.length;
const MiB = 1024 * 1024;
// A gzip bomb that starts as a PNG: the header, then 256 MiB of zeros, 255 KiB
// compressed, four pieces on that connection.
const BOMB = gzipSync(Buffer.concat([HEADER, new Uint8Array(256 * MiB)]), { level: 9 });

function* endless(head: Uint8Array, filler: Uint8Array): Iterator<Uint8Array> {
  yield head;
  for (;;) yield filler;
}

function* inPieces(file: Uint8Array, size: number): Iterator<Uint8Array> {
  for (let at = 0; at < file.length; at += size) yield file.subarray(at, at + size);
}

/** The first `count` bytes of `file`, then nothing more, the connection held open. */
function* thenSilence(file: Uint8Array, count: number): Iterator<Uint8Array> {
  if (count) yield file.subarray(0, count);
  for (;;) yield new Uint8Array(0);
}

const note = (line: string) => {
  if (process.env.KORVANE_FIGURES === '1') process.stderr.write(`  ${line}\n`);
};

type Bound = 'the byte limit' | 'its headers' | 'the idle deadline' | 'the total deadline';

const CASES: [string, Bound, HostAnswer][] = [
  ['an answer that never ends', 'the byte limit', { body: () => endless(HEADER, PIECE), pace: FAST }],
  [
    'a header claiming 20,000 × 20,000 px, then a body without end',
    'the byte limit',
    { body: () => endless(LYING_HEADER, PIECE), pace: FAST },
  ],
  [
    'an answer of 64 MiB, eight times the limit, with its length given',
    'its headers',
    {
      headers: { 'content-length': String(8 * MAX_LOGO_BYTES) },
      body: () => endless(HEADER, PIECE),
      pace: FAST,
    },
  ],
  [
    'a redirect to another host, whose answer never ends',
    'its headers',
    {
      status: 302,
      redirect: {
        to: 'https://cdn.elsewhere.example/logobg.png',
        then: { body: () => endless(HEADER, PIECE), pace: FAST },
      },
    },
  ],
  [
    'a gzip answer that unpacks to 256 MiB',
    'its headers',
    {
      headers: { 'content-encoding': 'gzip', 'content-type': 'image/png' },
      body: () => inPieces(BOMB, PIECE.length),
      pace: FAST,
    },
  ],
  [
    'a host that sends its headers and then nothing',
    'the idle deadline',
    { body: () => thenSilence(LOGO, 0), pace: 250 },
  ],
  [
    'a host that stops halfway through the picture',
    'the idle deadline',
    { body: () => thenSilence(LOGO, LOGO.length >> 1), pace: 250 },
  ],
  [
    'a host that trickles the logo a byte at a time',
    'the total deadline',
    { body: () => inPieces(LOGO, 1), pace: 250 },
  ],
];

describe('a hostile logo answer on Android', () => {
  it.each(CASES)(
    '%s is stopped by %s: the placeholder, the connection closed, what was typed kept',
    async (name, bound, answer) => {
      const { screen, user, phone } = await openApp();
      user.type(screen.getByLabelText('Email id'), 'nurse@clinic.example');
      user.type(screen.getByLabelText('Password'), 'correct horse');
      // The host answers now, the request having waited while the user typed.
      const answeredAt = phone.now();
      phone.answerRequest(LOGO_URL, answer);
      const [request] = phone.networkRequests();
      while (!screen.queryByTestId('logo-placeholder') && phone.now() < LOGO_TOTAL_MS + 5000)
        phone.advance(10);
      const sinceRequest = phone.now() - request!.startedAt;
      // The total deadline counts from the request; the others from the answer's headers.
      const shownAfter = bound === 'the total deadline' ? sinceRequest : phone.now() - answeredAt;
      const unpacked =
        request!.unpacked === request!.received
          ? ''
          : `, unpacked to ${(request!.unpacked / MiB).toFixed(2)} MiB`;
      note(
        `${name}: ${(request!.received / MiB).toFixed(2)} MiB (${request!.received} B) taken in${unpacked}, ` +
          `placeholder ${sinceRequest} ms after the request, ${phone.now() - answeredAt} ms after the headers`,
      );

      expect(screen.getByTestId('logo-placeholder')).toBeOnTheScreen();
      // The app ended the download itself, closing its connection, by the time the placeholder showed.
      expect(request!.ended).toMatchObject({ how: expect.stringMatching(/^(cancelled|timed out)$/) });
      expect(request!.ended!.at).toBeLessThanOrEqual(phone.now());
      if (bound === 'the byte limit') {
        expect(request!.received).toBeGreaterThan(MAX_LOGO_BYTES);
        expect(request!.received).toBeLessThan(MAX_LOGO_BYTES + PROGRESS_GAP);
      } else if (bound === 'its headers') {
        expect(request!.received).toBeLessThanOrEqual(HEADER.length + PIECE.length);
        expect(shownAfter).toBeLessThanOrEqual(10);
      } else {
        const due = bound === 'the idle deadline' ? LOGO_IDLE_MS : LOGO_TOTAL_MS;
        expect(shownAfter).toBeGreaterThanOrEqual(due);
        expect(shownAfter).toBeLessThanOrEqual(due + 250 + 20);
      }
      expect(screen.getByLabelText('Email id').text()).toBe('nurse@clinic.example');
      expect(screen.getByLabelText('Password').text()).toBe('correct horse');
      user.press(screen.getByRole('button', { name: 'Login' }));
      expect(screen.getByText('Login submitted')).toBeOnTheScreen();
      expect(phone.viewsCreated('RCTImageView')).toEqual([]);
      expect(phone.takeFailures()).toEqual([]);
    },
  );
});
