/*
 * Answers the page's single logo request in different ways and checks what is shown: a fitted
 * image or a placeholder of 120 × 120. In either case the content below must not move, so the
 * heading's frame is compared before and after the answer. The second group rebuilds the page
 * again and again and counts requests and image views, to show that a rebuild neither restarts the
 * download nor hands the image over twice.
 */
import { oversizedPng, solidPng } from '../../helpers/png';
import { LOGO_IDLE_MS } from '../../src/login_page/logo';
import type { HostAnswer } from '../host/AndroidHost';
import { expectNear, LOGO_URL, openApp, PIXEL, type App } from './phoneApp';

describe('the clinic logo on Android', () => {
  // The image is scaled to a height of 120 and keeps its proportions: 200 × 100 becomes 240 × 120,
  // and the small 40 × 40 is enlarged to 120 × 120.
  it.each([
    [200, 100, 240],
    [50, 50, 120],
    [40, 40, 120],
  ])('shows a %i × %i image in a box %i × 120', async (width, height, boxWidth) => {
    const { screen, phone } = await openApp();
    const heading = screen.getByText('Welcome to Sanvela');
    const before = heading.frame();
    // Until the answer arrives the box has no width, yet the heading stays put afterwards, so its
    // height must already be reserved.
    expect(screen.getByTestId('logo').frame().width).toBe(0);
    phone.answerImage(LOGO_URL, { width, height });
    const box = screen.getByTestId('logo').frame();
    expect(box.width).toBeCloseTo(boxWidth, 0);
    expectNear(box.height, 120);
    const column = screen.getByTestId('form-column').frame();
    expect(Math.abs(box.x + box.width / 2 - (column.x + column.width / 2))).toBeLessThanOrEqual(PIXEL);
    expect(heading.frame()).toEqual(before);
  });

  it('fits a very wide image into the column, 120 high', async () => {
    const { screen, phone } = await openApp();
    phone.answerImage(LOGO_URL, { width: 1000, height: 100 });
    const box = screen.getByTestId('logo').frame();
    // At a height of 120 this image would be 1200 wide, so the column's width limits the box
    // instead.
    expect(box.width).toBeCloseTo(screen.getByTestId('form-column').frame().width, 0);
    expectNear(box.height, 120);
  });

  it.each([
    ['a failed download', { error: `Failed to load ${LOGO_URL}` }],
    ['an image too large to decode', { width: 20_000, height: 10_000 }],
  ])('shows the placeholder after %s, and nothing below moves', async (_case, answer) => {
    const { screen, user, phone } = await openApp();
    const heading = screen.getByText('Welcome to Sanvela');
    const before = heading.frame();
    phone.answerImage(LOGO_URL, answer);
    const placeholder = screen.getByTestId('logo-placeholder').frame();
    expectNear(placeholder.width, 120);
    expectNear(placeholder.height, 120);
    // 60 is half of the placeholder's width of 120, so this compares its centre with that of the
    // screen.
    expect(Math.abs(placeholder.x + 60 - screen.device.width / 2)).toBeLessThanOrEqual(PIXEL);
    expect(screen.queryByViewName('RCTImageView')).not.toBeOnTheScreen();
    expect(heading.frame()).toEqual(before);
    user.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.texts()).toContain('Please enter your email');
  });

  it('keeps the image across the toggle, with no second download', async () => {
    const { screen, user, phone } = await openApp();
    phone.answerImage(LOGO_URL, { width: 200, height: 100 });
    user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(phone.pendingImages()).toEqual([]);
    expect(phone.pendingRequests()).toEqual([]);
    // Empty pending lists alone could hide a second request that was already answered; the total
    // count rules that out.
    expect(phone.networkRequests()).toHaveLength(1);
    expect(screen.getByTestId('logo').frame().width).toBeCloseTo(240, 0);
  });
});

