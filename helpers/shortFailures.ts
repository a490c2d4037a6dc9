/**
 * Jest's failure reports kept short. One fault of the page fails every test
 * that renders it, and Jest prints each failure twice (beside its file and in
 * the summary), each with the library's whole stack: an icon handed to Paper
 * by name made 3,087 lines of the unit stage's output. Here a failure keeps
 * its message whole (a diff stays readable) and the stack frames that name the
 * app's own files; a message told once in this process from the same place
 * (its first such frame) is, after that, told in one line naming the test that
 * told it in full.
 */

/** How many library frames a stack keeps when no frame names the app's own files. */
const LIBRARY_FRAMES = 3;
/** How long the one line of a failure told before may be, in characters. */
const LINE_CHARS = 300;
const FRAME = /^\s+at /;
/** A frame in a package, in Node itself, or with no file. */
const LIBRARY = /[/\\]node_modules[/\\]|[( ]node:|^\s+at (new Promise|<anonymous>)/;

/** The failures one process has told in full: each message and place, with the test that told it. */
export type Told = Map<string, string>;

export type Failure = { name?: string; message: string; stack: string };

/** The stack's frames that name the app's own files, or its first few when none do, and a line for what was left out. */
function appFrames(frames: string[]): string[] {
  const own = frames.filter((frame) => !LIBRARY.test(frame));
  const kept = own.length > 0 ? own : frames.slice(0, LIBRARY_FRAMES);
  const left = frames.length - kept.length;
  return left > 0 ? [...kept, `    at … ${left} frames of libraries and Node left out`] : kept;
}

/**
 * The failure as it is to be reported by `test`: whole with the app's frames
 * the first time this process meets its message from that place, in one line
 * after that.
 */
export function shortFailure(failure: Failure, test: string, told: Told): Failure {
  const { message } = failure;
  const lines = failure.stack.split('\n');
  const firstFrame = lines.findIndex((line) => FRAME.test(line));
  const head = firstFrame < 0 ? lines : lines.slice(0, firstFrame);
  const frames = firstFrame < 0 ? [] : lines.slice(firstFrame).filter((line) => FRAME.test(line));
  const kept = appFrames(frames);
  // The same message from the same place is the same fault; from elsewhere
  // (one assertion failing alike in two tests) it is told again in full.
  const key = `${message}\n${kept[0] ?? ''}`;
  const earlier = told.get(key);
  if (earlier === undefined) {
    told.set(key, test);
    return { ...failure, stack: [...head, ...kept].join('\n') };
  }
  const first = message.split('\n')[0] ?? '';
  const line = first.length > LINE_CHARS ? `${first.slice(0, LINE_CHARS)}…` : first;
  const short = `${line} (told in full above, for "${earlier}")`;
  return { ...failure, message: short, stack: `${failure.name ?? 'Error'}: ${short}` };
}
