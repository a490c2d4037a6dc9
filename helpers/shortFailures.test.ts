/*
 * Feeds made-up failures to shortFailure and checks what is left of their message and stack. The
 * `told` map carries the memory between calls: tests about repeats pass the same map twice, and
 * each test makes its own so that none sees another's failures. Frames count as the app's or a
 * library's by their path text alone.
 */
import { shortFailure, type Told } from './shortFailures';

const APP_FRAME = '    at noIconFont (/work/app/src/shell/KorvaneApp.tsx:26:9)';
/**
 * All five count as library frames: four by node_modules, the last by `node:`.
 */
const LIBRARY_STACK = [
  '    at icon (/work/app/node_modules/react-native-paper/src/components/Icon.tsx:153:18)',
  '    at beginWork (/work/app/node_modules/react-reconciler/cjs/react-reconciler.development.js:9972:28)',
  '    at workLoopSync (/work/app/node_modules/react-reconciler/cjs/react-reconciler.development.js:16500:41)',
  '    at renderRootSync (/work/app/node_modules/react-reconciler/cjs/react-reconciler.development.js:16481:11)',
  '    at process.processTicksAndRejections (node:internal/process/task_queues:105:5)',
];

function failure(message: string, frames: string[]) {
  // As in a real Error, the message comes before the frames; shortFailure takes every line above
  // the first `at` line as the head.
  return { name: 'Error', message, stack: [`Error: ${message}`, ...frames].join('\n') };
}

describe('a failure report', () => {
  const message = 'react-native-paper was asked for the icon "eye" by name: draw icons with Glyph';

  it("is told whole the first time, with the frames that name the app's files, then in one line naming where", () => {
    const told: Told = new Map();
    const first = shortFailure(failure(message, [APP_FRAME, ...LIBRARY_STACK]), 'form › renders', told);
    expect(first.message).toBe(message);
    // Six frames go in and one names the app, so the closing line counts 5.
    expect(first.stack.split('\n')).toEqual([
      `Error: ${message}`,
      APP_FRAME,
      '    at … 5 frames of libraries and Node left out',
    ]);

    // The test's name differs but is not part of the key; message and first kept frame match, so
    // this is a repeat.
    const again = shortFailure(failure(message, [APP_FRAME, ...LIBRARY_STACK]), 'form › toggles', told);
    expect(again.message).toBe(`${message} (told in full above, for "form › renders")`);
    expect(again.stack).toBe(`Error: ${again.message}`);
  });

  it('keeps each different message whole, a diff and all', () => {
    const told: Told = new Map();
    const diffs = [
      'expect(received).toBe(expected)\n\nExpected: 2\nReceived: 3',
      'expect(received).toBe(expected)\n\nExpected: "a"\nReceived: "b"',
    ];
    // Both diffs share a first line and a frame. Only the whole message tells them apart, so a key
    // made from its first line would shorten the second.
    for (const diff of diffs) {
      const short = shortFailure(
        failure(diff, ['    at Object.<anonymous> (/work/app/src/a.test.ts:4:5)']),
        'a',
        told,
      );
      expect(short.message).toBe(diff);
      expect(short.stack).toContain(diff);
      expect(short.stack).toContain('src/a.test.ts:4:5');
    }
  });

  it("keeps a library's first frames when none names the app's files", () => {
    const short = shortFailure(failure(message, LIBRARY_STACK), 't', new Map());
    // With no app frame, the first 3 of 5 stay and 2 are counted as left out; slice(1) skips the
    // message line.
    expect(short.stack.split('\n').slice(1)).toEqual([
      ...LIBRARY_STACK.slice(0, 3),
      '    at … 2 frames of libraries and Node left out',
    ]);
  });

  it('tells a message again in full when it comes from another place', () => {
    const told: Told = new Map();
    const diff = 'expect(received).toBe(expected)\n\nExpected: 2\nReceived: 1';
    const places = [
      '    at Object.<anonymous> (/work/app/src/a.test.ts:2:27)',
      '    at Object.<anonymous> (/work/app/src/a.test.ts:3:27)',
    ];
    // The message is the same, but the first kept frame differs (2:27, then 3:27), which makes two
    // keys.
    for (const place of places) {
      const short = shortFailure(failure(diff, [place]), place, told);
      expect(short.message).toBe(diff);
      expect(short.stack).toContain(place);
    }
  });

  it('cuts the one line of a long message told before', () => {
    const told: Told = new Map();
    const long = `${'x'.repeat(400)}\nsecond line`;
    shortFailure(failure(long, [APP_FRAME]), 'first', told);
    const again = shortFailure(failure(long, [APP_FRAME]), 'second', told);
    // The first line's 400 characters are cut to 300 plus an ellipsis, and the second line is
    // dropped.
    expect(again.message).toBe(`${'x'.repeat(300)}… (told in full above, for "first")`);
  });
});
