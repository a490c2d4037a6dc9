import type { Screen } from '../screen';
import { expectNear, LOGO_URL, openApp, PIXEL } from './app';

describe('the clinic logo on Android', () => {
  it.each([
    [200, 100, 240],
    [50, 50, 120],
    [40, 40, 120],
  ])('shows a %i × %i image in a box %i × 120', async (width, height, boxWidth) => {
    const screen = await openApp();
    const heading = screen.getByText('Welcome to Sanvela');
    const before = heading.frame();
    expect(screen.getByTestId('logo').frame().width).toBe(0);
    screen.answerImage(LOGO_URL, { width, height });
    const box = screen.getByTestId('logo').frame();
    expect(box.width).toBeCloseTo(boxWidth, 0);
    expectNear(box.height, 120);
    const column = screen.getByTestId('form-column').frame();
    expect(Math.abs(box.x + box.width / 2 - (column.x + column.width / 2))).toBeLessThanOrEqual(PIXEL);
    expect(heading.frame()).toEqual(before);
    screen.close();
  });

  it('fits a very wide image into the column, 120 high', async () => {
    const screen = await openApp();
    screen.answerImage(LOGO_URL, { width: 1000, height: 100 });
    const box = screen.getByTestId('logo').frame();
    expect(box.width).toBeCloseTo(screen.getByTestId('form-column').frame().width, 0);
    expectNear(box.height, 120);
    screen.close();
  });

  it.each([
    ['a failed download', { error: `Failed to load ${LOGO_URL}` }],
    ['an image too large to decode', { width: 20_000, height: 10_000 }],
  ])('shows the placeholder after %s, and nothing below moves', async (_case, answer) => {
    const screen = await openApp();
    const heading = screen.getByText('Welcome to Sanvela');
    const before = heading.frame();
    screen.answerImage(LOGO_URL, answer);
    const placeholder = screen.getByTestId('logo-placeholder').frame();
    expectNear(placeholder.width, 120);
    expectNear(placeholder.height, 120);
    expect(Math.abs(placeholder.x + 60 - screen.device.width / 2)).toBeLessThanOrEqual(PIXEL);
    expect(screen.getByViewName('RCTImageView').exists()).toBe(false);
    expect(heading.frame()).toEqual(before);
    screen.getByRole('button', 'Login').press();
    expect(screen.texts()).toContain('Please enter your email');
    screen.close();
  });

  it('keeps the image across the toggle, with no second download', async () => {
    const screen = await openApp();
    screen.answerImage(LOGO_URL, { width: 200, height: 100 });
    screen.getByRole('button', 'Show password').press();
    expect(screen.pendingImages()).toEqual([]);
    expect(screen.getByTestId('logo').frame().width).toBeCloseTo(240, 0);
    screen.close();
  });
});

describe('the logo request on Android', () => {
  /** Rebuilds the page every way a user can: the toggle, failed and valid submits, the keyboard, a rotation. */
  function useThePage(screen: Screen): void {
    screen.getByRole('button', 'Show password').press();
    screen.getByRole('button', 'Hide password').press();
    screen.getByRole('button', 'Login').press();
    screen.type(screen.getByLabel('Email id'), 'nurse@clinic.example');
    screen.pressEditorAction();
    screen.typeHere('secret');
    screen.pressEditorAction();
    screen.getByRole('button', 'Login').press();
    screen.advance(10_000);
    screen.rotate();
    screen.rotate();
  }

  it.each([
    ['a logo that loads', { width: 200, height: 100 }, 'logo'],
    ['a failed download', { error: `Failed to load ${LOGO_URL}` }, 'logo-placeholder'],
    ['the host unreachable', { error: `Failed to connect to ${new URL(LOGO_URL).host}` }, 'logo-placeholder'],
    ['a 404', { error: 'Unexpected HTTP code 404' }, 'logo-placeholder'],
    ['a reset connection', { error: 'Connection reset' }, 'logo-placeholder'],
    ['an image too large to decode', { width: 20_000, height: 10_000 }, 'logo-placeholder'],
  ])('asks once for the logo, with %s, however the page is rebuilt', async (_case, answer, shown) => {
    const screen = await openApp();
    screen.answerImage(LOGO_URL, answer);
    useThePage(screen);
    expect(screen.getByTestId(shown).exists()).toBe(true);
    expect(screen.imageRequests()).toEqual([{ tag: expect.any(Number), uri: LOGO_URL }]);
    const views = screen.viewsCreated('RCTImageView');
    expect(views.map((view) => view.propSets('source'))).toEqual([1]);
    expect(screen.getByViewName('RCTImageView').exists()).toBe(shown === 'logo');
    screen.close();
  });

  it('keeps one download going while the page is rebuilt before the answer', async () => {
    const screen = await openApp();
    useThePage(screen);
    expect(screen.pendingImages().map(({ uri }) => uri)).toEqual([LOGO_URL]);
    screen.answerImage(LOGO_URL, { width: 200, height: 100 });
    expect(screen.getByTestId('logo').frame().width).toBeCloseTo(240, 0);
    expect(screen.imageRequests()).toHaveLength(1);
    expect(screen.viewsCreated('RCTImageView')).toHaveLength(1);
    screen.close();
  });

  // Fresco reports data it can't decode as a failure; the view sends topError alone, with the
  // failure's message, which can be null.
  it.each([['unknown image format'], [null]])(
    'shows the placeholder, logging nothing, when the loader fails to decode with %j',
    async (error) => {
      const screen = await openApp();
      screen.answerImage(LOGO_URL, { error });
      expectNear(screen.getByTestId('logo-placeholder').frame().height, 120);
      expect(screen.getByViewName('RCTImageView').exists()).toBe(false);
      expect(screen.takeFailures()).toEqual([]);
      screen.getByRole('button', 'Login').press();
      expect(screen.announcements()).toEqual(['Please enter your email']);
      screen.close();
    },
  );
});
