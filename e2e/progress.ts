// Browser tests can take a minute or two. Each one says that it is still
// running, at least every 15 s, so a run never looks stuck. Jest shows what a
// test logs only once its file is done, so these lines go to the terminal
// directly.
const EVERY_MS = 15_000;
let timer: NodeJS.Timeout | undefined;

function report(what: string) {
  clearInterval(timer);
  const started = Date.now();
  timer = setInterval(() => {
    process.stderr.write(`  … still ${what} (${Math.round((Date.now() - started) / 1000)} s)\n`);
  }, EVERY_MS);
  timer.unref();
}

beforeAll(() => report(`busy in ${expect.getState().testPath?.replace(/.*\/e2e\//, 'e2e/') ?? 'the tests'}`));
beforeEach(() => report(`running: ${expect.getState().currentTestName ?? 'a test'}`));
afterEach(() => clearInterval(timer));
afterAll(() => clearInterval(timer));
