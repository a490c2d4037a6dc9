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
    ['a failed download', { error: 'Failed to load https://sanvela.example/logobg.png' }],
    ['an image too large to decode', { width: 20_000, height: 10_000 }],
  ])('shows the placeholder after %s, and nothing below moves', async (_case, answer) => {
    const screen = await openApp();
    const heading = screen.getByText('Welcome to Sanvela');
    const before = heading.frame();
    screen.answerImage(LOGO_URL, answer);
    const placeholder = screen.getByTestId('logo-placeholder').frame();
    expectNear(placeholder.width, 120);
    expectNear(placeholder.height, 120);
    expect(Math.abs(placeholder.x + 60 - screen.host.size.width / 2)).toBeLessThanOrEqual(PIXEL);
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
    expect(screen.host.pendingImages()).toEqual([]);
    expect(screen.getByTestId('logo').frame().width).toBeCloseTo(240, 0);
    screen.close();
  });
});