describe('the logo request on Android', () => {
  /** Rebuilds the page every way a user can: the toggle, failed and valid submits, the keyboard, a rotation. */
  function useThePage({ screen, user, phone }: App, wait = 10_000): void {
    user.press(screen.getByRole('button', { name: 'Show password' }));
    user.press(screen.getByRole('button', { name: 'Hide password' }));
    // Both fields are still empty, so this is the failed submit. The action key on the password
    // and the Login press after it are the valid ones.
    user.press(screen.getByRole('button', { name: 'Login' }));
    user.type(screen.getByLabelText('Email id'), 'nurse@clinic.example');
    user.pressEditorAction();
    user.typeOnKeyboard('secret');
    user.pressEditorAction();
    user.press(screen.getByRole('button', { name: 'Login' }));
    // The default wait suits a request that has been answered. A caller with an open request
    // passes a shorter one.
    phone.advance(wait);
    // Two turns bring the phone back to its first orientation, so the checks that follow measure
    // the same layout.
    user.rotate();
    user.rotate();
  }

  // Wraps the bytes as a body of one chunk. Each call of the inner function makes a new iterator,
  // so a body can be read from its start again.
  const once = (bytes: Uint8Array) => () => [bytes][Symbol.iterator]();
  it.each<[string, HostAnswer, string]>([
    ['a logo that loads', { body: once(solidPng(200, 100)) }, 'logo'],
    ['the host unreachable', { fails: `Failed to connect to ${new URL(LOGO_URL).host}` }, 'logo-placeholder'],
    ['a 404', { status: 404, body: once(new TextEncoder().encode('gone')) }, 'logo-placeholder'],
    ['a reset connection', { fails: 'Connection reset' }, 'logo-placeholder'],
    ['an image too large to decode', { body: once(oversizedPng(20_000, 10_000)) }, 'logo-placeholder'],
  ])('asks once for the logo, with %s, however the page is rebuilt', async (_case, answer, shown) => {
    const app = await openApp();
    const { screen, phone } = app;
    phone.answerRequest(LOGO_URL, answer);
    useThePage(app);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(phone.networkRequests().map(({ urls }) => urls)).toEqual([[LOGO_URL]]);
    // Only a checked logo reaches an image view, which is given its bytes once.
    const views = phone.viewsCreated('RCTImageView');
    // Each entry is the number of times one view was given its source. [1] means one view, set
    // once; a failed logo must create no view at all.
    expect(views.map((view) => view.propSets('source'))).toEqual(shown === 'logo' ? [1] : []);
    expect(phone.imageRequests()).toHaveLength(shown === 'logo' ? 1 : 0);
  });

  it('keeps one download going while the page is rebuilt before the answer', async () => {
    const app = await openApp();
    const { screen, phone } = app;
    // Stopping a second short of LOGO_IDLE_MS keeps the request open, so the rebuilds all happen
    // while the download is still pending.
    useThePage(app, LOGO_IDLE_MS - 1000);
    expect(phone.pendingRequests().map(({ urls }) => urls[0])).toEqual([LOGO_URL]);
    phone.answerImage(LOGO_URL, { width: 200, height: 100 });
    expect(screen.getByTestId('logo').frame().width).toBeCloseTo(240, 0);
    expect(phone.networkRequests()).toHaveLength(1);
    expect(phone.viewsCreated('RCTImageView')).toHaveLength(1);
  });

  // Bytes that pass the app's checks but not the decoder: Fresco reports it as a failure and
  // the view sends topError alone.
  it('shows the placeholder, logging nothing, when the image view fails to decode what it was given', async () => {
    const { screen, user, phone } = await openApp();
    // At 200 × 300 the image gets past the checks that stop the 20 000 × 10 000 one, so a view is
    // created first and must then give way to the placeholder.
    phone.answerRequest(LOGO_URL, { body: once(oversizedPng(200, 300)) });
    expectNear(screen.getByTestId('logo-placeholder').frame().height, 120);
    expect(phone.viewsCreated('RCTImageView')).toHaveLength(1);
    expect(screen.queryByViewName('RCTImageView')).not.toBeOnTheScreen();
    expect(phone.takeFailures()).toEqual([]);
    user.press(screen.getByRole('button', { name: 'Login' }));
    // The failed logo must not be announced. The one announcement comes from Login, which with two
    // empty fields speaks only the first message.
    expect(phone.announcements()).toEqual(['Please enter your email']);
  });
});
