import { ODD_TEXTS } from '../src/test/oddText';
import { fieldMessage, messageBar, openApp } from './app';
import { exportedApp } from './fixture';

const app = exportedApp();

describe('hostile input in the browser', () => {
  it('takes a 100,000-character paste in each field and keeps the column 380 wide', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    const column = await page.getByTestId('form-column').boundingBox();
    const email = page.getByRole('textbox', { name: 'Email id' });
    const password = page.getByLabel('Password', { exact: true });
    const fieldBox = await email.boundingBox();
    const long = 'x'.repeat(100_000);
    await email.fill(long);
    await password.fill(long);
    expect((await email.inputValue()).length).toBe(100_000);
    expect((await password.inputValue()).length).toBe(100_000);
    expect(await page.getByTestId('form-column').boundingBox()).toEqual(column);
    expect(await email.boundingBox()).toEqual(fieldBox);
    await page.getByRole('button', { name: 'Login' }).click();
    await messageBar(page, 'Login submitted').waitFor();
    await context.close();
  });

  it.each(ODD_TEXTS)('keeps %s exactly as typed and checks it by the rule', async (_name, text, valid) => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    const email = page.getByRole('textbox', { name: 'Email id' });
    await email.fill(text);
    expect(await email.inputValue()).toBe(text);
    await page.getByRole('button', { name: 'Login' }).click();
    await fieldMessage(page, 'Please enter your password').waitFor();
    expect(await fieldMessage(page, 'Please enter your email').count()).toBe(valid ? 0 : 1);
    expect((await page.getByTestId('form-column').boundingBox())!.width).toBe(380);
    await context.close();
  });
});
