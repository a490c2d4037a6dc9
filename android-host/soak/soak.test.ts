import v8 from 'node:v8';

import type { Phone } from '../phone';
import { LOGO_URL, openApp } from '../scenarios/phoneApp';

const MB = 1024 * 1024;

/** The heap in use after a full collection; the bundle's realm shares the process's heap. */
function heapAfterGc(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run the soak with node --expose-gc (npm run soak:android)');
  for (let i = 0; i < 3; i++) gc();
  return v8.getHeapStatistics().used_heap_size;
}

/** Lets every message bar and tooltip run its course, and forgets the scenario records. */
function quiet(phone: Phone): void {
  for (let i = 0; i < 1_000 && phone.screen.queryByTestId('message-bar'); i++) phone.advance(5_000);
  phone.advance(5_000);
  phone.forgetRecords();
}

describe('a long session on the shipped Android bundle', () => {
  it('keeps the heap and the committed tree where they started', async () => {
    const { screen, user, phone } = await openApp();
    phone.answerImage(LOGO_URL, { width: 200, height: 100 });
    const email = screen.getByLabelText('Email id');
    const password = screen.getByLabelText('Password');
    const login = screen.getByRole('button', { name: 'Login' });
    const session = (toggles: number, submits: number, keyboards: number, rotations: number) => {
      for (let i = 0; i < toggles; i++)
        user.press(screen.getByRole('button', { name: i % 2 === 0 ? 'Show password' : 'Hide password' }));
      for (let i = 0; i < submits; i++) {
        user.press(login);
        phone.advance(50);
      }
      quiet(phone);
      for (let i = 0; i < keyboards; i++) {
        user.press(email);
        user.pressBack();
      }
      for (let i = 0; i < rotations; i++) user.rotate();
      quiet(phone);
    };
    user.type(email, 'nurse@clinic.example');
    user.type(password, 'secret');
    user.pressBack();
    quiet(phone);
    const treeSize = phone.treeSize();
    const heapAtStart = heapAfterGc();
    // The whole session once first: the engine's compiled code and caches for every path (about
    // a megabyte after the first thousand toggles alone) belong in the first figure, not in the growth.
    session(1_000, 200, 100, 10);
    const heapBefore = heapAfterGc();
    const started = Date.now();
    session(1_000, 200, 100, 10);

    const heapAfter = heapAfterGc();
    const growth = (heapAfter - heapBefore) / MB;
    process.stdout.write(
      `soak: heap ${(heapAtStart / MB).toFixed(2)} MB at start, ${(heapBefore / MB).toFixed(2)} MB warm -> ${(heapAfter / MB).toFixed(2)} MB ` +
        `(${growth >= 0 ? '+' : ''}${growth.toFixed(3)} MB), tree ${treeSize} -> ${phone.treeSize()} views, ` +
        `${((Date.now() - started) / 1000).toFixed(1)} s\n`,
    );
    expect(phone.treeSize()).toBe(treeSize);
    expect(growth).toBeLessThan(1);
    expect(email.text()).toBe('nurse@clinic.example');
    expect(password.props.secureTextEntry).toBe(true);
  });
});
